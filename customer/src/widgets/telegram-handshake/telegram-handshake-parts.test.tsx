/*
 * Renders the handshake's presentational pieces on their own, without a flow or a backend, and
 * checks the DOM they produce. The code boxes and the steps take plain props, while the waiting
 * row reads its texts through the translation scope and so is wrapped in EnglishScope. Its motion
 * cases also replace the global matchMedia, which has to be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { reducedMotionQuery } from '@tarvendo/shared';
import { EnglishScope } from '../../testing/test-scopes';
import { TelegramCodeBoxes } from './telegram-code-boxes';
import { TelegramSteps } from './telegram-steps';
import { TelegramWaitingRow } from './telegram-waiting-row';

describe('TelegramCodeBoxes', () => {
  it.each([
    ['K7P2QX', 'K 7 P 2 Q X', 6],
    ['', '', 0],
  ])('%j is read out as %j in %i boxes', (code, label, boxes) => {
    const { container } = render(<TelegramCodeBoxes code={code} />);
    // The label is the characters joined by spaces, so an empty code gives an empty label and no
    // boxes, yet the element with the img role is still rendered.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(label);
    expect(container.querySelectorAll('.telegram-code-box')).toHaveLength(boxes);
  });
});

describe('TelegramSteps', () => {
  it('numbers the steps from 1 and shows nothing for none', () => {
    const { container, rerender } = render(
      <TelegramSteps
        steps={[
          { title: 'Open the bot', hint: 'Tap below' },
          { title: 'Send the code', hint: 'Shown above' },
        ]}
      />,
    );
    // textContent joins number, title and hint without separators, and it includes the number
    // although that is aria-hidden.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1Open the botTap below',
      '2Send the codeShown above',
    ]);
    rerender(<TelegramSteps steps={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('TelegramWaitingRow', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    reducedMotionQuery.reset();
  });

  function reducedMotion(on: boolean) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: on && query.includes('reduce'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    // Comes after the stub, so that the query is evaluated against this case's matchMedia and not
    // an earlier one.
    reducedMotionQuery.reset();
  }

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s shows a spinner: %s', (reduced, spinner) => {
    reducedMotion(reduced);
    const { container } = render(<TelegramWaitingRow onCancel={() => {}} />, {
      wrapper: EnglishScope,
    });
    // Spinner and icon exclude each other: with reduced motion true, the spinner must be absent
    // and the icon present.
    expect(screen.queryByTestId('activity-spinner') !== null).toBe(spinner);
    expect(container.querySelector('.lucide-icon') !== null).toBe(!spinner);
  });

  it('cancels through its text button', () => {
    const onCancel = vi.fn();
    render(<TelegramWaitingRow onCancel={onCancel} />, { wrapper: EnglishScope });
    expect(screen.getByText('Waiting for confirmation…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
