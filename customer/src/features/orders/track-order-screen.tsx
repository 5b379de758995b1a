// Public order tracking: an order's status, total and timeline from its number and phone.
// The handover code is never shown here: the number and phone alone must not be enough to
// collect the parcel.

import { useRef } from 'react';
import {
  formatMoney,
  formatOrderDateTime,
  useT,
  type TrackedOrder,
  type TrackedStep,
} from '@tarvendo/shared';
import { GlassAppBar, GlassButton, GlassCard, GlassField, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { icons } from '../../core/theme';
import { useHeadingFocus } from '../../widgets';
import { OrderStatusPill } from '../../widgets/order-stage';
import { FormErrorText } from '../../widgets/form-error-text';
import { useTrackOrder } from './use-track-order';
import './track-order-screen.css';

/**
 * Only draws what useTrackOrder holds: the fields write their text into the hook, and search reads
 * it from there. Wrong input and a refused request both come back as track.error, shown above the
 * fields.
 */
export function TrackOrderScreen() {
  const t = useT();
  const back = usePopOrHome();
  const track = useTrackOrder();
  // The ref goes on a wrapper with display contents, which gives the hook an element to work from
  // without adding a box to the layout.
  const heading = useHeadingFocus<HTMLDivElement>();
  // Lets the number field's next action move the focus to the phone field, whose own action then
  // starts the search.
  const phoneField = useRef<HTMLInputElement>(null);
  // While a request runs, both fields are disabled and the button has no handler. That takes
  // effect only at the next render, so the hook also keeps a flag of its own against a second
  // submit in between.
  const { searching } = track;
  return (
    <ScreenFrame testId="track-order-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('tracking.title')} onBack={back} />
        <div className="track-scroll">
          <div className="track-column">
            <p className="track-subtitle">{t('tracking.subtitle')}</p>
            <FormErrorText message={track.error} />
            <GlassField
              label={t('tracking.orderNumber')}
              hint="ORD-2026-00012345"
              value={track.number}
              onChanged={track.setNumber}
              textInputAction="next"
              onSubmitted={() => phoneField.current?.focus()}
              textCapitalization="characters"
              enabled={!searching}
              testId="track-number"
            />
            <GlassField
              label={t('tracking.phone')}
              inputRef={phoneField}
              hint={t('tracking.phoneHint')}
              value={track.phone}
              onChanged={track.setPhone}
              keyboardType="phone"
              textInputAction="search"
              onSubmitted={() => void track.search()}
              enabled={!searching}
              testId="track-phone"
            />
            <GlassButton
              primary
              expand
              icon={icons.search}
              label={searching ? t('tracking.searching') : t('common.search')}
              onPressed={searching ? undefined : () => void track.search()}
              testId="track-search"
            />
            {track.result && <TrackResult order={track.result} />}
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Mounted only while a result is held. A new search clears the result before sending, so the old
 * order is not left on screen while another is looked up.
 */
function TrackResult({ order }: { order: TrackedOrder }) {
  const t = useT();
  // May be empty, in which case the divider and the list are both left out. The steps are drawn in
  // the order received, without sorting, and the one at the end counts as last. Their index serves
  // as key because a status alone need not be unique.
  const timeline = order.timeline;
  return (
    <section className="track-result" aria-label={order.number} data-testid="track-result">
      <GlassCard blur>
        <div className="track-card">
          <div className="track-head">
            <strong className="track-number">{order.number}</strong>
            <OrderStatusPill status={order.status} raw={order.statusRaw} />
          </div>
          <DetailRow label={t('tracking.total')} value={formatMoney(order.total)} />
          <DetailRow
            label={t('tracking.items')}
            value={t('tracking.itemCount', { count: order.itemCount })}
          />
          {order.placedAt && (
            <DetailRow label={t('tracking.placedAt')} value={formatOrderDateTime(order.placedAt)} />
          )}
          {timeline.length > 0 && (
            <>
              <hr className="track-divider" />
              <ol className="track-timeline" data-testid="track-timeline">
                {timeline.map((step, index) => (
                  <TimelineStep key={index} step={step} last={index === timeline.length - 1} />
                ))}
              </ol>
            </>
          )}
        </div>
      </GlassCard>
    </section>
  );
}

/**
 * Takes text that is already formatted and translated, so money, counts and dates are turned into
 * strings by the caller.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="track-row">
      <span className="track-row-label">{label}</span>
      <strong className="track-row-value">{value}</strong>
    </div>
  );
}

/**
 * The rail line joins a step to the one below, so the last step has a dot but no line: three steps
 * give three dots and two lines. The rail is hidden from screen readers, as the list order already
 * says the same.
 */
function TimelineStep({ step, last }: { step: TrackedStep; last: boolean }) {
  const t = useT();
  // A status the app has no entry for is shown as the raw text from the backend, so the step does
  // not vanish. A step without a time shows its status alone.
  return (
    <li className={last ? 'track-step is-last' : 'track-step'}>
      <span className="track-step-rail" aria-hidden="true">
        <span className="track-step-dot" />
        {!last && <span className="track-step-line" />}
      </span>
      <span className="track-step-text">
        <span className="track-step-status">
          {step.status ? t(step.status.labelKey) : step.statusRaw}
        </span>
        {step.at && <span className="track-step-time">{formatOrderDateTime(step.at)}</span>}
      </span>
    </li>
  );
}
