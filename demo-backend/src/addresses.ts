/**
 * Saved delivery addresses and saved pickup branches of a signed-in shopper. Each kind holds at
 * most five entries and has its own default: the first entry of a kind becomes its default, and
 * when the default is deleted the oldest remaining entry takes over.
 */
import { ADDRESS_TEXTS, addressText } from './address-fields.ts';
import {
  apiError,
  demoOf,
  langOf,
  localized,
  notFoundTexts,
  ok,
  readBody,
  type DemoContext,
  type Lang,
  type Texts,
} from './http.ts';
import type { OrderAddress } from './order-store.ts';
import { pickupPointById } from './pickup-points.ts';
import { requireUser } from './session.ts';
import { defineArea, type DemoState, type DemoUser } from './state.ts';
import { normalizePhone } from './users.ts';
import { DILNOZA_HOME } from './seed/addresses.ts';
import { SEED } from './seed/users.ts';

/**
 * Counts home, work and other addresses together; pickup branches are counted apart against
 * `MAX_BRANCHES`.
 */
export const MAX_ADDRESSES = 5;
export const MAX_BRANCHES = 5;

export type AddressType = 'HOME' | 'WORK' | 'PICKUP' | 'OTHER';
/**
 * The runtime twin of `AddressType`, needed because the type itself is gone when a request body is
 * checked. A new type must be added to both.
 */
const TYPES: readonly AddressType[] = ['HOME', 'WORK', 'PICKUP', 'OTHER'];

/**
 * One saved entry of either kind. A branch has type `PICKUP` and a `pickupPointId`, and its place
 * texts stay blank because they are read from the point; for the other types `pickupPointId` is
 * null. `createdAt` is in milliseconds and becomes ISO text only in the answer.
 */
export interface StoredAddress extends OrderAddress {
  id: string;
  userId: string;
  label: string | null;
  type: AddressType;
  isDefault: boolean;
  pickupPointId: string | null;
  createdAt: number;
}

/**
 * Messages for refusals in three languages. `satisfies` checks that every entry has the right
 * shape while keeping the exact keys, so a misspelt `T.name` fails to compile. The limits are
 * inserted from the constants, so text and rule change together.
 */
const T = {
  ...ADDRESS_TEXTS,
  addressLimit: {
    uz: `Koʻpi bilan ${MAX_ADDRESSES} ta manzil saqlash mumkin. Yangisini qoʻshish uchun eskisini oʻchiring`,
    ru: `Можно сохранить не более ${MAX_ADDRESSES} адресов. Удалите старый, чтобы добавить новый`,
    en: `You can keep at most ${MAX_ADDRESSES} addresses. Delete one to add another`,
  },
  branchLimit: {
    uz: `Koʻpi bilan ${MAX_BRANCHES} ta topshirish punkti saqlash mumkin`,
    ru: `Можно сохранить не более ${MAX_BRANCHES} пунктов выдачи`,
    en: `You can keep at most ${MAX_BRANCHES} pickup points`,
  },
  unknownPoint: {
    uz: 'Bunday topshirish punkti yoʻq',
    ru: 'Такого пункта выдачи нет',
    en: 'There is no such pickup point',
  },
  city: { uz: 'Shaharni kiriting', ru: 'Укажите город', en: 'Enter the city' },
  street: {
    uz: 'Koʻcha va uyni kiriting',
    ru: 'Укажите улицу и дом',
    en: 'Enter the street and house',
  },
  type: {
    uz: 'Manzil turi notoʻgʻri',
    ru: 'Неверный тип адреса',
    en: 'The address type is not valid',
  },
  branchEdit: {
    uz: 'Topshirish punktini tahrirlab boʻlmaydi, faqat oʻchirish mumkin',
    ru: 'Пункт выдачи нельзя изменить, только удалить',
    en: 'A saved pickup point cannot be edited, only deleted',
  },
} satisfies Record<string, Texts>;

/**
 * Entries by user id. Each list is kept oldest first, since new entries are appended; the delete
 * route relies on that order.
 */
interface AddressesState {
  byUser: Map<string, StoredAddress[]>;
}

/**
 * Builds the starting data for two seeded shoppers, dated sixty days before the demo clock, so
 * their age does not depend on the real date.
 */
function seed(demo: DemoState): AddressesState {
  const created = demo.now() - 60 * 24 * 3600 * 1000;
  // Spread first into each entry below, so a later field such as `createdAt` or `latitude`
  // overrides the blank one.
  const base = {
    label: null,
    apartment: null,
    latitude: null,
    longitude: null,
    pickupPointId: null,
    createdAt: created,
  };
  // Two entries are marked default, the home and the pickup branch, because each kind has its own.
  // The growing `createdAt` values match the list order.
  const dilnoza: StoredAddress[] = [
    {
      ...base,
      ...DILNOZA_HOME,
      id: 'addr-1001',
      userId: SEED.phoneUser.id,
      label: 'Uy',
      type: 'HOME',
      isDefault: true,
    },
    {
      ...base,
      id: 'addr-1002',
      userId: SEED.phoneUser.id,
      label: 'Ish',
      type: 'WORK',
      recipientName: 'Dilnoza Rahimova',
      phone: SEED.phoneUser.phone,
      region: 'Toshkent shahri',
      city: 'Toshkent',
      street: 'Amir Temur shoh koʻchasi, 108',
      latitude: 41.3398,
      longitude: 69.2853,
      isDefault: false,
      createdAt: created + 1000,
    },
    {
      ...base,
      id: 'addr-1003',
      userId: SEED.phoneUser.id,
      type: 'PICKUP',
      recipientName: 'Dilnoza Rahimova',
      phone: SEED.phoneUser.phone,
      region: '',
      city: '',
      street: '',
      isDefault: true,
      pickupPointId: 'pp-tas-02',
      createdAt: created + 2000,
    },
  ];
  const aziz: StoredAddress[] = [
    {
      ...base,
      id: 'addr-1004',
      userId: SEED.emailUser.id,
      type: 'HOME',
      recipientName: 'Aziz Karimov',
      phone: '+998935550101',
      region: 'Samarqand viloyati',
      city: 'Samarqand',
      street: 'Registon koʻchasi, 21',
      latitude: 39.6561,
      longitude: 66.9731,
      isDefault: true,
    },
  ];
  // Other shoppers are not listed here; `addressesOf` gives them an empty list on first use.
  return {
    byUser: new Map([
      [SEED.phoneUser.id, dilnoza],
      [SEED.emailUser.id, aziz],
    ]),
  };
}

/** The address as the app reads it; a branch takes its texts from its pickup point. */
export function addressJson(address: StoredAddress, lang: Lang) {
  // Undefined for ordinary addresses and also for an id that no longer matches a point; the fields
  // stored on the entry are used then.
  const point = address.pickupPointId ? pickupPointById(address.pickupPointId) : undefined;
  // Empty parts are dropped before joining, so a point without a building gives `Street` and not
  // `Street, `.
  const street = point
    ? [point.street[lang], point.building].filter(Boolean).join(', ')
    : address.street;
  // Place texts of a branch are resolved on each read, so they follow the language of the request
  // and any change to the point. The recipient, phone and default flag always come from the entry
  // itself.
  return {
    id: address.id,
    label: point ? point.name[lang] : address.label,
    type: address.type,
    recipientName: address.recipientName,
    phone: address.phone,
    region: point ? point.region[lang] : address.region,
    city: point ? point.city[lang] : address.city,
    street,
    apartment: address.apartment,
    latitude: point ? point.latitude : address.latitude,
    longitude: point ? point.longitude : address.longitude,
    isDefault: address.isDefault,
    pickupPointId: address.pickupPointId,
    ...(point ? { pickupPoint: { id: point.id, name: localized(point.name, lang) } } : {}),
    createdAt: new Date(address.createdAt).toISOString(),
  };
}

/**
 * Returns the stored list itself, not a copy: the routes save and delete by calling `push` and
 * `splice` on it. An unknown shopper gets an empty list that is put into the map first, otherwise
 * what is pushed to it would be lost.
 */
export function addressesOf(demo: DemoState, userId: string): StoredAddress[] {
  const { byUser } = demo.slot(addressesArea);
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

/**
 * The one test that splits entries into the two kinds, for limits as well as defaults.
 */
const isBranch = (a: StoredAddress) => a.type === 'PICKUP';

/**
 * Keeps the list order. `address` itself need not be in the list any more, which the delete route
 * makes use of.
 */
function sameKind(list: StoredAddress[], address: StoredAddress): StoredAddress[] {
  return list.filter((a) => isBranch(a) === isBranch(address));
}

/**
 * Leaves exactly one default within the kind of `address` and does not touch the other kind.
 * Entries are compared by identity, so `address` must be the object held in the list: with a copy,
 * no entry would match and the kind would end up without a default.
 */
function makeDefault(list: StoredAddress[], address: StoredAddress): void {
  for (const other of sameKind(list, address)) other.isDefault = other === address;
}

/**
 * Reads one coordinate with three outcomes: undefined when the key is missing (keep), null when it
 * is sent as null (clear), or a checked number. The range includes its ends, so 90 passes as a
 * latitude and 90.1 does not.
 */
function coordinate(
  c: DemoContext,
  body: Record<string, unknown>,
  key: string,
  limit: number,
): number | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  // Text such as "41.3" is refused, not converted. NaN needs its own check because comparing it
  // with the limit is always false.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw apiError(c, 400, 'VALIDATION', T.coordinates);
  }
  return value;
}

/** Applies the fields present in `body` to `address`, then checks the result as a whole. */
function applyFields(c: DemoContext, address: StoredAddress, body: Record<string, unknown>): void {
  // For each text field, undefined means the key was not sent and the old value stays. Fields are
  // written to `address` one at a time and any step may throw, so callers must pass an object that
  // is not yet in the list.
  const label = addressText(c, body, 'label');
  // An empty label is stored as null, so there is one form for "no label".
  if (label !== undefined) address.label = label || null;
  // `PICKUP` is refused here although it is a known type. An ordinary address turned into a branch
  // would have no pickup point and would move to the other limit and default.
  if (body.type !== undefined) {
    if (
      typeof body.type !== 'string' ||
      !TYPES.includes(body.type as AddressType) ||
      body.type === 'PICKUP'
    ) {
      throw apiError(c, 400, 'VALIDATION', T.type);
    }
    address.type = body.type as AddressType;
  }
  const recipient = addressText(c, body, 'recipientName');
  // Null becomes empty text, which the length check further down then refuses. `region` has no
  // such check, so null simply clears it.
  if (recipient !== undefined) address.recipientName = recipient ?? '';
  // The phone cannot be cleared: null is not a string and is refused like a malformed number.
  if (body.phone !== undefined) {
    const phone = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
    if (!phone) throw apiError(c, 400, 'VALIDATION', T.phone);
    address.phone = phone;
  }
  const region = addressText(c, body, 'region');
  if (region !== undefined) address.region = region ?? '';
  const city = addressText(c, body, 'city');
  if (city !== undefined) address.city = city ?? '';
  const street = addressText(c, body, 'street');
  if (street !== undefined) address.street = street ?? '';
  const apartment = addressText(c, body, 'apartment');
  if (apartment !== undefined) address.apartment = apartment || null;
  // Latitude runs from -90 to 90 and longitude from -180 to 180.
  const lat = coordinate(c, body, 'latitude', 90);
  const lng = coordinate(c, body, 'longitude', 180);
  if (lat !== undefined) address.latitude = lat;
  if (lng !== undefined) address.longitude = lng;
  // Checked after merging, so the pair is judged as it would be stored. Sending only a latitude is
  // fine when a longitude is already saved, but fails on a new address, and clearing just one of a
  // saved pair fails too.
  if ((address.latitude === null) !== (address.longitude === null)) {
    throw apiError(c, 400, 'VALIDATION', T.coordinates);
  }
  // These checks look at the result and not at the body, so a create that leaves out a required
  // field is caught as well: `newAddress` starts it as empty text.
  if (address.recipientName.length < 2) throw apiError(c, 400, 'VALIDATION', T.recipient);
  if (!normalizePhone(address.phone)) throw apiError(c, 400, 'VALIDATION', T.phone);
  if (address.city.length < 2) throw apiError(c, 400, 'VALIDATION', T.city);
  if (address.street.length < 2) throw apiError(c, 400, 'VALIDATION', T.street);
}

/** A new entry of the shopper's, blank but for `fields` and made now. */
function newAddress(c: DemoContext, user: DemoUser, fields: Partial<StoredAddress>): StoredAddress {
  // `fields` is spread last and wins over the blanks. The empty `id` is only a placeholder;
  // callers set a real one before the entry joins the list.
  return {
    id: '',
    userId: user.id,
    label: null,
    type: 'HOME',
    recipientName: '',
    phone: '',
    region: '',
    city: '',
    street: '',
    apartment: null,
    latitude: null,
    longitude: null,
    isDefault: false,
    pickupPointId: null,
    createdAt: demoOf(c).now(),
    ...fields,
  };
}

/**
 * Saves a pickup point for the shopper and reports whether a new entry was made, from which the
 * route picks 201 or 200. The order is: the point must exist, then a saved copy is looked for,
 * then the limit is checked.
 */
function createBranch(
  c: DemoContext,
  user: DemoUser,
  list: StoredAddress[],
  body: Record<string, unknown>,
) {
  const pointId = typeof body.pickupPointId === 'string' ? body.pickupPointId : '';
  const point = pickupPointById(pointId);
  if (!point) throw apiError(c, 404, 'PICKUP_POINT_NOT_FOUND', T.unknownPoint);
  // Saving a branch that is already saved answers the saved one instead of a copy.
  const existing = list.find((a) => a.pickupPointId === point.id);
  // Returned before the limit check, so saving a known branch again works even with five saved.
  if (existing) return { address: existing, created: false };
  const branches = list.filter(isBranch);
  if (branches.length >= MAX_BRANCHES) throw apiError(c, 422, 'BRANCH_LIMIT', T.branchLimit);
  // Missing name parts are dropped, so a shopper with only a first name gets no trailing blank.
  const name = [user.firstName, user.lastName].filter(Boolean).join(' ');
  // Recipient and phone come from the account and not from the body. City, region and street stay
  // blank, as `addressJson` reads them from the point.
  const address = newAddress(c, user, {
    id: demoOf(c).nextId('addr'),
    type: 'PICKUP',
    recipientName: name,
    phone: user.phone ?? '',
    isDefault: branches.length === 0 || body.isDefault === true,
    pickupPointId: point.id,
  });
  // The entry has to be in the list before `makeDefault` runs. It already carries its own flag;
  // the call is what clears the flag of the previous default.
  list.push(address);
  if (address.isDefault) makeDefault(list, address);
  return { address, created: true };
}

/**
 * Finds the entry named in the path among the caller's own. Another shopper's id gives the same
 * 404 as an id that does not exist, so the answer does not reveal which ids are in use.
 */
function findOwn(
  c: DemoContext,
  user: DemoUser,
): { list: StoredAddress[]; address: StoredAddress } {
  const list = addressesOf(demoOf(c), user.id);
  const address = list.find((a) => a.id === c.req.param('id'));
  if (!address) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
  return { list, address };
}

export const addressesArea = defineArea({
  name: 'addresses',
  initialState: seed,
  routes(app) {
    app.get('/api/addresses', (c) => {
      const user = requireUser(c);
      const lang = langOf(c);
      const list = addressesOf(demoOf(c), user.id);
      return ok(c, { items: list.map((a) => addressJson(a, lang)) });
    });

    app.post('/api/addresses', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const list = addressesOf(demoOf(c), user.id);
      const lang = langOf(c);
      // Branches leave here, so everything below deals with ordinary addresses only.
      if (body.type === 'PICKUP') {
        const { address, created } = createBranch(c, user, list, body);
        return ok(c, { address: addressJson(address, lang) }, created ? 201 : 200);
      }
      // Checked before the fields, so a shopper with a full list gets the limit message even if
      // the body is invalid too.
      if (list.filter((a) => !isBranch(a)).length >= MAX_ADDRESSES) {
        throw apiError(c, 422, 'ADDRESS_LIMIT', T.addressLimit);
      }
      const address = newAddress(c, user, {});
      applyFields(c, address, body);
      // The id is taken only after the fields passed, so a refused create does not use one up.
      address.id = demoOf(c).nextId('addr');
      // Must be worked out before the push; afterwards the new entry itself would make it false.
      const first = !list.some((a) => !isBranch(a));
      list.push(address);
      if (first || body.isDefault === true) makeDefault(list, address);
      return ok(c, { address: addressJson(address, lang) }, 201);
    });

    app.patch('/api/addresses/:id', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      // Looked up after the body was awaited. Nothing is awaited from here on, so no other request
      // can change the list between the lookup and the edit.
      const { list, address } = findOwn(c, user);
      // The default flag is handled apart because it concerns the whole kind and is the one thing
      // that can be changed on a branch.
      const { isDefault, ...fields } = body;
      if (isBranch(address)) {
        // A branch may repeat its own type but change nothing else: `{ type: 'PICKUP', isDefault:
        // true }` passes, `{ label: 'x' }` is refused.
        if (Object.keys(fields).some((k) => k !== 'type' || fields[k] !== 'PICKUP')) {
          throw apiError(c, 422, 'VALIDATION', T.branchEdit);
        }
      } else {
        // Checked on a copy, so a refused edit changes nothing.
        const edited = { ...address };
        applyFields(c, edited, fields);
        // Copied back into the stored object and not swapped for it, because the list holds that
        // object and `makeDefault` compares by identity.
        Object.assign(address, edited);
      }
      if (isDefault === true) makeDefault(list, address);
      // Only another entry can take the default away; turning the flag off alone keeps it.
      return ok(c, { address: addressJson(address, langOf(c)) });
    });

    app.delete('/api/addresses/:id', (c) => {
      const user = requireUser(c);
      const { list, address } = findOwn(c, user);
      // `findOwn` took the entry from this very list, so `indexOf` finds it.
      list.splice(list.indexOf(address), 1);
      if (address.isDefault) {
        // The removed entry still tells which kind it was. New entries are appended, so the first
        // one left of that kind is the oldest; if none is left, the kind has no default until the
        // next save.
        const next = sameKind(list, address)[0];
        if (next) makeDefault(list, next);
      }
      return ok(c, { deleted: true, id: address.id });
    });
  },
  // A Map turns into `{}` in JSON, so the entries are copied into a plain object.
  dump: (s) => Object.fromEntries(s.byUser),
});
