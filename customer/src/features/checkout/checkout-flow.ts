// The checkout page's state and actions, kept out of the markup: the form (destination,
// recipient, delivery, payment, promo code and coins) with its first load and the express
// offer. Choosing the destination, following a change of account and placing the order are
// in files of their own.

import {
  AuthStatus,
  accountIdOf,
  DeliveryMethod,
  Listenable,
  PaymentProvider,
  PickupPoint,
  PromoBasis,
  SavedAddress,
  computeCartTotals,
  formatUzPhone,
  freeShippingCoinOffer,
  planCheckoutCoins,
  type CartTotals,
  type CheckoutCoins,
  type CreateOrderArgs,
  type DraftDestination,
  type ExpressOffer,
  type FreeShippingCoinOffer,
  type PaymentOptions,
  type TarvendoConfig,
} from '@tarvendo/shared';
import type { Decimal } from 'decimal.js';
import { isMapCoordinate } from '../../core/screen-args/picked-location';
import { PickupMode } from '../../core/screen-args/pickup-mode';
import { emptyFields, switchAccount, type AccountForm } from './checkout-account';
import type { CheckoutDeps, CheckoutView } from './checkout-deps';
import {
  choosePickupPoint,
  chooseTypedForm,
  mapPointOf,
  restoreDestination,
  selectAddress,
  takeMapPick,
  withoutField,
  type DestinationForm,
} from './checkout-destination';
import { applyDraft, draftOf } from './checkout-draft-form';
import { loadCheckout } from './checkout-loading';
import { CheckoutPromo } from './checkout-promo';
import {
  allowedProvidersOf,
  checkoutFields,
  formErrorsOf,
  homeRegionOf,
  initialAddress,
  isFieldShown,
  isPrepaidOnly,
  isUsableAddress,
  orderRequestOf,
  profileNameOf,
  recipientFieldsShown,
  recipientOf,
  type CheckoutField,
  type FieldErrors,
  type MapPoint,
  type Recipient,
  type RecipientInput,
} from './checkout-rules';
import { CheckoutSubmission, type SubmissionHost } from './checkout-submission';
import type { ShownMessage } from './shown-message';

export class CheckoutFlow
  extends Listenable
  implements SubmissionHost, DestinationForm, AccountForm
{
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

  view: CheckoutView | undefined;

  /** Whose checkout this is; a change of account elsewhere is seen against it. */
  private _account: string | null;
  private readonly _submission: CheckoutSubmission;
  /** Where a kept draft's order went, until the saved addresses are there to choose from. */
  private _draftDestination: DraftDestination | undefined;
  /** The account whose form the page dropped when it was signed out of. */
  private _droppedFormOf: string | undefined;
  private _disposed = false;
  private _started = false;
  private _listeningToGroupPrices = false;
  private _unsubscribe: (() => void)[] = [];

  constructor(private readonly _deps: CheckoutDeps) {
    super();
    this._account = accountIdOf(_deps.runtime.auth);
    this.promo = new CheckoutPromo({
      validate: (code, fee, subtotal) => _deps.runtime.checkout.validatePromo(code, fee, subtotal),
      changed: () => this.changed(),
      isGone: () => this._disposed,
    });
    this._submission = new CheckoutSubmission(_deps, this);
    const draft = _deps.runtime.checkoutDrafts.draftFor(this._account);
    if (draft) this._draftDestination = applyDraft(this, draft, this._account);
  }

  /** Whose checkout this is: the signed-in user's id, or null for a guest. */
  get account(): string | null {
    return this._account;
  }

  /** The order is on its way, or placed: the button waits. */
  get submitting(): boolean {
    return this._submission.submitting;
  }

  get listeningToGroupPrices(): boolean {
    return this._listeningToGroupPrices;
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
      groupPrices.subscribe(() => this.changed()),
      auth.subscribe(() => this.followAccount()),
      cart.subscribe(() => this.changed()),
      orderAttempts.subscribe(() => this._submission.forgetAttempt()),
    ];
    this._listeningToGroupPrices = true;
    if (this.signedIn) groupPrices.unawaitedLoad();
    this._submission.followSending();
  }

  dispose(): void {
    if (!this._submission.placed && this._started) {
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
    return mapPointOf(this);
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

  totals(): CartTotals {
    return computeCartTotals(
      this._deps.runtime.cart,
      this.config,
      this._submission.entitlements(),
      {
        delivery: this.delivery,
        expressFee: this.expressOffer?.fee,
      },
    );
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

  // ── loading ─────────────────────────────────────────────────────────────────────────────

  /**
   * The first load, and the load again after a sign-in. The initial destination is chosen
   * unless the shopper already has one: a kept draft's, or the one they set as a guest.
   */
  async load({ useDraft = false, keepDestination = false } = {}): Promise<void> {
    const signedIn = this.signedIn;
    const account = this._account;
    // The form shows once the lines carry the catalogue's current prices (or it did not answer);
    // while an order of them may have been placed, they stay the prices it was sent with.
    const loaded = await loadCheckout(this._deps.runtime, {
      signedIn,
      refreshPrices: !this._submission.currentAttempt().mayHavePlaced,
    });
    // Gone, or the account changed again meanwhile: that load is the one that counts.
    if (this._disposed || account !== this._account) return;
    this._submission.pricesLoaded(loaded.priceFailure);
    if (loaded.options.ok) this._applyOptions(loaded.options.value, signedIn);
    else this.topMessage = { failure: loaded.options.failure };
    this.coinBalance = loaded.coins;
    this.savedAddresses = loaded.addresses;
    this.pickupPoints = loaded.pickupPoints;
    this.loading = false;
    const draft = useDraft ? this._draftDestination : undefined;
    this._draftDestination = undefined;
    if (draft && restoreDestination(this, draft)) return;
    const first = keepDestination ? undefined : initialAddress(this.usableAddresses);
    if (first) this.select(first);
    else {
      this.keepPaymentAllowed();
      this.changed();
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
    this.changed();
  }

  private _applyOptions(options: PaymentOptions, signedIn: boolean): void {
    const selectable = options.selectable.filter((p) => signedIn || !p.isOnline);
    this.paymentOptions = options;
    this.providers = selectable;
    if (this.provider === undefined || !selectable.includes(this.provider)) {
      this.provider = selectable[0];
    }
  }

  keepPaymentAllowed(): void {
    const allowed = this.allowedProviders;
    if (this.provider === undefined || !allowed.includes(this.provider)) {
      this.provider = allowed[0];
    }
  }

  async retryPaymentOptions(): Promise<void> {
    const signedIn = this.signedIn;
    this.topMessage = undefined;
    this.changed();
    try {
      const options = await this._deps.runtime.checkout.fetchPaymentOptions();
      if (this._disposed) return;
      this._applyOptions(options, signedIn);
      this.keepPaymentAllowed();
    } catch (failure) {
      if (this._disposed) return;
      this.topMessage = { failure };
    }
    this.changed();
  }

  /** A guest who wants to pay online signs in; the page then follows the new account. */
  async signInForOnlinePayment(): Promise<void> {
    await this._deps.signIn();
  }

  /** Follows the account signed in now, here or in another tab (see `switchAccount`). */
  followAccount(): void {
    const now = accountIdOf(this._deps.runtime.auth);
    // A request on its way went out under the account it was made for; after its outcome the
    // page follows.
    if (now === this._account || this._disposed || this.submitting) return;
    const before = this._account;
    this._account = now;
    this._submission.forgetAttempt();
    this.loading = true;
    const { keepDestination, dropped } = switchAccount(this, before, now, this._droppedFormOf);
    this._droppedFormOf = dropped;
    this.changed();
    void this.load({ keepDestination });
  }

  // ── destination ─────────────────────────────────────────────────────────────────────────

  select(address: SavedAddress): void {
    selectAddress(this, address);
  }

  /** The typed form, as the shopper left it: its texts and its own map pick stay. */
  useHomeForm(): void {
    chooseTypedForm(this);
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
    choosePickupPoint(this, point);
  }

  async pickOnMap(): Promise<void> {
    const picked = await this._deps.navigator.push('/map-pick', this.mapPoint);
    if (this._disposed || !isMapCoordinate(picked)) return;
    takeMapPick(this, picked);
  }

  /** The shopper types the recipient instead of taking the profile's name and phone. */
  useOtherRecipient(): void {
    this.otherRecipient = true;
    this.fields.name = this.profileName;
    this.fields.phone = formatUzPhone(this.profilePhone) ?? '';
    this.changed();
  }

  setField(field: CheckoutField, text: string): void {
    this.fields[field] = text;
    this.fieldErrors = withoutField(this.fieldErrors, field);
    this.changed();
  }

  // ── delivery, payment, promo, coins ─────────────────────────────────────────────────────

  setDelivery(method: DeliveryMethod): void {
    if (method === DeliveryMethod.express && !this.expressOffer?.available) return;
    this.delivery = method;
    this.changed();
  }

  chooseProvider(provider: PaymentProvider): void {
    this.provider = provider;
    this.receiptError = undefined;
    this.changed();
  }

  setPaymentNote(text: string): void {
    this.paymentNote = text;
    this.changed();
  }

  async pickReceipt(): Promise<void> {
    const image = await this._deps.pickImage();
    if (!image || this._disposed) return;
    this.uploadingReceipt = true;
    this.receiptError = undefined;
    this.changed();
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
    this.changed();
  }

  togglePromo(): void {
    this.promo.open = !this.promo.open;
    this.changed();
  }

  setPromoCode(text: string): void {
    this.promo.code = text;
    this.changed();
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
    this.changed();
  }

  setUseFreeShippingCoins(on: boolean): void {
    this.useFreeShippingCoins = on;
    this.changed();
  }

  /** The balance again, after the backend refused the coins: it may have been spent elsewhere. */
  async reloadCoinBalance(): Promise<void> {
    if (!this.signedIn) return;
    const account = this._account;
    try {
      const summary = await this._deps.runtime.loyalty.fetchSummary();
      if (this._disposed || account !== this._account) return;
      this.coinBalance = summary.coins;
      this.changed();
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
    this.changed();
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
  submit(shownPayable?: Decimal): Promise<void> {
    return this._submission.submit(shownPayable);
  }

  orderRequest(totals: CartTotals): Omit<CreateOrderArgs, 'idempotencyKey'> {
    return orderRequestOf({
      lines: this._deps.runtime.cart.lines,
      recipient: this.recipient,
      delivery: this.delivery,
      selected: this.selected,
      pickupPoint: this.delivery === DeliveryMethod.pickupPoint ? this.pickupPoint : undefined,
      homeRegionName: homeRegionOf(this.config)?.name ?? '',
      mapPoint: this.mapPoint,
      mapCity: this.mapCity,
      typedStreet: this.fields.street,
      typedApartment: this.fields.apartment,
      provider: this.provider!,
      receiptPath: this.receiptPath,
      paymentNote: this.paymentNote,
      promoCode: this.promo.appliedCode,
      coins: this.coins(totals),
    });
  }

  isShown(field: CheckoutField): boolean {
    return isFieldShown(field, {
      fieldsShown: this.recipientFieldsShown,
      hasSelectedAddress: this.selected !== undefined,
      delivery: this.delivery,
    });
  }

  /** Tells the page; the promo code is checked again when its answer no longer holds. */
  changed(): void {
    if (this._disposed) return;
    this.notifyListeners();
    if (!this.loading && !this.submitting) {
      void this.promo.keepCurrent(this.promoBasis(), { automatic: true });
    }
  }
}
