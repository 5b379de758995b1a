/*
 * Renders a child that throws at once inside the boundary, then checks that the plain page appears
 * with its English texts and that its button calls the given reload exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationsContext } from '@tarvendo/shared';
import { englishTranslations } from '../testing/test-scopes';
import { RootErrorBoundary } from './root-error-boundary';

function BrokenScope(): never {
  throw new Error('no translations');
}

describe('RootErrorBoundary', () => {
  beforeEach(() => {
    // React logs an error that a boundary catches; the stub keeps that expected noise out of the
    // test output, and restoring the mocks gives other tests the real console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('replaces what failed outside every screen with a plain page that reloads the app', () => {
    const reload = vi.fn();
    render(
      <RootErrorBoundary texts={() => TranslationsContext.of(englishTranslations)} reload={reload}>
        <BrokenScope />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Something went wrong in the app',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
