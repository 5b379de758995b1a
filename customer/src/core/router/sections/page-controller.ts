// The controller of a horizontal page view: where the view stands (in pages, fractional while
// it moves), and moving it. Listeners hear every scroll.

import { Listenable } from '@tarvendo/shared';
import { scrollLeftTo } from './scroll-animation';

export class PageController extends Listenable {
  private readonly _views = new Set<HTMLElement>();
  private _movingTo: number | null = null;

  constructor(readonly initialPage = 0) {
    super();
  }

  /** Exactly one attached view with a size: its position; otherwise none. */
  get position(): number | null {
    if (this._views.size !== 1) return null;
    const [view] = this._views;
    const width = view!.clientWidth;
    if (!width) return null;
    return view!.scrollLeft / width;
  }

  /** The page an animation is on its way to: the pages it passes are not settled on. */
  get movingTo(): number | null {
    return this._movingTo;
  }

  /** The view stands on `index`: an animation on its way there has arrived. */
  settledOn(index: number): void {
    if (this._movingTo === index) this._movingTo = null;
  }

  get hasViews(): boolean {
    return this._views.size > 0;
  }

  /** Where to draw the selection: the position, or the initial page while there is none. */
  get page(): number {
    return this.position ?? this.initialPage;
  }

  attach(view: HTMLElement): () => void {
    this._views.add(view);
    const onScroll = () => this.notifyListeners();
    view.addEventListener('scroll', onScroll, { passive: true });
    if (this.initialPage > 0 && view.scrollLeft === 0)
      view.scrollLeft = this.initialPage * view.clientWidth;
    this.notifyListeners();
    return () => {
      view.removeEventListener('scroll', onScroll);
      this._views.delete(view);
      this._movingTo = null;
      this.notifyListeners();
    };
  }

  jumpToPage(index: number): void {
    this._movingTo = null;
    for (const view of this._views) scrollLeftTo(view, index * view.clientWidth, 0);
    this.notifyListeners();
  }

  animateToPage(index: number, durationMs: number): void {
    const from = this.position;
    const moving = durationMs > 0 && from !== null && Math.abs(from - index) > 0.001;
    this._movingTo = moving ? index : null;
    const done = () => {
      if (this._movingTo !== index) return;
      this._movingTo = null;
      this.notifyListeners();
    };
    for (const view of this._views) scrollLeftTo(view, index * view.clientWidth, durationMs, done);
  }
}

/** 340 ms to a tapped section; at once when the platform disables animations. */
export const sectionAnimationMs = 340;

export function animateToSection(
  controller: PageController,
  index: number,
  reduced: boolean,
): void {
  if (!controller.hasViews) return;
  if (reduced) controller.jumpToPage(index);
  else controller.animateToPage(index, sectionAnimationMs);
}
