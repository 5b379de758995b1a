// The base of every change-notifying controller and store: listeners run synchronously, in
// subscription order, and a version number changes with every notification so that React's
// useSyncExternalStore can tell a change from a re-render.

import { reportUnexpectedError } from './unexpected-error';

export type Listener = () => void;

export class Listenable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Adds a listener; the answer removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes on every notification. */
  readonly getSnapshot = (): number => this._version;

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      // One listener removed by another during this round is not called any more.
      if (!this._listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // A broken listener must not keep the others from hearing of the change.
        reportUnexpectedError(error);
      }
    }
  }
}
