import { OrderStatus, useT } from '@tarvendo/shared';
import './order-stage.css';

export interface OrderStatusPillProps {
  status: OrderStatus | undefined;
  /** The code as the backend sent it; shown when the status is not one the app knows. */
  raw: string;
}

function toneOf(status: OrderStatus | undefined): string {
  if (status === undefined) return 'is-muted';
  if (status === OrderStatus.delivered) return 'is-success';
  if (
    status === OrderStatus.cancelled ||
    status === OrderStatus.returned ||
    status === OrderStatus.refunded
  ) {
    return 'is-danger';
  }
  return 'is-accent';
}

export function OrderStatusPill({ status, raw }: OrderStatusPillProps) {
  const t = useT();
  return (
    <span className={`order-status-pill ${toneOf(status)}`} data-testid="order-status-pill">
      {status ? t(status.labelKey) : raw}
    </span>
  );
}
