// The checkout page: the cart becomes one order. The flow holds the state; this file lays out
// the sections and answers the flow's requests to focus a field or bring a part into view.

import { useEffect, useRef, useState } from 'react';
import {
  AuthScope,
  CartScope,
  GoldThreadSteps,
  openExternalUrl,
  pickGalleryImage,
  useListenable,
  useReducedMotion,
  useRuntime,
  useT,
} from '@tarvendo/shared';
import { GlassAppBar, GlassButton, ScreenFrame } from '../../core/glass';
import { popOrHome, useNavigator, usePage } from '../../core/router/navigator-scope';
import { icons, useDodeTheme } from '../../core/theme';
import { FormErrorText } from '../../widgets/form-error-text';
import { requireSignIn } from '../../widgets/require-sign-in';
import { CheckoutSection } from './checkout-blocks';
import type { RevealTarget } from './checkout-deps';
import { CheckoutFlow } from './checkout-flow';
import { CheckoutExtras, CheckoutPrices, CheckoutSubmitBar } from './checkout-money';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutWhen } from './checkout-when';
import { CheckoutWhere, type FieldRefs } from './checkout-where';
import { EmptyState, SkeletonBox, useHeadingFocus } from '../../widgets';
import { PriceChanges } from './price-changes';
import { useShownMessage } from './shown-message';
import './checkout-screen.css';

/** A drag through the form puts the keyboard away, as on every native form. */
function dismissKeyboard(): void {
  // Only a focused text input or textarea is blurred. A focused button keeps its focus, so a drag
  // doesn't take a keyboard user's place on the page away.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

function useCheckoutFlow(): CheckoutFlow {
  const runtime = useRuntime();
  const navigator = useNavigator();
  const auth = AuthScope.read();
  const pageKey = usePage()?.entry.key;
  // The lazy initialiser builds one flow per mounted page, and later renders reuse it. Its
  // dependencies are therefore the ones seen on the first render: a later value of `navigator`,
  // `auth` or `pageKey` does not reach the flow.
  const [flow] = useState(
    () =>
      new CheckoutFlow({
        runtime,
        navigator,
        pageKey,
        openUrl: (url) => openExternalUrl(url),
        pickImage: () => pickGalleryImage(),
        signIn: () => requireSignIn({ navigator, auth }),
      }),
  );
  // The flow is one object changed in place, so React sees no new state when it changes. Listening
  // to it, and to the configuration, is what brings this page up to date.
  useListenable(flow);
  useListenable(runtime.config);
  useEffect(() => {
    flow.attach();
    // The first load starts after the first frame, so the page shows before it waits.
    const frame = requestAnimationFrame(() => flow.start());
    // Leaving before the first frame cancels the pending start, so `start` is not called on a flow
    // that is already disposed. Disposal also tells work still waiting, such as a submission or an
    // open sheet, to leave the page alone.
    return () => {
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [flow]);
  return flow;
}

export function CheckoutScreen() {
  const t = useT();
  const navigator = useNavigator();
  const cart = CartScope.of();
  const flow = useCheckoutFlow();
  const { isDark } = useDodeTheme();
  const reduced = useReducedMotion();
  const shown = useShownMessage();
  const frame = useHeadingFocus<HTMLDivElement>();
  const top = useRef<HTMLDivElement>(null);
  const receipt = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const street = useRef<HTMLInputElement>(null);
  const apartment = useRef<HTMLInputElement>(null);
  const fieldRefs: FieldRefs = { name, phone, street, apartment };

  // Set again on each render so that `reveal` uses the current reduced-motion setting. The refs
  // themselves stay the same objects between renders. A field that is not on the page has a null
  // ref, and focusing it does nothing.
  flow.view = {
    focus: (field) => fieldRefs[field].current?.focus(),
    reveal: (target: RevealTarget) => {
      // The submission sets the message, announces the change and asks for the reveal in one go.
      // Waiting a frame gives React time to put the message on the page, so the scroll lands on
      // the final layout.
      requestAnimationFrame(() => {
        const element = (target === 'top' ? top : receipt).current;
        element?.scrollIntoView({ block: 'start', behavior: reduced ? 'auto' : 'smooth' });
      });
    },
  };

  const back = () => popOrHome(navigator, '/cart');
  let body;
  // A placed order empties the cart before the confirmation opens, and the submission keeps its
  // submitting flag set on success. Without the second condition the shopper would see the
  // empty-cart page flash up between the two.
  if (cart.isEmpty && !flow.submitting) {
    body = (
      <EmptyState
        icon={icons.shoppingCart}
        title={t('checkout.emptyTitle')}
        message={t('checkout.emptyHint')}
        action={
          <GlassButton
            primary
            label={t('checkout.openCatalog')}
            onPressed={() => navigator.go('/catalog')}
          />
        }
      />
    );
  } else if (flow.loading) {
    body = (
      <div className="checkout-skeleton" data-testid="checkout-loading">
        <SkeletonBox height={120} />
        <SkeletonBox height={80} />
        <SkeletonBox height={120} />
      </div>
    );
  } else {
    // Worked out once per render and handed down, so the payment section, the extras, the price
    // list and the submit bar agree on the same amounts. The coins and the free-shipping offer
    // both build on these totals, so the totals come first.
    const totals = flow.totals();
    const coins = flow.coins(totals);
    const offer = flow.freeShippingOffer(totals);
    body = (
      <>
        <div className="checkout-scroll" data-testid="checkout-form" onTouchMove={dismissKeyboard}>
          <GoldThreadSteps
            steps={[t('nav.tab.cart'), t('sealed.stepCheckout'), t('sealed.stepTied')]}
            current={1}
            dark={isDark}
          />
          <div ref={top} className="checkout-top-message" data-testid="checkout-top-message">
            <FormErrorText message={shown(flow.topMessage)} />
          </div>
          <PriceChanges lines={cart.lines} />
          <CheckoutSection title={t('checkoutV2.whereTitle')}>
            <CheckoutWhere flow={flow} fieldRefs={fieldRefs} />
          </CheckoutSection>
          <CheckoutSection title={t('checkoutV2.whenTitle')}>
            <CheckoutWhen flow={flow} />
          </CheckoutSection>
          <CheckoutSection title={t('checkoutV2.payTitle')}>
            <CheckoutPayment flow={flow} totals={totals} receiptRef={receipt} />
          </CheckoutSection>
          <CheckoutExtras flow={flow} totals={totals} coins={coins} offer={offer} />
          <CheckoutPrices flow={flow} totals={totals} coins={coins} offer={offer} />
        </div>
        <CheckoutSubmitBar flow={flow} coins={coins} />
      </>
    );
  }

  return (
    <ScreenFrame testId="checkout-screen" className="checkout-frame">
      <div ref={frame} className="checkout-page">
        <GlassAppBar title={t('sealed.stepCheckout')} onBack={back} />
        {body}
      </div>
    </ScreenFrame>
  );
}
