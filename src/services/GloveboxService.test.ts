import { Globals } from '@/core/Globals';
import { Storage } from '@/core/Storage';
import { Api } from '@/api/Api';
import { connectivity } from '@/platform/connectivity';
import { GloveboxService, PAYMENT_ROOTS, STATUS_COLORS, type GloveboxItem } from '@/services/GloveboxService';

const TRY_AGAIN = 'Something went wrong, please try again';
const OFFLINE = 'No internet connection :(';

/**
 * Days are counted from midnight UTC on 10 June 2024 (month index 5 is June), so day(-7) is 3
 * June. The fixed base keeps the results independent of the clock.
 */
const day = (offset: number) => new Date(Date.UTC(2024, 5, 10) + offset * 86400000).toISOString();

/**
 * Unpaid and without an order number by default, so it joins no repair order unless a test names
 * one.
 */
const invoice = (id: string, fields: Record<string, unknown> = {}) => ({
  invoiceId: id,
  order: '',
  paid: false,
  ...fields,
});
/**
 * Has neither opened nor closed by default, which is the case behind the empty status text.
 */
const order = (roNumber: string, fields: Record<string, unknown> = {}) => ({
  roNumber,
  laborItems: [{ description: 'Labour', quantity: 1, total: 10 }],
  ...fields,
});

/**
 * A number makes the call reject with that number; anything else is delivered as the data field of
 * a successful answer.
 */
function answers(invoices: unknown, orders: unknown) {
  const inv = jest.spyOn(Api, 'gloveboxGetInvoices');
  const ros = jest.spyOn(Api, 'gloveboxGetRepairOrders');
  for (const [spy, value] of [
    [inv, invoices],
    [ros, orders],
  ] as const) {
    if (typeof value === 'number') spy.mockRejectedValue(value);
    else spy.mockResolvedValue({ data: value });
  }
  return { inv, ros };
}

const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

beforeEach(() => {
  Globals.appId = 'app-1';
  jest.spyOn(Storage, 'getUserId').mockResolvedValue('user-1');
  online(true);
  Globals.integrationConfig = null;
});

describe('getItems', () => {
  // The unpaid invoice leads because open records come first. The other two are done and sort by
  // date: the invoice by created, day -1, and the order by opened, day -8, not by its closing day.
  it('lists the open invoice of today, then the paid one of yesterday, then the repair order closed last week', async () => {
    answers(
      [invoice('paid', { created: day(-1), paid: true }), invoice('open', { created: day(0) })],
      [order('RO-1', { opened: day(-8), closed: day(-7) })],
    );
    const items = await GloveboxService.getItems();
    expect(items.map((item) => item.uniqueId)).toEqual(['open', 'paid', 'RO-1']);
    expect(Api.gloveboxGetInvoices).toHaveBeenCalledWith('app-1', 'user-1');
  });

  it('joins an invoice with the first order of its number and takes that order out of the list', async () => {
    answers(
      [invoice('I1', { order: 'RO-1', created: day(0) })],
      [order('RO-1', { opened: day(-1), closed: day(0) }), order('RO-2', { opened: day(-2) })],
    );
    const items = await GloveboxService.getItems();
    expect(items.map((item) => item.uniqueId)).toEqual(['I1', 'RO-2']);
    const first = items[0] as Extract<GloveboxItem, { type: 'invoice' }>;
    expect(first.repairOrder?.roNumber).toBe('RO-1');
    // Joined with a closed order: complete, though not paid.
    expect(GloveboxService.getStatus(first)).toEqual({ color: STATUS_COLORS.done, text: 'Complete' });
    expect(GloveboxService.isComplete(first)).toBe(true);
    expect(GloveboxService.isPaymentDue(first)).toBe(false);
  });

  it.each([
    ['the invoices', 500, [order('RO-9', { opened: day(0) })], ['RO-9']],
    ['the repair orders', [invoice('I9', { created: day(0) })], -1, ['I9']],
  ])('keeps what loaded and reports the failure when %s fail', async (_what, invoices, orders, kept) => {
    answers(invoices, orders);
    const loaded = await GloveboxService.loadItems();
    expect(loaded.items.map((item) => item.uniqueId)).toEqual(kept);
    expect(loaded.failure).toBe(TRY_AGAIN);
    expect(await GloveboxService.getItems()).toEqual([]);
  });

  it('tells an offline failure apart, and a malformed answer is a failure, not an empty list', async () => {
    online(false);
    answers(-1, []);
    expect((await GloveboxService.loadItems()).failure).toBe(OFFLINE);
    online(true);
    jest.spyOn(Api, 'gloveboxGetInvoices').mockResolvedValue({ data: 'nope' });
    expect((await GloveboxService.loadItems()).failure).toBe(TRY_AGAIN);
  });

  it('takes a failing connectivity check for online, and an unreadable user id for a failed load', async () => {
    jest.spyOn(connectivity, 'fetch').mockRejectedValue(new Error('no monitor'));
    answers(-1, -1);
    expect(await GloveboxService.loadItems()).toEqual({ items: [], failure: TRY_AGAIN });
    jest.mocked(Storage.getUserId).mockRejectedValue(new Error('store broken'));
    expect(await GloveboxService.loadItems()).toEqual({ items: [], failure: TRY_AGAIN });
  });

  it('without the repair orders, offers no status or payment for an unpaid invoice that names one', async () => {
    answers(
      [
        invoice('named', { order: 'RO-1', created: day(0) }),
        invoice('orderless', { created: day(-1) }),
        invoice('paid', { order: 'RO-2', created: day(-2), paid: true }),
      ],
      500,
    );
    const { items, failure } = await GloveboxService.loadItems();
    expect(failure).toBe(TRY_AGAIN);
    const byId = Object.fromEntries(
      items.map((item) => [item.uniqueId, item as Extract<GloveboxItem, { type: 'invoice' }>]),
    );
    // Its order may well be closed: "Balance Due" would be a guess.
    expect(GloveboxService.getStatus(byId.named)).toEqual({ color: STATUS_COLORS.none, text: '' });
    expect(GloveboxService.isPaymentDue(byId.named)).toBe(false);
    // These need no order to be told.
    expect(GloveboxService.getStatus(byId.orderless).text).toBe('Balance Due');
    expect(GloveboxService.isPaymentDue(byId.orderless)).toBe(true);
    expect(GloveboxService.getStatus(byId.paid).text).toBe('Paid');
    expect(GloveboxService.isPaymentDue(byId.paid)).toBe(false);
  });

  // null and 'RO' are not records, and { order: 'x' } has no invoiceId. The numeric roNumber 5
  // survives as the string '5'. None of this counts as a failure, and sorting the ids keeps the
  // list order out of the check.
  it('drops records without an id and entries that are not records', async () => {
    answers([null, { order: 'x' }, invoice('ok')], ['RO', { roNumber: 5 }]);
    const loaded = await GloveboxService.loadItems();
    expect(loaded.failure).toBeUndefined();
    expect(loaded.items.map((item) => item.uniqueId).sort()).toEqual(['5', 'ok']);
  });
});

describe('statuses', () => {
  it.each([
    ['paid invoice', invoice('a', { paid: true }), 'invoice', STATUS_COLORS.done, 'Paid'],
    ['unpaid invoice', invoice('a'), 'invoice', STATUS_COLORS.open, 'Balance Due'],
    [
      'closed order',
      order('r', { opened: day(0), closed: true }),
      'repairOrder',
      STATUS_COLORS.done,
      'Complete',
    ],
    ['open order', order('r', { opened: day(0) }), 'repairOrder', STATUS_COLORS.open, 'In Progress'],
    ['order neither opened nor closed', order('r'), 'repairOrder', STATUS_COLORS.none, ''],
  ])('%s', async (_name, record, kind, color, text) => {
    // The record is served by the API of its own kind and the other list stays empty, so exactly
    // one item comes back.
    answers(kind === 'invoice' ? [record] : [], kind === 'invoice' ? [] : [record]);
    const [item] = await GloveboxService.getItems();
    expect(GloveboxService.getStatus(item)).toEqual({ color, text });
  });
});

describe('money', () => {
  // Covers numbers and strings alike: numbers gain two decimals, strings keep their own digits.
  // 'n/a' is neither blank nor zero, so it is shown behind the dollar sign.
  it.each([
    [-12.5, '($12.50)'],
    ['-12.50', '($12.50)'],
    [0, '—'],
    ['0.00', '—'],
    ['', '—'],
    [undefined, '—'],
    [1284.5, '$1284.50'],
    ['89.99', '$89.99'],
    ['n/a', '$n/a'],
  ])('%p is shown as %p', (amount, shown) => {
    expect(GloveboxService.money(amount)).toBe(shown);
  });
});

describe('displayVehicle', () => {
  // Goes through arrange with no invoices, which skips parsing, so the record must already carry
  // type, uniqueId and its arrays.
  const ro = (fields: Record<string, unknown>) =>
    GloveboxService.arrange(
      [],
      [
        {
          ...order('r'),
          laborItems: [],
          partItems: [],
          subtotals: [],
          type: 'repairOrder',
          uniqueId: 'r',
          ...fields,
        },
      ],
    )[0];
  // Year, make and model are joined by spaces, VIN and mileage by commas. A missing part must
  // leave no stray separator behind.
  it.each([
    [
      {
        vehicleYear: 2021,
        vehicleMake: 'International',
        vehicleModel: 'LT625',
        vehicleVin: 'VIN1',
        vehicleMileage: 1000,
      },
      '2021 International LT625, VIN1, 1000',
    ],
    [{ vehicleMake: 'International' }, 'International'],
    [{ vehicleVin: 'VIN1', vehicleMileage: 5 }, 'VIN1, 5'],
    [{}, ''],
  ])('%p gives %p', (fields, line) => {
    expect(GloveboxService.displayVehicle(ro(fields))).toBe(line);
  });
});

describe('payment page', () => {
  // Slash, question mark, equals sign and hash are all escaped, so the id stays one path segment
  // and cannot begin a query or fragment.
  it('encodes the invoice id into the path', () => {
    expect(GloveboxService.paymentUrl('INV/1?x=2#y', 'https://pay.example')).toBe(
      'https://pay.example/secure/INV%2F1%3Fx%3D2%23y',
    );
  });

  // Plain http is accepted only for loopback hosts, with or without a port. The last row fails
  // because a root may not carry a path.
  it.each([
    ['https://pay.example', true],
    ['http://127.0.0.1:4300', true],
    ['http://localhost', true],
    ['http://pay.example', false],
    ['javascript:alert(1)//', false],
    ['https://pay.example/../x', false],
  ])('opens on %s: %p', (root, opens) => {
    expect(GloveboxService.paymentUrl('INV-1', root) !== undefined).toBe(opens);
  });

  // The root is acceptable here, so the refusal must come from the check on the encoded id.
  it.each(['', '.', '..'])('refuses the id %p', (id) => {
    expect(GloveboxService.paymentUrl(id, 'https://pay.example')).toBeUndefined();
  });

  it('pays on the development site when the portal is a development one', () => {
    expect(GloveboxService.paymentRoot('https://portal.carrowmind.dev')).toBe(PAYMENT_ROOTS.development);
    expect(GloveboxService.paymentRoot('https://portal.carrowmind.app')).toBe(PAYMENT_ROOTS.production);
  });
});

describe('the glovebox entry', () => {
  const go = jest.fn();
  beforeEach(() => {
    // Cleared for each row, so the call check cannot be satisfied by an earlier row's navigation.
    go.mockClear();
    Globals.screen = { go } as unknown as typeof Globals.screen;
  });

  // Either flag gives a button, but tabs need both. With tca alone the title changes, the icon
  // loses its tint and the screen is opened with the tcaContracts parameter.
  it.each([
    [{ ro: true, tca: true }, true, true, 'Glovebox', undefined],
    [{ ro: true, tca: false }, true, false, 'Glovebox', undefined],
    [{ ro: false, tca: true }, true, false, 'TCA Contracts', { tcaContracts: true }],
  ])('%p', (config, button, tabs, title, params) => {
    Globals.integrationConfig = config;
    expect(GloveboxService.hasGloveboxButton()).toBe(button);
    expect(GloveboxService.hasGloveboxTabs()).toBe(tabs);
    expect(GloveboxService.gloveboxTitle()).toBe(title);
    expect(GloveboxService.gloveboxIconTint()).toBe(title === 'Glovebox');
    GloveboxService.navigateToGlovebox();
    expect(go).toHaveBeenCalledWith('Glovebox', params);
  });

  it('has no entry without either flag', () => {
    Globals.integrationConfig = {};
    expect(GloveboxService.hasGloveboxButton()).toBe(false);
  });
});
