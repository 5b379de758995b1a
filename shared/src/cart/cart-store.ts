// The cart on the device, for guests and signed-in shoppers alike. Every change replaces the
// line list, starts a write of the whole list and notifies listeners before it returns. A write
// the device refuses takes the cart back to what storage holds, and says so; the catalogue's
// current prices stay, whether storage could keep them or not.

import { Decimal } from 'decimal.js';
import { Listenable } from '../base/listenable';
import { reportUnexpectedError } from '../base/unexpected-error';
import { StorageWriteError, type KeyValueStore } from '../platform/storage';
import { asList } from '../utils/json';
import { CartLine, cartKey, clampQuantity } from './cart-line';
import {
  fetchCurrentPrices,
  type CartPriceSource,
  type CurrentPrice,
  type PriceRefresh,
} from './cart-prices';

export const cartStorageKey = 'tv_cart_v1';

/** Lines of one key become one, at the first one's place, with the quantities added. */
function mergedByKey(lines: readonly CartLine[]): CartLine[] {
  const merged: CartLine[] = [];
  const at = new Map<string, number>();
  for (const line of lines) {
    const index = at.get(line.key);
    if (index === undefined) {
      at.set(line.key, merged.length);
      merged.push(line);
      continue;
    }
    const first = merged[index]!;
    merged[index] = first.copyWith({ quantity: clampQuantity(first.quantity + line.quantity) });
  }
  return merged;
}

/**
 * The lines of a stored value, those that cannot be read left out and lines of one key
 * merged; undefined when the value is not a list at all.
 */
function readStored(text: string): { lines: CartLine[]; items: unknown[] } | undefined {
  let items: unknown[];
  try {
    items = asList(JSON.parse(text) as unknown, 'cart');
  } catch (error) {
    if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
    return undefined;
  }
  const lines = mergedByKey(
    items.flatMap((item) => {
      try {
        return [CartLine.fromJson(item)];
      } catch (error) {
        if (error instanceof TypeError) return [];
        throw error;
      }
    }),
  );
  return { lines, items };
}

/** The one stored value of the cart in the preferences store. */
export class PrefsCartStorage {
  constructor(private readonly _prefs: KeyValueStore) {}

  read(): Promise<string | null> {
    return this._prefs.read(cartStorageKey);
  }

  write(text: string): Promise<void> {
    return this._prefs.write(cartStorageKey, text);
  }

  clear(): Promise<void> {
    return this._prefs.delete(cartStorageKey);
  }

  /** Hears of the stored cart changed by another tab of the web app. */
  watchElsewhere(onChange: () => void): void {
    this._prefs.watch?.((key) => {
      if (key === cartStorageKey || key === null) onChange();
    });
  }
}

/** Hears of a change that storage did not keep, after the cart has gone back. */
export type CartSaveFailureListener = (failure: unknown) => void;

export class CartStore extends Listenable {
  private readonly _storage: PrefsCartStorage;
  private _lines: readonly CartLine[] = Object.freeze([]);
  /** The lines storage holds as far as this store knows. */
  private _saved: readonly CartLine[] = this._lines;
  /** Writes run one after another, so the last change is the one left in storage. */
  private _writes: Promise<void> = Promise.resolve();
  private readonly _saveFailureListeners = new Set<CartSaveFailureListener>();
  private _refreshing: Promise<PriceRefresh> | undefined;

  constructor(prefs: KeyValueStore | PrefsCartStorage) {
    super();
    this._storage = prefs instanceof PrefsCartStorage ? prefs : new PrefsCartStorage(prefs);
    this._storage.watchElsewhere(() => {
      this._followElsewhere().catch(reportUnexpectedError);
    });
  }

  /**
   * Restores the stored cart. A value that cannot be read back as a list (broken text, or JSON
   * of another shape) is removed, and the cart stays as it was, so it never blocks start-up. A
   * line that cannot be read is left out and the rest kept, lines of one key are merged, and
   * when anything had to be mended the cleaned list is stored.
   */
  async load(): Promise<void> {
    const text = await this._storage.read();
    if (text === null || text === '') return;
    const read = readStored(text);
    if (!read) {
      await this._storage.clear();
      return;
    }
    const { lines, items } = read;
    this._lines = Object.freeze(lines);
    this._saved = this._lines;
    if (this._storedText(lines) !== JSON.stringify(items)) {
      // The next change stores the cart anyway; a full disk must not stop the app starting.
      await this._storage.write(this._storedText(lines)).catch(() => undefined);
    }
    this.notifyListeners();
  }

  /**
   * Another tab of the web app stored its cart (an order there emptied it, say): this one
   * shows the same, so the goods of a placed order are never on offer here to order again.
   */
  private async _followElsewhere(): Promise<void> {
    const text = await this._storage.read().catch(() => null);
    const lines = text === null || text === '' ? [] : (readStored(text)?.lines ?? []);
    this._lines = Object.freeze(lines);
    this._saved = this._lines;
    this.notifyListeners();
  }

  /** A frozen copy of the lines; later changes of the cart do not touch it. */
  get lines(): readonly CartLine[] {
    return this._lines;
  }

  get isEmpty(): boolean {
    return this._lines.length === 0;
  }

  get lineCount(): number {
    return this._lines.length;
  }

  get unitCount(): number {
    return this._lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get subtotal(): Decimal {
    return this._lines.reduce((sum, line) => sum.plus(line.lineTotal), new Decimal(0));
  }

  /** Adds the line, or adds its quantity to the line of the same key; at most 999 a line. */
  add(line: CartLine): void {
    const index = this._lines.findIndex((l) => l.key === line.key);
    if (index < 0) {
      this._commit([...this._lines, line.copyWith({ quantity: clampQuantity(line.quantity) })]);
      return;
    }
    const next = [...this._lines];
    const current = this._lines[index]!;
    next[index] = current.copyWith({ quantity: clampQuantity(current.quantity + line.quantity) });
    this._commit(next);
  }

  /** 0 or less removes the line; otherwise the quantity is held to 1..999. */
  setQuantity(key: string, quantity: number): void {
    // A NaN from a cleared or garbled input would spread to every total.
    if (!Number.isFinite(quantity)) return;
    if (quantity <= 0) {
      this.remove(key);
      return;
    }
    const index = this._lines.findIndex((l) => l.key === key);
    if (index < 0) return;
    const next = [...this._lines];
    next[index] = this._lines[index]!.copyWith({ quantity: clampQuantity(quantity) });
    this._commit(next);
  }

  remove(key: string): void {
    this._commit(this._lines.filter((l) => l.key !== key));
  }

  clear(): void {
    this._commit([]);
  }

  /**
   * Takes out what an order was placed for, when the cart holds more than that order: each
   * line less the quantity ordered, and gone at none.
   */
  take(bought: readonly Pick<CartLine, 'productId' | 'variantId' | 'quantity'>[]): void {
    const taken = new Map<string, number>();
    for (const line of bought) {
      const key = cartKey(line.productId, line.variantId);
      taken.set(key, (taken.get(key) ?? 0) + line.quantity);
    }
    const next = this._lines.flatMap((line) => {
      const left = line.quantity - (taken.get(line.key) ?? 0);
      if (left === line.quantity) return [line];
      return left > 0 ? [line.copyWith({ quantity: left })] : [];
    });
    this._commit(next);
  }

  /** Puts back a list saved earlier (the cart screen's undo), or the synchronised cart. */
  restore(lines: readonly CartLine[]): void {
    this._commit([...lines]);
  }

  /**
   * Brings every line to the catalogue's current price (see `applyPrices`). One refresh at a
   * time: a call while one is out shares it. Never fails: a line the catalogue does not answer
   * for keeps its price, and the answer tells whether a request failed, so that a caller about
   * to place an order knows the prices may not be current.
   */
  refreshPrices(catalog: CartPriceSource): Promise<PriceRefresh> {
    if (this._refreshing) return this._refreshing;
    const lines = this._lines;
    if (lines.length === 0) return Promise.resolve({ failure: undefined });
    const refresh = fetchCurrentPrices(lines, catalog)
      .then(({ prices, failure }) => {
        this.applyPrices(prices);
        return { failure };
      })
      .finally(() => {
        this._refreshing = undefined;
      });
    this._refreshing = refresh;
    return refresh;
  }

  /**
   * Sets the lines named in `prices` (by line key) to those prices, each remembering the price
   * it replaced; a price in another currency than the line's is not taken. One commit when
   * anything changed, none otherwise.
   */
  applyPrices(prices: ReadonlyMap<string, CurrentPrice>): void {
    let changed = false;
    const next = this._lines.map((line) => {
      const price = prices.get(line.key);
      if (price === undefined || price.currency !== line.currency) return line;
      const updated = line.withPrice(price.unitPrice, price.oldPrice);
      if (updated !== line) changed = true;
      return updated;
    });
    if (changed) this._commit(next, { pricesOnly: true });
  }

  /** Called once for every change that storage refused; the answer unsubscribes. */
  onSaveFailed(listener: CartSaveFailureListener): () => void {
    this._saveFailureListeners.add(listener);
    return () => {
      this._saveFailureListeners.delete(listener);
    };
  }

  /** Settles once every write started so far has ended, kept or refused. */
  whenWritten(): Promise<void> {
    return this._writes;
  }

  /**
   * `pricesOnly`: the catalogue's prices, not a change of the shopper's. Storage refusing it
   * undoes nothing: the saved prices are only older, and the next refresh finds them again.
   */
  private _commit(lines: CartLine[], { pricesOnly = false } = {}): void {
    const committed = Object.freeze(lines);
    this._lines = committed;
    const text = this._storedText(committed);
    // Not awaited: the screen must not wait for the disk. An empty cart can also be stored by
    // removing the value, which a full store still allows.
    const write = () =>
      committed.length === 0
        ? this._storage.write(text).catch(() => this._storage.clear())
        : this._storage.write(text);
    this._writes = this._writes.then(() =>
      write().then(
        () => {
          this._saved = committed;
        },
        (failure: unknown) => this._writeRefused(committed, failure, pricesOnly),
      ),
    );
    this.notifyListeners();
  }

  private _writeRefused(
    committed: readonly CartLine[],
    failure: unknown,
    pricesOnly: boolean,
  ): void {
    if (!(failure instanceof StorageWriteError)) reportUnexpectedError(failure);
    // A later change is on its way to storage; its write decides what the cart holds.
    if (this._lines !== committed || pricesOnly) return;
    // What storage holds, at the prices the cart knows now: the order is charged those.
    const current = new Map(committed.map((line) => [line.key, line]));
    this._lines = Object.freeze(
      this._saved.map((line) => {
        const now = current.get(line.key);
        return now ? line.withPrice(now.unitPrice, now.oldPrice) : line;
      }),
    );
    this.notifyListeners();
    for (const listener of [...this._saveFailureListeners]) {
      try {
        listener(failure);
      } catch (error) {
        reportUnexpectedError(error);
      }
    }
  }

  private _storedText(lines: readonly CartLine[]): string {
    return JSON.stringify(lines.map((line) => line.toJson()));
  }
}
