/*
 * Checks that the alert region is there with or without a message, and that each new occurrence
 * scrolls the line into view.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FormErrorText } from './form-error-text';

describe('FormErrorText', () => {
  it.each([
    [undefined, 0],
    ['', 1],
    ['The code is not correct', 1],
  ])('with %j shows %i line(s) in its live region', (message, lines) => {
    render(<FormErrorText message={message} />);
    const region = screen.getByRole('alert');
    expect(region.querySelectorAll('p')).toHaveLength(lines);
    expect(region.textContent).toBe(message ?? '');
  });

  // Guards against an error line above the visible part of a short screen going unseen.
  it('scrolls its line into view for every new error, also one with the same text', () => {
    const scrolled = vi.fn();
    // jsdom lays nothing out and has no scrolling of its own.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled(this.textContent);
    };
    const first = { key: 'auth.acceptWarning' };
    const { rerender } = render(<FormErrorText message={undefined} />);
    rerender(<FormErrorText message="Accept the terms" occurrence={first} />);
    // Same text and same object: the effect's dependencies are unchanged, so no scroll is added.
    rerender(<FormErrorText message="Accept the terms" occurrence={first} />);
    // The copy has equal contents but a new identity, which is enough to run the effect again and
    // gives the second call.
    rerender(<FormErrorText message="Accept the terms" occurrence={{ ...first }} />);
    expect(scrolled.mock.calls).toEqual([['Accept the terms'], ['Accept the terms']]);
    // The stub sits on the prototype all elements share, so it is taken off again.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });
});
