import type { ReactNode, TouchEvent } from 'react';
import { GlassAppBar, ScreenFrame } from '../../core/glass';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import './sign-in-page.css';

export interface SignInPageProps {
  children?: ReactNode;
  testId?: string;
  /** Dragging the list closes the keyboard. */
  dragClosesKeyboard?: boolean;
}

function closeKeyboard(event: TouchEvent<HTMLDivElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

export interface SignInFormProps {
  children?: ReactNode;
  onSubmit: () => void;
}

/** A form the browser may fill from saved logins; the page checks the fields itself. */
export function SignInForm({ children, onSubmit }: SignInFormProps) {
  return (
    <form
      className="sign-in-form"
      autoComplete="on"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The frame of every sign-in page: a bar with the way back above one scrolling column. */
export function SignInPage({ children, testId, dragClosesKeyboard = false }: SignInPageProps) {
  const navigator = useNavigator();
  return (
    <ScreenFrame testId={testId}>
      <GlassAppBar title="" onBack={() => popOrHome(navigator)} />
      <div className="sign-in-scroll" onTouchMove={dragClosesKeyboard ? closeKeyboard : undefined}>
        <div className="sign-in-column">{children}</div>
      </div>
    </ScreenFrame>
  );
}
