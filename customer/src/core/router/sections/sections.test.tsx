/*
 * Checks the section widgets from two sides. Pure functions such as thumbGeometry and
 * flingDirection get plain numbers, while SwipeSwitch and PageView are rendered and driven with
 * synthetic pointer and scroll events. Layout matters throughout: a PageController has a position
 * only while its one attached view reports a non-zero clientWidth, and otherwise falls back to its
 * initial page. The animation tests therefore fake a width and hold back the frames, so each step
 * of a move happens when the test asks for it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@tarvendo/shared';
import { DodeMotion } from '../../motion';
import { animateToSection, PageController } from './page-controller';
import { KeepAlivePage, PageView } from './page-view';
import { revealInRow } from './reveal-in-row';
import { emphasis, thumbGeometry } from './sliding-tabs';
import { flingDirection, SwipeSwitch } from './swipe-switch';
import { Pressable } from '../../glass/pressable';

describe('SlidingTabs geometry', () => {
  const width = 308; // three segments of 100
  it('covers segment 1 exactly while resting on page 1', () => {
    // A whole page number gives no stretch, so left is 1 * 100 + 4 = 104, the 4 being the inset at
    // the row's edge.
    expect(thumbGeometry(width, 3, 1)).toEqual({ left: 104, width: 100, inset: 4 });
    expect([0, 1, 2].map((i) => emphasis(1, i))).toEqual([0, 1, 0]);
  });

  // At 0.5 the stretch factor is 1: the width grows to 112 and left becomes 50 + 4 - 6 = 48. The
  // centre is then 48 + 56 = 104, the border between segments 0 and 1, so the thumb widens evenly
  // about its position.
  it('stretches by 12 % and thins by 3 on each side half-way between two pages', () => {
    const thumb = thumbGeometry(width, 3, 0.5);
    expect(thumb.width).toBeCloseTo(112);
    expect(thumb.left + thumb.width / 2).toBeCloseTo(104);
    expect(thumb.inset).toBe(7);
    expect(emphasis(0.5, 0)).toBe(0.5);
    expect(emphasis(0.5, 1)).toBe(0.5);
  });

  it('sits on the initial page before a page view is attached', () => {
    const controller = new PageController(2);
    expect(controller.page).toBe(2);
    expect(thumbGeometry(width, 3, controller.page).left).toBe(204);
  });

  it('animateToSection without an attached page view does nothing', () => {
    const controller = new PageController();
    const listener = vi.fn();
    controller.subscribe(listener);
    // Reduced motion is the telling choice here: jumpToPage notifies its listeners even with no
    // views, so only the hasViews check in front of it keeps the listener silent.
    animateToSection(controller, 2, true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('SwipeSwitch', () => {
  // The threshold is inclusive: 299 is too slow and 300 counts. Negative velocity means the finger
  // moved left, which leads to the next page.
  it.each([
    [299, null],
    [-299, null],
    [0, null],
    [-300, 'next'],
    [300, 'previous'],
  ])('a fling of %i px/s goes %s', (velocity, direction) => {
    expect(flingDirection(velocity)).toBe(direction);
  });

  // All three events carry the same pointerId, because SwipeSwitch ignores a move or release from
  // a pointer other than the one that went down. clientY stays at 10 so the drag is not dismissed
  // as a vertical scroll.
  function fling(element: Element, fromX: number, toX: number, ms: number) {
    fireEvent.pointerDown(element, { pointerId: 1, clientX: fromX, clientY: 10, timeStamp: 1000 });
    fireEvent.pointerMove(element, {
      pointerId: 1,
      clientX: (fromX + toX) / 2,
      clientY: 10,
      timeStamp: 1000 + ms / 2,
    });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: toX, clientY: 10, timeStamp: 1000 + ms });
  }

  it('a fling to the left calls next with the tap haptic; one towards a missing callback does nothing', async () => {
    const haptics = new FakeHaptics();
    DodeMotion.setHapticsDriver(haptics);
    const onNext = vi.fn();
    const view = render(
      <SwipeSwitch onNext={onNext} testId="swipe">
        <p>content</p>
      </SwipeSwitch>,
    );
    const area = view.getByTestId('swipe');
    fling(area, 300, 100, 100); // 2000 px/s to the left
    fling(area, 100, 300, 100); // to the right, no onPrevious
    expect(onNext).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(haptics.clicks).toBe(1));
    // The second fling finds no callback and must return before the haptic. One more turn of the
    // event loop gives an unwanted late click time to show before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(haptics.clicks).toBe(1);
  });

  // A control that presses alone stops its pointerdown; the fling over it must still count.
  it('takes a fling that starts on a control inside it', () => {
    const onNext = vi.fn();
    const view = render(
      <SwipeSwitch onNext={onNext}>
        <Pressable onTap={() => {}} semanticLabel="tile" />
      </SwipeSwitch>,
    );
    // The events are dispatched on the button itself, so SwipeSwitch sees them only on their way
    // down to it, in the capture phase.
    fling(view.getByRole('button', { name: 'tile' }), 300, 100, 100);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('keeps its content when the callbacks come and go, and leaves touches alone without them', () => {
    const onNext = vi.fn();
    const view = render(
      <SwipeSwitch testId="swipe">
        <input aria-label="content" />
      </SwipeSwitch>,
    );
    const content = view.getByLabelText('content');
    const area = view.getByTestId('swipe');
    expect(area.className).toBe('');
    view.rerender(
      <SwipeSwitch testId="swipe" onNext={onNext}>
        <input aria-label="content" />
      </SwipeSwitch>,
    );
    // Comparing the node itself, not its label, proves the input was not mounted again; a rebuilt
    // one would look the same but lose its state.
    expect(view.getByLabelText('content')).toBe(content);
    expect(area.className).toBe('swipe-switch');
    view.rerender(
      <SwipeSwitch testId="swipe">
        <input aria-label="content" />
      </SwipeSwitch>,
    );
    expect(view.getByLabelText('content')).toBe(content);
    fling(area, 300, 100, 100);
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('revealInRow', () => {
  it('does nothing for a key that is not built', () => {
    const row = document.createElement('div');
    // revealInRow gives up early on a row outside the document, so the row has to be attached for
    // the search for the key to be reached.
    document.body.appendChild(row);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    try {
      revealInRow(row, 'missing');
      act(() => {
        vi.runAllTimers();
      });
      expect(row.scrollLeft).toBe(0);
    } finally {
      vi.useRealTimers();
      row.remove();
    }
  });
});

describe('PageView', () => {
  // Without a measured width the page is the initial one, 2. Pages closer than 1.5 are built: page
  // 1 is 1 away and page 0 is 2 away, so its slot stays empty.
  it('builds the pages next to the current one', () => {
    const view = render(
      <PageView controller={new PageController(2)}>
        <p>zero</p>
        <p>one</p>
        <KeepAlivePage>
          <p>two</p>
        </KeepAlivePage>
      </PageView>,
    );
    expect(view.queryByText('zero')).toBeNull();
    expect(view.getByText('one')).toBeTruthy();
    expect(view.getByText('two')).toBeTruthy();
  });

  describe('while an animation runs', () => {
    // Pages 360 px wide, and animation frames that run only when a test runs them.
    const frames: FrameRequestCallback[] = [];
    beforeEach(() => {
      frames.length = 0;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
      // push returns the new length, which serves as the frame's handle. A queued step runs only
      // when a test takes it out of the array.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => frames.push(step));
    });
    afterEach(() => vi.restoreAllMocks());

    function threePages() {
      const controller = new PageController();
      const onPageChanged = vi.fn();
      const { container } = render(
        <PageView controller={controller} onPageChanged={onPageChanged}>
          <p>zero</p>
          <p>one</p>
          <p>two</p>
        </PageView>,
      );
      const view = container.querySelector<HTMLElement>('.page-view')!;
      const scrollTo = (left: number) =>
        act(() => {
          view.scrollLeft = left;
          // The controller learns of a new scrollLeft through the scroll event, so setting the
          // property alone would not render the view again.
          fireEvent.scroll(view);
        });
      return { controller, onPageChanged, scrollTo };
    }

    // Guards against a colour chosen two pictures away turning into the one between: a frame
    // of the animation that lands exactly on the middle page used to count as settling there.
    it('reports only the page an animation goes to, not the pages it passes', () => {
      // The queued frame is never run; the scrolls stand in for it. At 360 the page is 360 / 360 =
      // 1 while movingTo is still 2, so nothing is reported. At 720 both are 2, which reports the
      // page and clears movingTo, and that lets the later swipe back to 1 count.
      const { controller, onPageChanged, scrollTo } = threePages();
      act(() => controller.animateToPage(2, 280));
      scrollTo(360);
      expect(onPageChanged).not.toHaveBeenCalled();
      scrollTo(720);
      expect(onPageChanged.mock.calls).toEqual([[2]]);

      // A swipe after the animation reports again.
      scrollTo(360);
      expect(onPageChanged.mock.calls).toEqual([[2], [1]]);
    });

    it('reports the page an animation ends on when no scroll lands on it', () => {
      const { controller, onPageChanged } = threePages();
      act(() => controller.animateToPage(1, 280));
      // The last frame puts the view on its page; the browser may send no scroll for it.
      act(() => frames.shift()!(performance.now() + 1000));
      expect(controller.movingTo).toBeNull();
      expect(onPageChanged.mock.calls).toEqual([[1]]);
    });
  });
});
