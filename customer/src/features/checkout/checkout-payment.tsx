// How the order is paid: the allowed providers, the card-transfer panel with its receipt, and
// for a guest the way to sign in for online payment.

import type { Ref } from 'react';
import { PaymentProvider, useT, type CartTotals } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { icons, type IconGlyph } from '../../core/theme';
import { TextButton } from '../../widgets/text-button';
import { ChoiceTile, ManualCardPanel } from './checkout-blocks';
import type { CheckoutFlow } from './checkout-flow';
import { useShownMessage } from './shown-message';

/**
 * Providers without a branch of their own get the phone icon, so a new one still has an icon
 * before it is given a line here.
 */
function providerIcon(provider: PaymentProvider): IconGlyph {
  if (provider === PaymentProvider.cashOnDelivery) return icons.banknote;
  if (provider === PaymentProvider.uzcard) return icons.creditCard;
  return icons.smartphone;
}

/**
 * `receiptRef` lands on the card-transfer panel, so it is empty while another provider is chosen.
 */
interface PaymentProps {
  flow: CheckoutFlow;
  totals: CartTotals;
  receiptRef: Ref<HTMLDivElement>;
}

/**
 * Draws the choices first, then the transfer panel for the chosen provider, then the sign-in row.
 * The panel's amount is what is left to pay after coins, the same figure the submit bar takes from
 * the coins.
 */
export function CheckoutPayment({ flow, totals, receiptRef }: PaymentProps) {
  const t = useT();
  const shown = useShownMessage();
  const allowed = flow.allowedProviders;
  const options = flow.paymentOptions;
  // Looks at all the providers the backend offers, not at `allowed`, which may leave out the
  // online ones for a guest. Without loaded options it is false, so the row does not promise
  // something unknown.
  const guestCouldPayOnline =
    !flow.signedIn && (options?.providers.some((p) => p.isOnline) ?? false);

  // An empty `allowed` has two meanings, told apart by `options`: not loaded, where asking again
  // can help, or loaded with nothing usable.
  let choices;
  if (allowed.length === 0 && options === undefined) {
    choices = (
      <GlassButton
        label={t('common.retry')}
        icon={icons.refreshCw}
        onPressed={() => void flow.retryPaymentOptions()}
        testId="payments-retry"
      />
    );
  } else if (allowed.length === 0) {
    // The options did arrive, so a retry button would only bring the same answer.
    choices = <p className="checkout-muted">{t('common.notConnectedYet')}</p>;
  } else {
    // A single provider gets a tile without a tap handler, as there is nothing to switch to.
    const many = allowed.length > 1;
    choices = allowed.map((provider) => (
      <ChoiceTile
        key={provider.wireValue}
        title={t(provider.labelKey)}
        icon={providerIcon(provider)}
        selected={provider === flow.provider}
        onTap={many ? () => flow.chooseProvider(provider) : undefined}
        testId={`pay-${provider.wireValue}`}
      />
    ));
  }

  return (
    <>
      {flow.prepaidOnly && <p className="checkout-muted">{t('checkoutV2.regionPrepaid')}</p>}
      {choices}
      {flow.provider === PaymentProvider.uzcard && (
        <ManualCardPanel
          ref={receiptRef}
          cards={options?.cards ?? []}
          amount={flow.coins(totals).payable}
          note={flow.paymentNote}
          onNoteChanged={(text) => flow.setPaymentNote(text)}
          receiptAttached={flow.receiptPath !== undefined}
          uploading={flow.uploadingReceipt}
          onPick={() => void flow.pickReceipt()}
          error={shown(flow.receiptError)}
        />
      )}
      {guestCouldPayOnline && (
        <div className="checkout-sign-in-row">
          <span className="checkout-muted">{t('auth.loginForOnlinePayment')}</span>
          <TextButton
            label={t('auth.loginSubmit')}
            onTap={flow.submitting ? undefined : () => void flow.signInForOnlinePayment()}
            testId="sign-in-online"
          />
        </div>
      )}
    </>
  );
}
