/*
 * Wraps any content in a div that acts as a button for pointer, keyboard and assistive technology.
 * Pointer events only drive the pressed look, while the tap itself comes from the click, from
 * Enter on key down or from Space on key up. All three end in one function that plays the haptic
 * and then calls the handler.
 */
import {
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type MouseEvent,
  type AriaAttributes,
} from 'react';
import { useMotionDuration } from '@tarvendo/shared';
import { DodeMotion } from '../motion/dode-motion';
import './pressable.css';

export interface PressableProps extends AriaAttributes {
  children?: ReactNode;
  /** Absent = disabled. */
  onTap?: () => void;
  semanticLabel?: string;
  className?: string;
  style?: CSSProperties;
  /** A key for tests and screens. */
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The press wrapper of every glass control: a button for assistive technology, a scale to 0.96
 * while pressed, the tap haptic, then `onTap`.
 */
export function Pressable({
  children,
  onTap,
  semanticLabel,
  className,
  style,
  testId,
  ref,
  ...aria
}: PressableProps) {
  // Without a handler the element can still be focused, but the press and tap handlers return
  // early and aria-disabled is set.
  const enabled = onTap !== undefined;
  const [pressed, setPressed] = useState(false);
  const duration = useMotionDuration(120);

  const press = (value: boolean) => {
    // Only a real change re-renders.
    setPressed((current) => (current === value ? current : value));
  };

  const activate = () => {
    if (!onTap) return;
    DodeMotion.tap();
    onTap();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button !== 0) return;
    // A control inside another (the heart on a product card) presses alone.
    event.stopPropagation();
    press(true);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A disabled control lets the click bubble, so an enabled pressable around it still receives
    // the tap.
    if (!enabled) return;
    event.stopPropagation();
    activate();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble up from nested controls; comparing target with currentTarget keeps Enter
    // on an inner one from activating this one too.
    if (!enabled || event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      activate();
    } else if (event.key === ' ') {
      // Space would otherwise scroll the page. It only shows the press here; the tap waits for key
      // up.
      event.preventDefault();
      press(true);
    }
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || event.target !== event.currentTarget || event.key !== ' ') return;
    event.preventDefault();
    press(false);
    activate();
  };

  let name = 'pressable';
  if (enabled) name += ' is-enabled';
  if (pressed) name += ' is-pressed';
  if (className) name += ' ' + className;

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={semanticLabel}
      aria-disabled={enabled ? undefined : true}
      data-testid={testId}
      className={name}
      style={{ ...style, transitionDuration: `${duration}ms` }}
      onPointerDown={onPointerDown}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => press(false)}
      {...aria}
    >
      {children}
    </div>
  );
}
