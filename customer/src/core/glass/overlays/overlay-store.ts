import type { ReactNode } from 'react';
import { reducedMotionQuery } from '@tarvendo/shared';

// The one overlay layer above all pages: at most one snack (a new one sends the old away first)
// and a stack of modal overlays (dialogs and sheets), each resolving its caller's promise.

export const snackTiming = {
  /** How long a snack without an action stays. */
  plainMs: 3000,
  /** How long a snack with an action stays; it leaves after that even unanswered. */
  actionMs: 6000,
  exitMs: 200,
};

export const dialogTransitionMs = 260;
export const sheetExitMs = 220;

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly bottom: number;
  readonly leaving: boolean;
}

export interface DialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  /** "common.cancel" translated when absent. */
  cancelLabel?: string;
}

export interface SheetHandle<T> {
  /** Attach to the scroll container of a list inside, so dragging the list drags the sheet. */
  scrollRef: (element: HTMLElement | null) => void;
  /** Closes the sheet with a value for the caller. */
  close: (value?: T) => void;
}

export type SheetBuilder<T> = (sheet: SheetHandle<T>) => ReactNode;

interface ModalBase {
  readonly id: number;
  readonly closing: boolean;
}

export interface DialogEntry extends ModalBase {
  readonly kind: 'dialog';
  readonly options: DialogOptions;
}

export interface SheetEntry extends ModalBase {
  readonly kind: 'sheet';
  readonly builder: SheetBuilder<unknown>;
}

export type ModalEntry = DialogEntry | SheetEntry;

export interface OverlayState {
  readonly snack: SnackEntry | undefined;
  readonly modals: readonly ModalEntry[];
}

function exitTime(ms: number): number {
  return reducedMotionQuery.getSnapshot() ? 0 : ms;
}

class OverlayStore {
  private _state: OverlayState = { snack: undefined, modals: [] };
  private _nextId = 1;
  private _pendingSnack: SnackEntry | undefined;
  private _snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _resolvers = new Map<number, (value: unknown) => void>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlayState => this._state;

  private set(next: Partial<OverlayState>): void {
    this._state = { ...this._state, ...next };
    for (const listener of [...this._listeners]) listener();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  // Snacks.

  showSnack(
    message: string,
    options: { actionLabel?: string; onAction?: () => void; bottom?: number },
  ) {
    const entry: SnackEntry = {
      id: this._nextId++,
      message,
      bottom: options.bottom ?? 100,
      leaving: false,
      ...(options.actionLabel !== undefined ? { actionLabel: options.actionLabel } : {}),
      ...(options.onAction ? { onAction: options.onAction } : {}),
    };
    const current = this._state.snack;
    if (!current) {
      this.present(entry);
      return;
    }
    // The newest request waits for the one on screen to leave; older waiting ones are dropped.
    this._pendingSnack = entry;
    if (!current.leaving) this.hideSnack(current.id);
  }

  private present(entry: SnackEntry): void {
    this.set({ snack: entry });
    const life = entry.actionLabel !== undefined ? snackTiming.actionMs : snackTiming.plainMs;
    this._snackTimer = this.later(life, () => this.hideSnack(entry.id));
  }

  /** Sends the snack with this id away with its exit animation. */
  hideSnack(id: number): void {
    const current = this._state.snack;
    if (!current || current.id !== id || current.leaving) return;
    if (this._snackTimer !== undefined) clearTimeout(this._snackTimer);
    this._snackTimer = undefined;
    this.set({ snack: { ...current, leaving: true } });
    this.later(exitTime(snackTiming.exitMs), () => {
      if (this._state.snack?.id !== id) return;
      const next = this._pendingSnack;
      this._pendingSnack = undefined;
      if (next) this.present(next);
      else this.set({ snack: undefined });
    });
  }

  // Modals.

  openModal<T>(entry: Omit<DialogEntry, 'id' | 'closing'> | Omit<SheetEntry, 'id' | 'closing'>) {
    const id = this._nextId++;
    return {
      id,
      result: new Promise<T | undefined>((resolve) => {
        this._resolvers.set(id, resolve as (value: unknown) => void);
        this.set({ modals: [...this._state.modals, { ...entry, id, closing: false }] });
      }),
    };
  }

  /** Closes a modal: its caller hears `value` at once, the overlay then animates out. */
  closeModal(id: number, value: unknown): void {
    const entry = this._state.modals.find((m) => m.id === id);
    if (!entry || entry.closing) return;
    const resolve = this._resolvers.get(id);
    this._resolvers.delete(id);
    this.set({
      modals: this._state.modals.map((m) => (m.id === id ? { ...m, closing: true } : m)),
    });
    resolve?.(value);
    const ms = exitTime(entry.kind === 'dialog' ? dialogTransitionMs : sheetExitMs);
    this.later(ms, () => this.set({ modals: this._state.modals.filter((m) => m.id !== id) }));
  }

  /** Dismisses the topmost open dialog or sheet (the back action); false when there is none. */
  closeTop(): boolean {
    const open = this._state.modals.filter((m) => !m.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    this.closeModal(top.id, undefined);
    return true;
  }

  /** Drops everything at once, answering open modals with nothing (tests, sign-out). */
  reset(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._snackTimer = undefined;
    this._pendingSnack = undefined;
    for (const resolve of this._resolvers.values()) resolve(undefined);
    this._resolvers.clear();
    this.set({ snack: undefined, modals: [] });
  }
}

export const overlayStore = new OverlayStore();

/** Shows a glass snack; a snack already on screen leaves first. */
export function showGlassSnack(
  message: string,
  options: { actionLabel?: string; onAction?: () => void; bottom?: number } = {},
): void {
  overlayStore.showSnack(message, options);
}

/** Asks for confirmation: true confirmed, false cancelled, undefined dismissed (barrier, back). */
export function showGlassDialog(options: DialogOptions): Promise<boolean | undefined> {
  return overlayStore.openModal<boolean>({ kind: 'dialog', options }).result;
}

/** Opens a bottom sheet; answers the value it is closed with, undefined when dismissed. */
export function showGlassSheet<T>(builder: SheetBuilder<T>): Promise<T | undefined> {
  return overlayStore.openModal<T>({ kind: 'sheet', builder: builder as SheetBuilder<unknown> })
    .result;
}

/** For the back action: closes the topmost dialog or sheet and says whether there was one. */
export function closeTopOverlay(): boolean {
  return overlayStore.closeTop();
}
