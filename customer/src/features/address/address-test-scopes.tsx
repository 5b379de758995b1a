// Component tests of the address pages: the English texts, a runtime and a navigator of the
// test's own, and a sign-in state when the page reads one.

import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import {
  AuthScope,
  TarvendoRuntimeScope,
  type AuthController,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { OverlayHost } from '../../core/glass/overlays';
import type { AppNavigator } from '../../core/router/app-navigator';
import { NavigatorScope } from '../../core/router/navigator-scope';
import { EnglishScope } from '../../testing/test-scopes';

export function renderAddressPage(
  page: ReactElement,
  world: { runtime: object; navigator: object; auth?: object },
): void {
  let content = (
    <NavigatorScope navigator={world.navigator as AppNavigator}>
      {page}
      <OverlayHost />
    </NavigatorScope>
  );
  if (world.auth) {
    content = <AuthScope value={world.auth as AuthController}>{content}</AuthScope>;
  }
  render(
    <TarvendoRuntimeScope value={world.runtime as TarvendoRuntime}>
      <EnglishScope>{content}</EnglishScope>
    </TarvendoRuntimeScope>,
  );
}
