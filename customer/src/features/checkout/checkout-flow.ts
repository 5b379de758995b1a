// The checkout page's state and actions, kept out of the markup: the first load, the
// destination, payment, promo code and coins, and the one order of the purchase.

import {
  AddressType,
  AuthStatus,
  DeliveryMethod,
  Listenable,
  PaymentProvider,
  PickupPoint,
  PromoBasis,
  SavedAddress,
  cartContentsOf,
  computeCartTotals,
  formatMoney,
  formatUzPhone,
  freeShippingCoinOffer,
  linesOfContents,
  noBreak,
  planCheckoutCoins,
  type CartTotals,
  type CheckoutCoins,
  type DraftDestination,
  type ExpressOffer,
  type FreeShippingCoinOffer,
  type GroupPriceEntitlement,
  type OrderAttempt,
  type PaymentOptions,
  type PickedImage,
  type PlacedOrder,
  type TarvendoConfig,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import type { Decimal } from 'decimal.js';
import type { AppNavigator } from '../../core/router/app-navigator';
import { isMapCoordinate } from '../address/picked-location';
import { PickupMode } from '../address/pickup-mode';
import {
  allowedProvidersOf,
  checkoutFields,
  formErrorsOf,
  homeRegionOf,
  initialAddress,
  isCoinsRefusal,
  isInsideCity,
  isFieldShown,
  isPrepaidOnly,
  isUsableAddress,
  orderRequestOf,
  profileNameOf,
  recipientFieldsShown,
  recipientOf,
  refusedField,
  type CheckoutField,
  type FieldErrors,
  type MapPoint,
  type Recipient,
  type RecipientInput,
} from './checkout-rules';
import { CheckoutPromo } from './checkout-promo';
import { applyDraft, draftOf } from './checkout-draft-form';
import { openConfirmation } from './open-confirmation';
import type { ShownMessage } from './shown-message';

export type { ShownMessage };

export type RevealTarget = 'top' | 'receipt';

/** What the flow asks of the page it is drawn on. */
export interface CheckoutView {
  focus(field: CheckoutField): void;
  reveal(target: RevealTarget): void;
}

export interface CheckoutDeps {
  readonly runtime: Pick<
    TarvendoRuntime,
    | 'checkout'
    | 'loyalty'
    | 'auth'
    | 'cart'
    | 'groupPrices'
    | 'config'
    | 'catalog'
    | 'orderAttempts'
    | 'checkoutDrafts'
  >;
  readonly navigator: AppNavigator;
  /** The navigator entry of the checkout page. */
  readonly pageKey: string | undefined;
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly pickImage: () => Promise<PickedImage | null>;
  /** Sends a guest through sign-in; answers whether they came back signed in. */
  readonly signIn: () => Promise<boolean>;
}

const outsideCityKey = 'checkout.destination.outsideCity';

type Auth = CheckoutDeps['runtime']['auth'];

/** The account the page acts for: the signed-in user's id, or null for a guest. */
function accountOf(auth: Auth): string | null {
  return auth.status === AuthStatus.signedIn ? (auth.user?.id ?? null) : null;
}

const emptyFields = (): Record<CheckoutField, string> => ({
  name: '',
  phone: '',
  street: '',
  apartment: '',
});

export class CheckoutFlow extends Listenable {
  readonly fields = emptyFields();
  fieldErrors: FieldErrors = {};
  paymentNote = '';
  receiptError: ShownMessage | undefined;
  mapError: string | undefined;
  topMessage: ShownMessage | undefined;

  savedAddresses: SavedAddress[] = [];
  pickupPoints: ReadonlyMap<string, PickupPoint> = new Map();
  selected: SavedAddress | undefined;
  pickupPoint: PickupPoint | undefined;
  otherRecipient = false;

  paymentOptions: PaymentOptions | undefined;
  providers: PaymentProvider[] = [];
  provider: PaymentProvider | undefined;
  receiptPath: string | undefined;
  uploadingReceipt = false;

  coinBalance = 0;
  useCoins = false;
  useFreeShippingCoins = false;
  delivery: DeliveryMethod = DeliveryMethod.homeDelivery;
  expressOffer: ExpressOffer | undefined;
  /** The typed form's point picked on the map; it stays while another destination is chosen. */
  typedMapPoint: MapPoint | undefined;
  mapCity: string | undefined;

  readonly promo: CheckoutPromo;
  loading = true;
  /** Set before the request leaves, so a second tap in the same moment sends nothing. */
  submitting = false;

  view: CheckoutView | undefined;

  /** Whose checkout this is; a change of account elsewhere is seen against it. */
  private _account: string | null;
  /** The attempt last found for these contents and this account. */
  private _attempt: { contents: string; account: string | null; attempt: OrderAttempt } | undefined;
  /** Where a kept draft's order went, until the saved addresses are there to choose from. */
  private _draftDestination: DraftDestination | undefined;
  private _placed = false;
  /** The catalogue did not answer for every line: the prices are asked again before sending. */
  private _pricesUnconfirmed = false;
  /** The account whose form the page dropped when it was signed out of. */
  private _droppedFormOf: string | undefined;
  private _disposed = false;
  private _started = false;
  private _listeningToGroupPrices = false;
  private _unsubscribe: (() => void)[] = [];

  constructor(private readonly _deps: CheckoutDeps) {
    super();
    this._account = accountOf(_deps.runtime.auth);
    this.promo = new CheckoutPromo({
      validate: (code, fee, subtotal) => _deps.runtime.checkout.validatePromo(code, fee, subtotal),
      changed: () => this._changed(),
      isGone: () => this._disposed,
    });
    const draft = _deps.runtime.checkoutDrafts.draftFor(this._account);
    if (draft) this._draftDestination = applyDraft(this, draft, this._account);
  }

  /** The key the next order request goes under: that of this purchase's last attempt. */
  get idempotencyKey(): string {
    return this._currentAttempt().key;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The page is shown (again: a development re-mount detaches and attaches once more). */
  attach(): void {
    this._disposed = false;
  }

  /** After the first frame: the first load, the express offer and the group prices. */
  start(): void {
    if (this._disposed || this._started) return;
    this._started = true;
    const { groupPrices, auth, cart, orderAttempts } = this._deps.runtime;
    void this.load({ useDraft: true });
    void this.loadExpress();
    this._unsubscribe = [
      groupPrices.subscribe(() => this._changed()),
      auth.subscribe(() => this._onAuthChanged()),
      cart.subscribe(() => this._changed()),
      orderAttempts.subscribe(() => {
        this._attempt = undefined;
      }),
    ];
    this._listeningToGroupPrices = true;
    if (this.signedIn) groupPrices.unawaitedLoad();
    // The order may still be on its way from an earlier visit: its outcome is this page's.
    const attempt = this._currentAttempt();
    if (attempt.sending) void this._follow(attempt, attempt.sending, undefined);
  }

  dispose(): void {
    if (!this._placed && this._started) {
      const draft = draftOf(this, this._account, !this.loading, this._draftDestination);
      this._deps.runtime.checkoutDrafts.keep(draft);
    }
    this._disposed = true;
    for (const stop of this._unsubscribe) stop();
    this._unsubscribe = [];
    this._listeningToGroupPrices = false;
    this._started = false;
  }

  // ── derived values ──────────────────────────────────────────────────────────────────────

  get signedIn(): boolean {
    return this._deps.runtime.auth.status === AuthStatus.signedIn;
  }

  get config(): TarvendoConfig | null {
    return this._deps.runtime.config.value;
  }

  private get _recipientInput(): RecipientInput {
    return {
      signedIn: this.signedIn,
      user: this._deps.runtime.auth.user,
      selected: this.selected,
      otherRecipient: this.otherRecipient,
      typedName: this.fields.name,
      typedPhone: this.fields.phone,
    };
  }

  get recipientFieldsShown(): boolean {
    return recipientFieldsShown(this._recipientInput);
  }

  get recipient(): Recipient {
    return recipientOf(this._recipientInput);
  }

  get profileName(): string {
    return profileNameOf(this._deps.runtime.auth.user);
  }

  get profilePhone(): string {
    return this._deps.runtime.auth.user?.phone ?? '';
  }

  /** The destination's coordinates: a saved address's own, or the typed form's map pick. */
  get mapPoint(): MapPoint | undefined {
    const { selected } = this;
    if (selected) {
      if (selected.type === AddressType.pickup) return undefined;
      return selected.latitude !== undefined && selected.longitude !== undefined
        ? { latitude: selected.latitude, longitude: selected.longitude }
        : undefined;
    }
    return this.pickupPoint ? undefined : this.typedMapPoint;
  }

  isUsable(address: SavedAddress): boolean {
    return isUsableAddress(address, this.pickupPoints, this.config);
  }

  get usableAddresses(): SavedAddress[] {
    return this.savedAddresses.filter((a) => this.isUsable(a));
  }

  get prepaidOnly(): boolean {
    return isPrepaidOnly(this.delivery, this.config);
  }

  get allowedProviders(): PaymentProvider[] {
    return allowedProvidersOf(this.providers, this.prepaidOnly);
  }

  /** Also not while the promo code is being checked: the amount is not known until then. */
  get canSubmit(): boolean {
    return !this.submitting && !this.promo.checking && this.allowedProviders.length > 0;
  }

  /**
   * The group prices the cart is priced with. While the last order sent for this cart may
   * have been placed, they are the ones it was sent with: the backend has spent the rights on
   * that order and no longer lists them, but a retry answers that very order.
   */
  private _entitlements(): readonly GroupPriceEntitlement[] {
    const attempt = this._currentAttempt();
    if (attempt.mayHavePlaced && attempt.entitlements) return attempt.entitlements;
    return this._listeningToGroupPrices ? this._deps.runtime.groupPrices.entitlements : [];
  }

  totals(): CartTotals {
    return computeCartTotals(this._deps.runtime.cart, this.config, this._entitlements(), {
      delivery: this.delivery,
      expressFee: this.expressOffer?.fee,
    });
  }

  /** What a promo check for the order as it stands is asked against. */
  promoBasis(totals: CartTotals = this.totals()): PromoBasis {
    return new PromoBasis(totals.netSubtotal, totals.shipping ?? 0, this._account);
  }

  promoDiscount(totals: CartTotals): Decimal {
    return this.promo.discount(totals);
  }

  freeShippingOffer(totals: CartTotals): FreeShippingCoinOffer | undefined {
    return freeShippingCoinOffer(
      this.coinBalance,
      this.config?.loyalty.rewards.freeShippingCoins,
      this.delivery,
      this.promo.preview?.coversShipping ?? false,
      totals.shipping,
    );
  }

  coins(totals: CartTotals): CheckoutCoins {
    return planCheckoutCoins({
      balance: this.coinBalance,
      coinValueSom: this.config?.loyalty.coinValueSom,
      offer: this.freeShippingOffer(totals),
      promoDiscount: this.promoDiscount(totals),
      total: totals.total,
      useCoins: this.useCoins,
      useFreeShipping: this.useFreeShippingCoins,
    });
  }

  /** The attempt that buys the cart as it stands, for this page's account. */
  private _currentAttempt(): OrderAttempt {
    const contents = cartContentsOf(this._deps.runtime.cart.lines);
    const known = this._attempt;
    if (known && known.contents === contents && known.account === this._account) {
      return known.attempt;
    }
    const attempt = this._deps.runtime.orderAttempts.attemptFor(contents, this._account);
    this._attempt = { contents, account: this._account, attempt };
    return attempt;
  }

  // ── loading ─────────────────────────────────────────────────────────────────────────────

  /**
   * The first load, and the load again after a sign-in. The initial destination is chosen
   * unless the shopper already has one: a kept draft's, or the one they set as a guest.
   */
  async load({ useDraft = false, keepDestination = false } = {}): Promise<void> {
    const signedIn = this.signedIn;
    const account = this._account;
    const { checkout, loyalty } = this._deps.runtime;
    const options = checkout.fetchPaymentOptions().then(
      (value) => ({ ok: true as const, value }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    const summary = signedIn ? loyalty.fetchSummary().catch(() => undefined) : undefined;
    const addresses = signedIn ? checkout.fetchAddresses().catch(() => undefined) : undefined;
    // The form shows once the lines carry the catalogue's current prices (or it did not answer);
    // while an order of them may have been placed, they stay the prices it was sent with.
    const prices = this._currentAttempt().mayHavePlaced
      ? Promise.resolve({ failure: undefined })
      : this._deps.runtime.cart.refreshPrices(this._deps.runtime.catalog);
    const loadedOptions = await options;
    const loadedSummary = await summary;
    const loadedAddresses = (await addresses) ?? [];
    let points = new Map<string, PickupPoint>();
    if (loadedAddresses.some((a) => a.type === AddressType.pickup)) {
      try {
        points = new Map((await checkout.fetchPickupPoints()).map((p) => [p.id, p]));
      } catch {
        // Branches whose point is unknown are simply not offered.
      }
    }
    const refreshed = await prices;
    // Gone, or the account changed again meanwhile: that load is the one that counts.
    if (this._disposed || account !== this._account) return;
    this._pricesUnconfirmed = refreshed.failure !== undefined;
    if (loadedOptions.ok) this._applyOptions(loadedOptions.value, signedIn);
    else this.topMessage = { failure: loadedOptions.failure };
    this.coinBalance = loadedSummary?.coins ?? 0;
    this.savedAddresses = loadedAddresses;
    this.pickupPoints = points;
    this.loading = false;
    const draft = useDraft ? this._draftDestination : undefined;
    this._draftDestination = undefined;
    if (draft && this._restoreDestination(draft)) return;
    const first = keepDestination ? undefined : initialAddress(this.usableAddresses);
    if (first) this.select(first);
    else {
      this._keepPaymentAllowed();
      this._changed();
    }
  }

  async loadExpress(): Promise<void> {
    const lines = this._deps.runtime.cart.lines;
    if (lines.length === 0) return;
    let offer: ExpressOffer | undefined;
    try {
      offer = await this._deps.runtime.checkout.fetchExpressOffer(lines);
    } catch {
      offer = undefined;
    }
    if (this._disposed) return;
    this.expressOffer = offer;
    if (this.delivery === DeliveryMethod.express && !offer?.available) {
      this.delivery = DeliveryMethod.homeDelivery;
    }
    this._changed();
  }

  private _applyOptions(options: PaymentOptions, signedIn: boolean): void {
    const selectable = options.selectable.filter((p) => signedIn || !p.isOnline);
    this.paymentOptions = options;
    this.providers = selectable;
    if (this.provider === undefined || !selectable.includes(this.provider)) {
      this.provider = selectable[0];
    }
  }

  private _keepPaymentAllowed(): void {
    const allowed = this.allowedProviders;
    if (this.provider === undefined || !allowed.includes(this.provider)) {
      this.provider = allowed[0];
    }
  }

  async retryPaymentOptions(): Promise<void> {
    const signedIn = this.signedIn;
    this.topMessage = undefined;
    this._changed();
    try {
      const options = await this._deps.runtime.checkout.fetchPaymentOptions();
      if (this._disposed) return;
      this._applyOptions(options, signedIn);
      this._keepPaymentAllowed();
    } catch (failure) {
      if (this._disposed) return;
      this.topMessage = { failure };
    }
    this._changed();
  }

  /** A guest who wants to pay online signs in; the page then follows the new account. */
  async signInForOnlinePayment(): Promise<void> {
    await this._deps.signIn();
  }

  /**
   * The signed-in account changed, here or in another tab (every request carries the stored
   * session, whichever tab stored it). A guest who signed in keeps what they typed and chose;
   * anything of another shopper's is dropped, and the page says why it starts over.
   */
  private _onAuthChanged(): void {
    const now = accountOf(this._deps.runtime.auth);
    // A request on its way went out under the account it was made for; after its outcome the
    // page follows.
    if (now === this._account || this._disposed || this.submitting) return;
    const before = this._account;
    this._account = now;
    this._attempt = undefined;
    this.loading = true;
    if (before === null) {
      if (this.fields.name.trim() !== '' || this.fields.phone.trim() !== '') {
        this.otherRecipient = true;
      }
      const keepDestination =
        this.fields.street.trim() !== '' || (this.pickupPoint !== undefined && !this.selected);
      // Signed out, then in as someone else: that is what the page now says.
      const dropped = this._droppedFormOf;
      if (dropped !== undefined) {
        this.topMessage = dropped === now ? undefined : { key: 'checkout.accountChanged' };
      }
      this._changed();
      void this.load({ keepDestination });
      return;
    }
    this._startOver();
    this._droppedFormOf = before;
    this.topMessage = {
      key: now === null ? 'checkout.signedOutMeanwhile' : 'checkout.accountChanged',
    };
    this._changed();
    void this.load();
  }

  /** Nothing of the previous shopper's stays on the page. */
  private _startOver(): void {
    Object.assign(this.fields, emptyFields());
    this.fieldErrors = {};
    this.paymentNote = '';
    this.receiptError = undefined;
    this.mapError = undefined;
    this.topMessage = undefined;
    this.savedAddresses = [];
    this.pickupPoints = new Map();
    this.selected = undefined;
    this.pickupPoint = undefined;
    this.otherRecipient = false;
    this.provider = undefined;
    this.receiptPath = undefined;
    this.coinBalance = 0;
    this.useCoins = false;
    this.useFreeShippingCoins = false;
    this.delivery = DeliveryMethod.homeDelivery;
    this.typedMapPoint = undefined;
    this.mapCity = undefined;
    this.promo.remove();
  }

  // ── the draft kept for the rest of the run ──────────────────────────────────────────────

  /** Puts the draft's destination back; false when it is no longer there to choose. */
  private _restoreDestination(destination: DraftDestination): boolean {
    if (destination.kind === 'saved') {
      const address = this.usableAddresses.find((a) => a.id === destination.addressId);
      if (!address) return false;
      this.select(address);
    } else if (destination.kind === 'pickup') {
      this._setPickupPoint(destination.point);
    } else {
      this.useHomeForm();
    }
    return true;
  }

  // ── destination ─────────────────────────────────────────────────────────────────────────

  select(address: SavedAddress): void {
    this.selected = address;
    this.fieldErrors = {};
    this.mapError = undefined;
    if (address.type === AddressType.pickup) {
      this.pickupPoint =
        address.pickupPointId === undefined
          ? undefined
          : this.pickupPoints.get(address.pickupPointId);
      this.delivery = DeliveryMethod.pickupPoint;
    } else {
      this.pickupPoint = undefined;
      if (this.delivery === DeliveryMethod.pickupPoint) this.delivery = DeliveryMethod.homeDelivery;
    }
    this._keepPaymentAllowed();
    this._changed();
  }

  /** The typed form, as the shopper left it: its texts and its own map pick stay. */
  useHomeForm(): void {
    this.selected = undefined;
    this.pickupPoint = undefined;
    if (this.delivery === DeliveryMethod.pickupPoint) this.delivery = DeliveryMethod.homeDelivery;
    this._keepPaymentAllowed();
    this._changed();
  }

  /**
   * A new home address through the address form. Coming back without one (Back) still means
   * a home address: the typed form, as the shopper left it, takes the place of a pickup point.
   */
  async addHome(): Promise<void> {
    if (!this.signedIn) {
      this.useHomeForm();
      return;
    }
    const created = await this._deps.navigator.push('/addresses/form');
    if (this._disposed) return;
    if (!(created instanceof SavedAddress)) {
      if (this.pickupPoint) this.useHomeForm();
      return;
    }
    this.savedAddresses = [...this.savedAddresses, created];
    if (this.isUsable(created)) this.select(created);
    else this.useHomeForm();
  }

  async choosePickup(): Promise<void> {
    const point = await this._deps.navigator.push('/pickup-points', PickupMode.select);
    if (this._disposed || !(point instanceof PickupPoint)) return;
    this._setPickupPoint(point);
  }

  private _setPickupPoint(point: PickupPoint): void {
    this.selected = undefined;
    this.pickupPoint = point;
    this.delivery = DeliveryMethod.pickupPoint;
    this.fieldErrors = {};
    this._keepPaymentAllowed();
    this._changed();
  }

  async pickOnMap(): Promise<void> {
    const picked = await this._deps.navigator.push('/map-pick', this.mapPoint);
    if (this._disposed || !isMapCoordinate(picked)) return;
    const { city, street } = picked as { city?: unknown; street?: unknown };
    const config = this.config;
    if (config && !isInsideCity(picked, config)) {
      this.mapError = outsideCityKey;
      this.typedMapPoint = undefined;
      this.mapCity = undefined;
    } else {
      this.mapError = undefined;
      this.typedMapPoint = { latitude: picked.latitude, longitude: picked.longitude };
      this.mapCity = typeof city === 'string' && city.trim() !== '' ? city : undefined;
      if (this.fields.street.trim() === '' && typeof street === 'string' && street !== '') {
        this.fields.street = street;
      }
      this.fieldErrors = withoutField(this.fieldErrors, 'street');
    }
    this._changed();
  }

  /** The shopper types the recipient instead of taking the profile's name and phone. */
  useOtherRecipient(): void {
    this.otherRecipient = true;
    this.fields.name = this.profileName;
    this.fields.phone = formatUzPhone(this.profilePhone) ?? '';
    this._changed();
  }

  setField(field: CheckoutField, text: string): void {
    this.fields[field] = text;
    this.fieldErrors = withoutField(this.fieldErrors, field);
    this._changed();
  }

  // ── delivery, payment, promo, coins ─────────────────────────────────────────────────────

  setDelivery(method: DeliveryMethod): void {
    if (method === DeliveryMethod.express && !this.expressOffer?.available) return;
    this.delivery = method;
    this._changed();
  }

  chooseProvider(provider: PaymentProvider): void {
    this.provider = provider;
    this.receiptError = undefined;
    this._changed();
  }

  setPaymentNote(text: string): void {
    this.paymentNote = text;
    this._changed();
  }

  async pickReceipt(): Promise<void> {
    const image = await this._deps.pickImage();
    if (!image || this._disposed) return;
    this.uploadingReceipt = true;
    this.receiptError = undefined;
    this._changed();
    try {
      const bytes = await image.read();
      const path = await this._deps.runtime.checkout.uploadReceipt(bytes, image.name);
      if (this._disposed) return;
      this.receiptPath = path;
    } catch (failure) {
      if (this._disposed) return;
      this.receiptPath = undefined;
      this.receiptError = { failure };
    }
    this.uploadingReceipt = false;
    this._changed();
  }

  togglePromo(): void {
    this.promo.open = !this.promo.open;
    this._changed();
  }

  setPromoCode(text: string): void {
    this.promo.code = text;
    this._changed();
  }

  /** Checks the typed code; with the field cleared, takes the applied code off. */
  applyPromo(): Promise<void> {
    return this.promo.apply(this.promoBasis());
  }

  removePromo(): void {
    this.promo.remove();
  }

  setUseCoins(on: boolean): void {
    this.useCoins = on;
    this._changed();
  }

  setUseFreeShippingCoins(on: boolean): void {
    this.useFreeShippingCoins = on;
    this._changed();
  }

  /** The balance again, after the backend refused the coins: it may have been spent elsewhere. */
  private async _reloadCoinBalance(): Promise<void> {
    if (!this.signedIn) return;
    const account = this._account;
    try {
      const summary = await this._deps.runtime.loyalty.fetchSummary();
      if (this._disposed || account !== this._account) return;
      this.coinBalance = summary.coins;
      this._changed();
    } catch {
      // The refusal's own message stays; the old balance with it.
    }
  }

  // ── validation and submission ───────────────────────────────────────────────────────────

  validate(): boolean {
    const errors = formErrorsOf({
      fieldsShown: this.recipientFieldsShown,
      name: this.fields.name,
      phone: this.fields.phone,
      street: this.fields.street,
      hasSelectedAddress: this.selected !== undefined,
      delivery: this.delivery,
      mapError: this.mapError,
    });
    const receiptMissing =
      this.provider === PaymentProvider.uzcard && this.receiptPath === undefined;
    this.topMessage = this.provider === undefined ? { key: 'checkout.payment.title' } : undefined;
    this.fieldErrors = errors;
    this.receiptError = receiptMissing ? { key: 'checkout.payment.receiptRequired' } : undefined;
    this._changed();
    const firstInError = checkoutFields.find((f) => errors[f] !== undefined);
    if (firstInError) this.view?.focus(firstInError);
    else if (this.provider === undefined) this.view?.reveal('top');
    else if (receiptMissing) this.view?.reveal('receipt');
    else return true;
    return false;
  }

  /**
   * Places the order. `shownPayable` is the amount the button showed when it was tapped: an
   * order is never sent for another amount than the one the shopper agreed to.
   */
  async submit(shownPayable?: Decimal): Promise<void> {
    if (this.submitting || !this.validate()) return;
    this.submitting = true;
    this.topMessage = undefined;
    this._changed();
    const stop = await this._reasonNotToSend(shownPayable);
    if (this._disposed) return;
    if (stop) {
      this.submitting = false;
      this.topMessage = stop;
      this._changed();
      this.view?.reveal('top');
      this._onAuthChanged();
      return;
    }
    const provider = this.provider!;
    const { cart, checkout, orderAttempts } = this._deps.runtime;
    const totals = this.totals();
    const request = orderRequestOf({
      lines: cart.lines,
      recipient: this.recipient,
      delivery: this.delivery,
      selected: this.selected,
      pickupPoint: this.delivery === DeliveryMethod.pickupPoint ? this.pickupPoint : undefined,
      homeRegionName: homeRegionOf(this.config)?.name ?? '',
      mapPoint: this.mapPoint,
      mapCity: this.mapCity,
      typedStreet: this.fields.street,
      typedApartment: this.fields.apartment,
      provider,
      receiptPath: this.receiptPath,
      paymentNote: this.paymentNote,
      promoCode: this.promo.appliedCode,
      coins: this.coins(totals),
    });
    const attempt = this._currentAttempt();
    const sending = orderAttempts.send(checkout, attempt, request, {
      account: this._account,
      entitlements: this._entitlements(),
    });
    await this._follow(attempt, sending, provider);
  }

  /**
   * Whatever must settle before the order may leave, and what stops it: prices the catalogue
   * has not confirmed, group prices still loading, a promo answer that no longer holds, an
   * amount that is not the one shown, or another account in the stored session. The session is
   * looked at last, after every wait: another tab may sign in meanwhile, and the request goes
   * out with whatever is stored.
   */
  private async _reasonNotToSend(shownPayable: Decimal | undefined): Promise<ShownMessage | null> {
    const { auth, groupPrices, cart, catalog } = this._deps.runtime;
    if (this._pricesUnconfirmed) {
      const { failure } = await cart.refreshPrices(catalog);
      this._pricesUnconfirmed = failure !== undefined;
      if (failure !== undefined) return { failure };
    }
    if (this.signedIn) await groupPrices.loading?.catch(() => undefined);
    await this.promo.keepCurrent(this.promoBasis());
    const current = await auth.storedSessionIsCurrent().catch(() => true);
    if (!current || accountOf(auth) !== this._account) return { key: 'checkout.accountChanged' };
    if (!this.promo.holds(this.promoBasis())) return this.promo.error ?? { key: 'common.error' };
    const payable = this.coins(this.totals()).payable;
    if (shownPayable !== undefined && !payable.eq(shownPayable)) {
      return { key: 'checkout.amountChanged', params: { amount: noBreak(formatMoney(payable)) } };
    }
    return null;
  }

  /** Waits for the attempt's outcome; the page that follows it last acts on it. */
  private async _follow(
    attempt: OrderAttempt,
    sending: Promise<PlacedOrder>,
    provider: PaymentProvider | undefined,
  ): Promise<void> {
    attempt.follower = this;
    if (!this.submitting) {
      this.submitting = true;
      this._changed();
    }
    let placed: PlacedOrder;
    try {
      placed = await sending;
    } catch (failure) {
      if (attempt.follower !== this || this._disposed) return;
      this.submitting = false;
      if (attempt.state === 'refused') {
        // The rights of a refused order are still the shopper's; a guest has none to ask for.
        if (this.signedIn) this._deps.runtime.groupPrices.unawaitedLoad();
        if (isCoinsRefusal(failure)) void this._reloadCoinBalance();
      }
      // A refusal about a field on the form goes under that field, where it can be mended.
      const refused = refusedField(failure);
      if (refused !== undefined && this._isShown(refused.field)) {
        this.fieldErrors = { ...this.fieldErrors, [refused.field]: refused.message };
        this._changed();
        this.view?.focus(refused.field);
        this._onAuthChanged();
        return;
      }
      this.topMessage = { failure };
      this._changed();
      this.view?.reveal('top');
      this._onAuthChanged();
      return;
    }
    if (attempt.follower !== this) return;
    await this._placedOrder(placed, provider, attempt);
  }

  /** The order stands from here on, whether or not the page is still shown. */
  private async _placedOrder(
    placed: PlacedOrder,
    provider: PaymentProvider | undefined,
    attempt: OrderAttempt,
  ) {
    const { cart, checkout, groupPrices, checkoutDrafts } = this._deps.runtime;
    this._placed = true;
    // An order an earlier request placed holds what that one bought; goods added since stay.
    const bought = linesOfContents(attempt.contents);
    if (placed.replayed && bought.length > 0 && cartContentsOf(cart.lines) !== attempt.contents) {
      cart.take(bought);
    } else {
      cart.clear();
    }
    checkoutDrafts.clear();
    if (groupPrices.entitlements.length > 0) groupPrices.unawaitedLoad();
    await openConfirmation({ ...this._deps, checkout }, placed, provider);
  }

  private _isShown(field: CheckoutField): boolean {
    return isFieldShown(field, {
      fieldsShown: this.recipientFieldsShown,
      hasSelectedAddress: this.selected !== undefined,
      delivery: this.delivery,
    });
  }

  private _changed(): void {
    if (this._disposed) return;
    this.notifyListeners();
    if (!this.loading && !this.submitting) {
      void this.promo.keepCurrent(this.promoBasis(), { automatic: true });
    }
  }
}

function withoutField(errors: FieldErrors, field: CheckoutField): FieldErrors {
  if (errors[field] === undefined) return errors;
  const next = { ...errors };
  delete next[field];
  return next;
}
