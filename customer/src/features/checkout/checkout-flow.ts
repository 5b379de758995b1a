// The checkout page's state and actions, kept out of the markup: the first load, the
// destination, payment, promo code and coins, and the one order request of the page.

import {
  AddressType,
  AuthStatus,
  DeliveryMethod,
  Listenable,
  OrderSubmission,
  PaymentProvider,
  PickupPoint,
  SavedAddress,
  computeCartTotals,
  formatUzPhone,
  freeShippingCoinOffer,
  planCheckoutCoins,
  type CartTotals,
  type CheckoutCoins,
  type ExpressOffer,
  type FreeShippingCoinOffer,
  type PaymentOptions,
  type PickedImage,
  type PromoPreview,
  type TarvendoConfig,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { Decimal } from 'decimal.js';
import type { AppNavigator } from '../../core/router/app-navigator';
import { isMapCoordinate } from '../address/picked-location';
import { PickupMode } from '../address/pickup-mode';
import {
  allowedProvidersOf,
  checkoutFields,
  formErrorsOf,
  homeRegionOf,
  initialAddress,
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
import { OrderSuccessArgs } from './order-success-args';
import { openPaymentPage } from './payment-page';

/** A message to show: a translation key, or a failure turned into text when drawn. */
export type ShownMessage = { readonly key: string } | { readonly failure: unknown };

export type RevealTarget = 'top' | 'receipt';

/** What the flow asks of the page it is drawn on. */
export interface CheckoutView {
  focus(field: CheckoutField): void;
  reveal(target: RevealTarget): void;
}

export interface CheckoutDeps {
  readonly runtime: Pick<
    TarvendoRuntime,
    'checkout' | 'loyalty' | 'auth' | 'cart' | 'groupPrices' | 'config' | 'catalog'
  >;
  readonly navigator: AppNavigator;
  /** The navigator entry of the checkout page. */
  readonly pageKey: string | undefined;
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly pickImage: () => Promise<PickedImage | null>;
  /** Sends a guest through sign-in; answers whether they came back signed in. */
  readonly signIn: () => Promise<boolean>;
  readonly makeKey?: () => string;
}

const outsideCityKey = 'checkout.destination.outsideCity';

export class CheckoutFlow extends Listenable {
  readonly fields: Record<CheckoutField, string> = {
    name: '',
    phone: '',
    street: '',
    apartment: '',
  };
  fieldErrors: FieldErrors = {};
  promoCode = '';
  paymentNote = '';
  promoError: ShownMessage | undefined;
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
  mapPoint: MapPoint | undefined;
  mapCity: string | undefined;

  promoPreview: PromoPreview | undefined;
  promoOpen = false;
  promoChecking = false;
  loading = true;
  /** Set before the request leaves, so a second tap in the same moment sends nothing. */
  submitting = false;

  view: CheckoutView | undefined;

  private readonly _submission: OrderSubmission;
  private _disposed = false;
  private _started = false;
  private _listeningToGroupPrices = false;
  private _unsubscribeGroupPrices: (() => void) | undefined;

  constructor(private readonly _deps: CheckoutDeps) {
    super();
    // One key for the page: every retry of a lost or refused request is the same order.
    this._submission = new OrderSubmission(_deps.runtime.checkout, _deps.makeKey);
  }

  get idempotencyKey(): string {
    return this._submission.idempotencyKey;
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
    void this.load();
    void this.loadExpress();
    const store = this._deps.runtime.groupPrices;
    this._unsubscribeGroupPrices = store.subscribe(() => this._changed());
    this._listeningToGroupPrices = true;
    if (this.signedIn) store.unawaitedLoad();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribeGroupPrices?.();
    this._unsubscribeGroupPrices = undefined;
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

  get canSubmit(): boolean {
    return !this.submitting && this.allowedProviders.length > 0;
  }

  totals(): CartTotals {
    return computeCartTotals(
      this._deps.runtime.cart,
      this.config,
      this._listeningToGroupPrices ? this._deps.runtime.groupPrices.entitlements : [],
      { delivery: this.delivery, expressFee: this.expressOffer?.fee },
    );
  }

  get promoDiscount(): Decimal {
    const preview = this.promoPreview;
    return preview?.valid && preview.discount ? preview.discount : new Decimal(0);
  }

  freeShippingOffer(totals: CartTotals): FreeShippingCoinOffer | undefined {
    return freeShippingCoinOffer(
      this.coinBalance,
      this.config?.loyalty.rewards.freeShippingCoins,
      this.delivery,
      this.promoPreview?.coversShipping ?? false,
      totals.shipping,
    );
  }

  coins(totals: CartTotals): CheckoutCoins {
    return planCheckoutCoins({
      balance: this.coinBalance,
      coinValueSom: this.config?.loyalty.coinValueSom,
      offer: this.freeShippingOffer(totals),
      promoDiscount: this.promoDiscount,
      total: totals.total,
      useCoins: this.useCoins,
      useFreeShipping: this.useFreeShippingCoins,
    });
  }

  // ── loading ─────────────────────────────────────────────────────────────────────────────

  async load(): Promise<void> {
    const signedIn = this.signedIn;
    const { checkout, loyalty } = this._deps.runtime;
    const options = checkout.fetchPaymentOptions().then(
      (value) => ({ ok: true as const, value }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    const summary = signedIn ? loyalty.fetchSummary().catch(() => undefined) : undefined;
    const addresses = signedIn ? checkout.fetchAddresses().catch(() => undefined) : undefined;
    // The form shows once the lines carry the catalogue's current prices (or it did not answer).
    const prices = this._deps.runtime.cart.refreshPrices(this._deps.runtime.catalog);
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
    await prices;
    if (this._disposed) return;
    if (loadedOptions.ok) this._applyOptions(loadedOptions.value, signedIn);
    else this.topMessage = { failure: loadedOptions.failure };
    if (loadedSummary) this.coinBalance = loadedSummary.coins;
    this.savedAddresses = loadedAddresses;
    this.pickupPoints = points;
    this.loading = false;
    const first = initialAddress(this.usableAddresses);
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

  /** A guest who wants to pay online signs in; the page then loads again as theirs. */
  async signInForOnlinePayment(): Promise<void> {
    const signedIn = await this._deps.signIn();
    if (!signedIn || this._disposed) return;
    this.loading = true;
    this._changed();
    await this.load();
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
      this.mapPoint = undefined;
    } else {
      this.pickupPoint = undefined;
      if (this.delivery === DeliveryMethod.pickupPoint) this.delivery = DeliveryMethod.homeDelivery;
      this.mapPoint =
        address.latitude !== undefined && address.longitude !== undefined
          ? { latitude: address.latitude, longitude: address.longitude }
          : undefined;
    }
    this._keepPaymentAllowed();
    this._changed();
  }

  useHomeForm(): void {
    this.selected = undefined;
    this.pickupPoint = undefined;
    this.mapPoint = undefined;
    if (this.delivery === DeliveryMethod.pickupPoint) this.delivery = DeliveryMethod.homeDelivery;
    this._keepPaymentAllowed();
    this._changed();
  }

  async addHome(): Promise<void> {
    if (!this.signedIn) {
      this.useHomeForm();
      return;
    }
    const created = await this._deps.navigator.push('/addresses/form');
    if (this._disposed || !(created instanceof SavedAddress)) return;
    this.savedAddresses = [...this.savedAddresses, created];
    if (this.isUsable(created)) this.select(created);
    else this.useHomeForm();
  }

  async choosePickup(): Promise<void> {
    const point = await this._deps.navigator.push('/pickup-points', PickupMode.select);
    if (this._disposed || !(point instanceof PickupPoint)) return;
    this.selected = undefined;
    this.pickupPoint = point;
    this.delivery = DeliveryMethod.pickupPoint;
    this.mapPoint = undefined;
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
      this.mapPoint = undefined;
      this.mapCity = undefined;
    } else {
      this.mapError = undefined;
      this.mapPoint = { latitude: picked.latitude, longitude: picked.longitude };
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
    this.promoOpen = !this.promoOpen;
    this._changed();
  }

  setPromoCode(text: string): void {
    this.promoCode = text;
    this._changed();
  }

  async applyPromo(): Promise<void> {
    const code = this.promoCode.trim();
    if (code === '' || this.promoChecking) return;
    const totals = this.totals();
    this.promoChecking = true;
    this.promoError = undefined;
    this._changed();
    try {
      const preview = await this._deps.runtime.checkout.validatePromo(
        code,
        totals.shipping ?? 0,
        totals.netSubtotal,
      );
      if (this._disposed) return;
      this.promoPreview = preview;
    } catch (failure) {
      if (this._disposed) return;
      this.promoError = { failure };
    }
    this.promoChecking = false;
    this._changed();
  }

  setUseCoins(on: boolean): void {
    this.useCoins = on;
    this._changed();
  }

  setUseFreeShippingCoins(on: boolean): void {
    this.useFreeShippingCoins = on;
    this._changed();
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

  async submit(): Promise<void> {
    if (this.submitting || !this.validate()) return;
    const provider = this.provider!;
    const { cart, checkout, groupPrices } = this._deps.runtime;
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
      promo: this.promoPreview,
      coins: this.coins(totals),
    });
    this.submitting = true;
    this.topMessage = undefined;
    this._changed();

    let placed;
    try {
      placed = await this._submission.submit(request);
    } catch (failure) {
      if (this._disposed) return;
      if (this._listeningToGroupPrices) groupPrices.unawaitedLoad();
      this.submitting = false;
      // A refusal about a field on the form goes under that field, where it can be mended.
      const refused = refusedField(failure);
      if (refused !== undefined && this._isShown(refused.field)) {
        this.fieldErrors = { ...this.fieldErrors, [refused.field]: refused.message };
        this._changed();
        this.view?.focus(refused.field);
        return;
      }
      this.topMessage = { failure };
      this._changed();
      this.view?.reveal('top');
      return;
    }

    // The order stands from here on, whether or not the page is still shown.
    cart.clear();
    if (groupPrices.entitlements.length > 0) groupPrices.unawaitedLoad();
    let stillToPay: PaymentProvider | null = null;
    if (
      provider.isOnline &&
      !(await openPaymentPage(checkout, placed.id, provider, this._deps.openUrl))
    ) {
      stillToPay = provider;
    }
    const args = new OrderSuccessArgs(placed, stillToPay);
    const { navigator, pageKey } = this._deps;
    // Replacing is only right while the checkout is the page on top; otherwise the shopper
    // has moved on, and the confirmation goes above whatever they are looking at.
    if (pageKey !== undefined && navigator.top.key === pageKey) {
      void navigator.pushReplacement('/order-success', args);
    } else {
      void navigator.push('/order-success', args);
    }
  }

  private _isShown(field: CheckoutField): boolean {
    return isFieldShown(field, {
      fieldsShown: this.recipientFieldsShown,
      hasSelectedAddress: this.selected !== undefined,
      delivery: this.delivery,
    });
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

function withoutField(errors: FieldErrors, field: CheckoutField): FieldErrors {
  if (errors[field] === undefined) return errors;
  const next = { ...errors };
  delete next[field];
  return next;
}
