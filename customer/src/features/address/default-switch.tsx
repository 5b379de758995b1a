export interface DefaultSwitchProps {
  label: string;
  on: boolean;
  /** Absent: the switch shows its state and cannot be changed. */
  onChanged?: ((on: boolean) => void) | undefined;
}

/** A labelled on/off row; the whole row is the touch target. */
export function DefaultSwitch({ label, on, onChanged }: DefaultSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      disabled={!onChanged}
      className={on ? 'default-switch is-on' : 'default-switch'}
      onClick={() => onChanged?.(!on)}
      data-testid="address-default-switch"
    >
      <span className="default-switch-label">{label}</span>
      <span className="default-switch-track" aria-hidden="true">
        <span className="default-switch-thumb" />
      </span>
    </button>
  );
}
