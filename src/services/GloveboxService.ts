/*
 * Loads a customer's invoices, repair orders and service contracts through Api, turns loosely
 * typed answers into typed records, and derives the status, money and payment values shown for
 * them. A load gets the two ids, calls Api, checks the answer with dataList and parses it record
 * by record; invoices and repair orders without their number are dropped. loadItems then hands
 * both lists to arrange, which nests an order in the invoice that names it. The status, vehicle
 * and payment helpers read that joined form, so an invoice that has not been through arrange shows
 * no vehicle and no finished order. Load failures come back as text in Loaded, not as exceptions.
 */
import type { ImageSourcePropType } from 'react-native';

import { gloveboxEntry } from '@/services/gloveboxEntry';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { Api } from '@/api/Api';
import { describeFailure } from '@/api/describeFailure';
import { pathSegment } from '@/api/pathSegment';

/** A money or count field as the integration sends it. */
export type Amount = number | string;

export type LineItem = { description?: string; quantity?: Amount; total?: Amount };

/**
 * The last two fields may arrive as a flag or as a sum, and flagOrAmount keeps whichever came, so
 * a reader has to handle both.
 */
export type Subtotal = {
  name?: string;
  amount?: Amount;
  warranty?: Amount | boolean;
  internal?: Amount | boolean;
};

export type Advisor = { name?: string; picture?: string; phone?: string; email?: string };

/**
 * `uniqueId` repeats `roNumber`. `closed` is only ever tested for truthiness here: true or a
 * non-empty string means finished, while false or undefined means still open.
 */
export type RepairOrder = {
  type: 'repairOrder';
  uniqueId: string;
  roNumber: string;
  opened?: string;
  closed?: string | boolean;
  customerName?: string;
  vehicleYear?: Amount;
  vehicleMake?: string;
  vehicleModel?: string;
  vehicleVin?: string;
  vehicleMileage?: Amount;
  laborItems: LineItem[];
  partItems: LineItem[];
  subtotals: Subtotal[];
  total?: Amount;
};

/**
 * `order` holds the `roNumber` of the repair order the invoice names. The parser leaves
 * `repairOrder` unset; arrange fills it in when a matching order is found.
 */
export type Invoice = {
  type: 'invoice';
  uniqueId: string;
  invoiceId: string;
  order?: string;
  created?: string;
  paid: boolean;
  amount?: Amount;
  customer?: { name?: string };
  user?: Advisor;
  repairOrder?: RepairOrder;
  /** Names an order, but the repair orders did not load: whether it is complete is not known. */
  orderUnknown?: true;
};

/**
 * `type` tells the two apart. After arrange, a repair order stands in the list by itself only when
 * no invoice took it.
 */
export type GloveboxItem = Invoice | RepairOrder;

export type TcaContract = {
  vehicleYear?: Amount;
  vehicleMake?: string;
  vehicleModel?: string;
  vin?: string;
  code?: string;
  issuingDealer?: string;
  productDisplayName?: string;
  productCode?: string;
  status?: string;
  planDuration?: string;
  effectiveDate?: string;
  expirationDate?: string;
  effectiveMileage?: Amount;
  expirationMileage?: Amount;
  remainingCoupons?: Amount;
};

/**
 * What did load, and when a part failed, the text the user is told of it (offline or not, as the
 * device said then); the screen then offers a retry instead of "No Records".
 */
export type Loaded<T> = { items: T[]; failure?: string };

export type Status = { color: string; text: string };

export const STATUS_COLORS = { done: '#5b8c00', open: '#d4380d', none: '#000000' } as const;

/** The maker's payment site; a portal on a development host pays on the development site. */
export const PAYMENT_ROOTS = {
  production: 'https://pay.carrowmind.app',
  development: 'https://pay.carrowmind.dev',
} as const;

// ---- parsing: the integration's answers are loose, so every field is checked where it enters

const str = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

/**
 * Strings are kept exactly as sent, so "12.50" stays text and is not rounded later. NaN and
 * infinite numbers become undefined.
 */
const amount = (value: unknown): Amount | undefined =>
  typeof value === 'number'
    ? Number.isFinite(value)
      ? value
      : undefined
    : typeof value === 'string'
      ? value
      : undefined;

/**
 * The boolean test has to come first, because amount turns true and false into undefined.
 */
const flagOrAmount = (value: unknown): Amount | boolean | undefined =>
  typeof value === 'boolean' ? value : amount(value);

/**
 * Anything but an array becomes an empty list, and that is why `laborItems` and `partItems` can be
 * read for their length without a check.
 */
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

const lineItem = (raw: Record<string, unknown>): LineItem => ({
  description: str(raw.description),
  quantity: amount(raw.quantity),
  total: amount(raw.total),
});

/**
 * The number is required because it is both the list key and what invoices are matched on. A
 * numeric 1042 becomes "1042", the same text an invoice's `order` gets from str, so the two
 * compare equal even if one was sent as a number.
 */
function parseRepairOrder(raw: Record<string, unknown>): RepairOrder | undefined {
  const roNumber = str(raw.roNumber);
  if (!roNumber) return undefined;
  const closed = raw.closed;
  return {
    type: 'repairOrder',
    uniqueId: roNumber,
    roNumber,
    opened: str(raw.opened),
    closed: typeof closed === 'boolean' || typeof closed === 'string' ? closed : undefined,
    customerName: str(raw.customerName),
    vehicleYear: amount(raw.vehicleYear),
    vehicleMake: str(raw.vehicleMake),
    vehicleModel: str(raw.vehicleModel),
    vehicleVin: str(raw.vehicleVin),
    vehicleMileage: amount(raw.vehicleMileage),
    laborItems: records(raw.laborItems).map(lineItem),
    partItems: records(raw.partItems).map(lineItem),
    subtotals: records(raw.subtotals).map((s) => ({
      name: str(s.name),
      amount: amount(s.amount),
      warranty: flagOrAmount(s.warranty),
      internal: flagOrAmount(s.internal),
    })),
    total: amount(raw.total),
  };
}

/**
 * Only a literal true counts as paid; "true" or 1 leaves the invoice unpaid. A `user` or
 * `customer` that is not a record stays undefined instead of becoming an object of empty fields.
 */
function parseInvoice(raw: Record<string, unknown>): Invoice | undefined {
  const invoiceId = str(raw.invoiceId);
  if (!invoiceId) return undefined;
  const user = isRecord(raw.user) ? raw.user : undefined;
  const customer = isRecord(raw.customer) ? raw.customer : undefined;
  return {
    type: 'invoice',
    uniqueId: invoiceId,
    invoiceId,
    order: str(raw.order),
    created: str(raw.created),
    paid: raw.paid === true,
    amount: amount(raw.amount),
    customer: customer && { name: str(customer.name) },
    user: user && {
      name: str(user.name),
      picture: str(user.picture),
      phone: str(user.phone),
      email: str(user.email),
    },
  };
}

/**
 * No field is required, so every record yields a contract, even one whose fields are all
 * undefined. That is why the contract list needs no filter after parsing.
 */
function parseContract(raw: Record<string, unknown>): TcaContract {
  return {
    vehicleYear: amount(raw.vehicleYear),
    vehicleMake: str(raw.vehicleMake),
    vehicleModel: str(raw.vehicleModel),
    vin: str(raw.vin),
    code: str(raw.code),
    issuingDealer: str(raw.issuingDealer),
    productDisplayName: str(raw.productDisplayName),
    productCode: str(raw.productCode),
    status: str(raw.status),
    planDuration: str(raw.planDuration),
    effectiveDate: str(raw.effectiveDate),
    expirationDate: str(raw.expirationDate),
    effectiveMileage: amount(raw.effectiveMileage),
    expirationMileage: amount(raw.expirationMileage),
    remainingCoupons: amount(raw.remainingCoupons),
  };
}

/** The answer's `data` list; an answer without one is malformed. */
function dataList(answer: unknown): Record<string, unknown>[] {
  if (!isRecord(answer)) throw new Error('malformed answer');
  // A missing or null list counts as no records and the load succeeds. Any other non-array throws,
  // which the callers report as a failed load.
  if (answer.data === undefined || answer.data === null) return [];
  if (!Array.isArray(answer.data)) throw new Error('malformed answer');
  return records(answer.data);
}

/**
 * `what` and the described failure go to the log only; the returned text is the general message
 * for the user.
 */
async function failureOf(what: string, failure: unknown): Promise<string> {
  Logger.error(`Glovebox ${what} not loaded: ${describeFailure(failure)}`);
  return failureMessage();
}

/**
 * Reading the user id can reject, so callers keep this call inside their try block.
 */
async function ids(): Promise<[string, string]> {
  return [Globals.appId ?? '', await Storage.getUserId()];
}

/**
 * A missing or unreadable date becomes -Infinity, which places the record last in its group. NaN
 * would make every comparison false and the sort order unreliable.
 */
const time = (value: string | undefined): number => {
  const ms = value ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
};

const isDone = (item: GloveboxItem): boolean => (item.type === 'invoice' ? item.paid : !!item.closed);

/**
 * Compares instead of subtracting, since -Infinity minus -Infinity is NaN. Two undated records
 * give 0 and keep their relative order, as the sort is stable.
 */
const newestFirst = (a: GloveboxItem, b: GloveboxItem): number => {
  const ta = time(GloveboxService.getDateProp(a));
  const tb = time(GloveboxService.getDateProp(b));
  return ta === tb ? 0 : tb > ta ? 1 : -1;
};

/**
 * Number('') is 0, so blank text is ruled out first. "0.00" is zero; "abc" converts to NaN and is
 * not.
 */
const isZero = (value: Amount): boolean =>
  typeof value === 'number' ? value === 0 : value.trim() !== '' && Number(value) === 0;

/**
 * Zero becomes "0", not blank, so a mileage of 0 survives the filter(Boolean) in displayVehicle.
 */
const present = (value: Amount | undefined): string =>
  value === undefined || value === null ? '' : String(value).trim();

/** An address the payment page may open at: https, or loopback for local work. */
const SAFE_ROOT = /^(https:\/\/[^/\s?#]+|http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?)$/i;

/** The signed-in customer's paperwork from the dealership's integration; no state of its own. */
export class GloveboxService {
  /** The invoices and repair orders, joined and ordered; what loaded is kept when a part fails. */
  static async loadItems(): Promise<Loaded<GloveboxItem>> {
    // Both requests need these ids, so a failure here ends the load before either is sent.
    let appId: string;
    let userId: string;
    try {
      [appId, userId] = await ids();
    } catch (error) {
      return { items: [], failure: await failureOf('user id', error) };
    }
    let failure: string | undefined;
    let invoices: Invoice[] = [];
    let orders: RepairOrder[] = [];
    let ordersLoaded = false;
    // Each request has its own try block, so a failure of the invoices still lets the repair
    // orders load and be shown.
    try {
      invoices = dataList(await Api.gloveboxGetInvoices(appId, userId))
        .map(parseInvoice)
        .filter((x): x is Invoice => !!x);
    } catch (error) {
      failure = await failureOf('invoices', error);
    }
    try {
      orders = dataList(await Api.gloveboxGetRepairOrders(appId, userId))
        .map(parseRepairOrder)
        .filter((x): x is RepairOrder => !!x);
      // An empty `orders` list is also a valid answer, so success needs its own flag. It is set
      // last, after parsing, so an answer that throws on the way leaves it false.
      ordersLoaded = true;
    } catch (error) {
      // The right side runs only while no failure is recorded. When both requests fail, the text
      // from the invoices stays and failureOf is not called again.
      failure ??= await failureOf('repair orders', error);
    }
    // Without the orders, an unpaid invoice that names one may be complete already: neither
    // "Balance Due" nor a payment may be offered for it until they load.
    if (!ordersLoaded) {
      invoices = invoices.map((invoice) => (invoice.order ? { ...invoice, orderUnknown: true } : invoice));
    }
    return { items: GloveboxService.arrange(invoices, orders), failure };
  }

  /** The list alone: empty when anything failed to load. */
  static async getItems(): Promise<GloveboxItem[]> {
    const { items, failure } = await GloveboxService.loadItems();
    return failure ? [] : items;
  }

  /** Joins each invoice with its repair order, then open records before done ones, newest first in each. */
  static arrange(invoices: readonly Invoice[], orders: readonly RepairOrder[]): GloveboxItem[] {
    // A copy, because matched orders are spliced out below and the caller's list must stay as it
    // was. What remains at the end are the orders no invoice named.
    const standalone = [...orders];
    const joined = invoices.map((invoice) => {
      // An order is joined at most once: the first invoice naming it takes it out of the list. The
      // check on `invoice.order` keeps an invoice that names none from matching.
      const at = standalone.findIndex((order) => !!invoice.order && order.roNumber === invoice.order);
      if (at < 0) return { ...invoice };
      const [repairOrder] = standalone.splice(at, 1);
      return { ...invoice, repairOrder };
    });
    const all: GloveboxItem[] = [...joined, ...standalone];
    // newestFirst looks at dates alone, so the groups are split before sorting. An invoice paid in
    // March, an unpaid one from January and an open order from February come out as order, unpaid
    // invoice, paid invoice.
    const open = all.filter((item) => !isDone(item)).sort(newestFirst);
    const done = all.filter(isDone).sort(newestFirst);
    return [...open, ...done];
  }

  /**
   * The ids are fetched inside the try too, so a failure to read the user id is logged as
   * contracts not loaded. Contracts keep the order of the answer.
   */
  static async loadTcaContracts(): Promise<Loaded<TcaContract>> {
    try {
      const [appId, userId] = await ids();
      return { items: dataList(await Api.gloveboxGetTcaContracts(appId, userId)).map(parseContract) };
    } catch (error) {
      return { items: [], failure: await failureOf('contracts', error) };
    }
  }

  /**
   * A failed load and a customer without contracts both give an empty list here; loadTcaContracts
   * tells them apart.
   */
  static async getTcaContracts(): Promise<TcaContract[]> {
    return (await GloveboxService.loadTcaContracts()).items;
  }

  static getDateProp(item: GloveboxItem | undefined): string | undefined {
    if (item?.type === 'invoice') return item.created;
    if (item?.type === 'repairOrder') return item.opened;
    return undefined;
  }

  /**
   * An order with header fields only does not count. A total of 0 does, because present turns it
   * into "0".
   */
  static isRepairOrder(order: RepairOrder | undefined): order is RepairOrder {
    return (
      !!order && (present(order.total) !== '' || order.laborItems.length > 0 || order.partItems.length > 0)
    );
  }

  /**
   * The order of the tests matters. An unpaid invoice with a closed repair order reads as
   * complete, not due; if the repair orders failed to load, the same invoice gets blank text
   * because `orderUnknown` is tested before the due status.
   */
  static getStatus(item: GloveboxItem): Status {
    const done = (key: 'glovebox_status_paid' | 'glovebox_status_complete') => ({
      color: STATUS_COLORS.done,
      text: I18n(key),
    });
    if (item.type === 'invoice') {
      if (item.paid) return done('glovebox_status_paid');
      if (item.repairOrder?.closed) return done('glovebox_status_complete');
      if (item.orderUnknown) return { color: STATUS_COLORS.none, text: '' };
      return { color: STATUS_COLORS.open, text: I18n('glovebox_status_due') };
    }
    if (item.closed) return done('glovebox_status_complete');
    if (item.opened) return { color: STATUS_COLORS.open, text: I18n('glovebox_status_in_progress') };
    return { color: STATUS_COLORS.none, text: '' };
  }

  /** Paid, or its repair order is finished: nothing left to pay. */
  static isComplete(invoice: Invoice): boolean {
    return invoice.paid || !!invoice.repairOrder?.closed;
  }

  /** Known to be open: not complete, and its repair order (if it names one) has loaded. */
  static isPaymentDue(invoice: Invoice): boolean {
    return !GloveboxService.isComplete(invoice) && !invoice.orderUnknown;
  }

  /**
   * Blank parts leave no stray separators: year 2019, make A, model B, no VIN and mileage 42000
   * give "2019 A B, 42000". An invoice without a joined order gives an empty string.
   */
  static displayVehicle(item: GloveboxItem): string {
    const order = item.type === 'invoice' ? item.repairOrder : item;
    if (!order) return '';
    const head = [order.vehicleYear, order.vehicleMake, order.vehicleModel]
      .map(present)
      .filter(Boolean)
      .join(' ');
    const tail = [order.vehicleVin, order.vehicleMileage].map(present).filter(Boolean).join(', ');
    return head && tail ? `${head}, ${tail}` : head || tail;
  }

  /** "—" for nothing or zero, "($12.50)" for a negative amount, "$12.50" otherwise. */
  static money(value: Amount | undefined): string {
    if (value === undefined || present(value) === '' || isZero(value)) return '—';
    // Numbers get two decimals and text is only trimmed: -12.5 becomes "-12.50" and then
    // "($12.50)", while the string "12.5" is shown as "$12.5".
    const shown = typeof value === 'number' ? value.toFixed(2) : value.trim();
    return shown.startsWith('-') ? `($${shown.slice(1)})` : `$${shown}`;
  }

  static paymentRoot(portalRoot: string = Config.portalRoot): string {
    return portalRoot.includes('.dev') ? PAYMENT_ROOTS.development : PAYMENT_ROOTS.production;
  }

  /** The invoice's payment page, or nothing when the root is not a safe one or the id cannot be sent. */
  static paymentUrl(invoiceId: string, root: string = GloveboxService.paymentRoot()): string | undefined {
    const segment = pathSegment(invoiceId);
    // The pattern accepts a scheme and host without a path or trailing slash, so the slash added
    // below is the only one between host and path.
    if (!SAFE_ROOT.test(root) || segment.includes('\u0000')) return undefined;
    return `${root}/secure/${segment}`;
  }

  static hasGloveboxButton(): boolean {
    return gloveboxEntry.hasButton();
  }

  static hasGloveboxTabs(): boolean {
    return gloveboxEntry.hasTabs();
  }

  static gloveboxIcon(): ImageSourcePropType {
    return gloveboxEntry.icon();
  }

  static gloveboxIconTint(): boolean {
    return gloveboxEntry.iconTint();
  }

  static gloveboxTitle(): string {
    return gloveboxEntry.title();
  }

  static navigateToGlovebox(): void {
    gloveboxEntry.open();
  }
}
