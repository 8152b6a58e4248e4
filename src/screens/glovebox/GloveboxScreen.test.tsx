/*
 * Renders the whole glovebox screen against stubbed API, storage, connectivity and app-state
 * calls, and checks what the user sees and which calls go out. The setup before each test installs
 * a default world of two invoices and two repair orders, and a test overrides single stubs before
 * it opens the screen. Return from the payment page is simulated by calling the captured app-state
 * listeners by hand. The last group covers the contracts tab and the arithmetic of its mileage
 * bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { Api } from '@/api/Api';
import { appState, type AppActivity } from '@/platform/appState';
import { connectivity } from '@/platform/connectivity';
import { links } from '@/platform/links';
import { GloveboxScreen } from '@/screens/glovebox/GloveboxScreen';
import { mileageProgress } from '@/screens/glovebox/TcaContractsTab';
import { EventsLogger } from '@/services/EventsLogger';
import { UserService } from '@/services/UserService';
import { renderScreen } from '@/test/render';

// Jest hoists this call above the imports, so the screen already receives the stubbed links when
// it loads. Both functions resolve to true, which means a page opens unless a test says otherwise.
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn(() => Promise.resolve(true)) },
}));

/**
 * An ISO timestamp the given number of days from now, negative for the past: at(-1) is this time
 * yesterday. Relative dates keep the order and the expiry checks valid on whatever day the tests
 * run.
 */
const at = (days: number) => new Date(Date.now() + days * 86400000).toISOString();

/**
 * The slash in INV/7 makes the encoding of the payment address visible. That invoice has no amount
 * of its own and points to RO-1, while INV-2 has no order and carries its amount itself.
 */
const INVOICES = [
  { invoiceId: 'INV/7', order: 'RO-1', created: at(0), paid: false, user: { name: 'Hank', phone: '+1555' } },
  { invoiceId: 'INV-2', order: '', created: at(-1), paid: true, amount: 40 },
];
/**
 * RO-1 belongs to invoice INV/7 and its total is 620 - 12.50 = 607.50; the discount comes as a
 * string, so text amounts are covered too. RO-9 matches no invoice and must therefore get a card
 * of its own.
 */
const ORDERS = [
  {
    roNumber: 'RO-1',
    opened: at(-1),
    closed: false,
    laborItems: [{ description: 'Brakes', quantity: 1, total: 620 }],
    partItems: [{ description: 'Discount', quantity: 1, total: '-12.50' }],
    subtotals: [],
    total: 607.5,
  },
  {
    roNumber: 'RO-9',
    opened: at(-8),
    closed: at(-7),
    laborItems: [],
    partItems: [],
    subtotals: [],
    total: 10,
  },
];

/**
 * The app-state listeners subscribed at the moment. Tests call them to play a change of activity,
 * and read the length to see whether the screen still listens.
 */
let listeners: ((state: AppActivity) => void)[] = [];

/**
 * Sets what the next connectivity checks report; calling it again within a test replaces the
 * online default of the setup.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

beforeEach(() => {
  // An app id, a user id and both integration flags are in place before any render; a test that
  // needs another combination replaces integrationConfig before it opens the screen.
  Globals.appId = 'app-1';
  Globals.integrationConfig = { ro: true, tca: true };
  jest.spyOn(Storage, 'getUserId').mockResolvedValue('user-1');
  online(true);
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  jest.spyOn(Api, 'gloveboxGetInvoices').mockResolvedValue({ data: INVOICES });
  jest.spyOn(Api, 'gloveboxGetRepairOrders').mockResolvedValue({ data: ORDERS });
  jest.spyOn(UserService, 'getUser').mockResolvedValue({ name: 'Pat Lee Moss' });
  // Forgets the calls of earlier tests but keeps the stubbed answer, so that call counts start at
  // zero.
  jest.mocked(links.open).mockClear();
  listeners = [];
  // Works like a real subscription: the returned function removes just its own listener, which
  // lets a test notice when the screen unsubscribes.
  jest.spyOn(appState, 'subscribe').mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  });
});

const open = (params?: { tcaContracts?: boolean }) =>
  renderScreen(GloveboxScreen, { route: 'Glovebox', params });

it('lists the due invoice first and expanded, then the paid invoice and the closed order, and reports the page', async () => {
  open();
  const first = await screen.findByTestId('glovebox.invoice.INV/7');
  expect(screen.getByTestId('header.title')).toHaveTextContent('Glovebox');
  expect(within(first).getByTestId('glovebox.invoice.INV/7.status')).toHaveTextContent('Balance Due');
  // The negative discount of RO-1 appears in parentheses inside the invoice's card, which proves
  // that the order was joined to its invoice.
  expect(within(first).getByText('($12.50)')).toBeTruthy();
  expect(within(first).getByText('Make Secure Payment')).toBeTruthy();
  expect(screen.getByTestId('glovebox.invoice.INV-2.status')).toHaveTextContent('Paid');
  expect(screen.getByTestId('glovebox.ro.RO-9.status')).toHaveTextContent('Complete');
  // Collapsed cards show their header only.
  expect(screen.queryByTestId('glovebox.ro.RO-9.collapsible.content')).toBeNull();
  // The pattern allows no further dot after the id, so it matches whole cards and skips inner
  // parts such as the status. RO-1 is missing from the expected list because its invoice already
  // shows it.
  const order = screen
    .getAllByTestId(/^glovebox\.(invoice|ro)\.[^.]+$/)
    .map((node) => node.props.testID as string);
  expect(order).toEqual(['glovebox.invoice.INV/7', 'glovebox.invoice.INV-2', 'glovebox.ro.RO-9']);
  expect(EventsLogger.signalPage).toHaveBeenCalledWith('glovebox');
});

it('opens the payment page with the id encoded and reloads the list once the app is back in front', async () => {
  open();
  fireEvent.press(await screen.findByTestId('glovebox.invoice.INV/7.pay'));
  expect(links.open).toHaveBeenCalledWith('https://pay.carrowmind.app/secure/INV%2F7');
  expect(Api.gloveboxGetInvoices).toHaveBeenCalledTimes(1);
  // From here on the API reports INV/7 as paid, so only a real reload can change the card.
  jest
    .mocked(Api.gloveboxGetInvoices)
    .mockResolvedValue({ data: [{ ...INVOICES[0], paid: true }, INVOICES[1]] });
  // Going to the background must not reload: the count stays at 1 until the app reports that it is
  // active.
  await act(async () => listeners.forEach((l) => l('background')));
  expect(Api.gloveboxGetInvoices).toHaveBeenCalledTimes(1);
  await act(async () => listeners.forEach((l) => l('active')));
  expect(Api.gloveboxGetInvoices).toHaveBeenCalledTimes(2);
  expect(await screen.findByTestId('glovebox.invoice.INV/7.status')).toHaveTextContent('Paid');
  expect(screen.queryByTestId('glovebox.invoice.INV/7.pay')).toBeNull();
  // The mark is cleared: a later return does not reload again.
  expect(listeners).toHaveLength(0);
});

it('a payment page that does not open says so once, however often Pay is tapped meanwhile', async () => {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const error = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  // Holds the resolver of the pending open call. It is replaced when the page is requested, so the
  // test decides when the opening fails and can tap twice before that.
  let refuse: (opened: boolean) => void = () => undefined;
  jest.mocked(links.open).mockImplementationOnce(() => new Promise((resolve) => (refuse = resolve)));
  open();
  const pay = await screen.findByTestId('glovebox.invoice.INV/7.pay');
  fireEvent.press(pay);
  fireEvent.press(pay);
  // Answering false makes the payment action throw "not opened", which ends in one toast and one
  // log entry.
  await act(async () => refuse(false));
  expect(links.open).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls).toEqual([['Something went wrong, please try again']]);
  expect(error).toHaveBeenCalledWith('Payment page failed: not opened');
});

it('keeps the invoices that loaded and offers a retry when the repair orders fail, instead of No Records', async () => {
  // Only the repair orders fail here, so the list has to show the invoices and the failure
  // together.
  jest.mocked(Api.gloveboxGetRepairOrders).mockRejectedValue(500);
  open();
  const banner = await screen.findByTestId('glovebox.items.partial');
  expect(within(banner).getByText('Something went wrong, please try again')).toBeTruthy();
  expect(screen.getByTestId('glovebox.invoice.INV-2.status')).toHaveTextContent('Paid');
  // Its repair order did not load: whether anything is due is unknown, so nothing is claimed.
  const due = screen.getByTestId('glovebox.invoice.INV/7');
  expect(within(due).queryByTestId('glovebox.invoice.INV/7.status')).toBeNull();
  expect(within(due).queryByText('Balance Due')).toBeNull();
  expect(screen.queryByText('Make Secure Payment')).toBeNull();
  // The retry now finds both lists, so the banner goes and INV/7 regains its status and its
  // payment button.
  jest.mocked(Api.gloveboxGetRepairOrders).mockResolvedValue({ data: ORDERS });
  fireEvent.press(screen.getByTestId('glovebox.items.partial.retry'));
  expect(await screen.findByTestId('glovebox.ro.RO-9')).toBeTruthy();
  expect(screen.queryByTestId('glovebox.items.partial')).toBeNull();
  expect(screen.getByTestId('glovebox.invoice.INV/7.status')).toHaveTextContent('Balance Due');
  expect(screen.getByTestId('glovebox.invoice.INV/7.pay')).toBeTruthy();
});

it.each([
  [true, 'Something went wrong, please try again'],
  [false, 'No internet connection :('],
])('with nothing loaded (online: %p) says %p with a retry', async (connected, message) => {
  // Both requests fail in the same way in each case; only the connection state decides which
  // message appears.
  online(connected);
  jest.mocked(Api.gloveboxGetInvoices).mockRejectedValue(-1);
  jest.mocked(Api.gloveboxGetRepairOrders).mockRejectedValue(-1);
  open();
  expect(within(await screen.findByTestId('glovebox.items.error')).getByText(message)).toBeTruthy();
  expect(screen.queryByText('No Records')).toBeNull();
  expect(screen.getByTestId('glovebox.items.error.retry')).toBeTruthy();
});

it('with 500 invoices draws the cards near the view only, the newest expanded with its payment', async () => {
  // Invoice i is i days old and only the first is unpaid, so INV-1 is both the newest and the only
  // one to pay.
  const many = Array.from({ length: 500 }, (_, i) => ({
    invoiceId: `INV-${i + 1}`,
    order: '',
    created: at(-i),
    paid: i > 0,
    amount: 10 + i,
  }));
  jest.mocked(Api.gloveboxGetInvoices).mockResolvedValue({ data: many });
  jest.mocked(Api.gloveboxGetRepairOrders).mockResolvedValue({ data: [] });
  open();
  expect(await screen.findByTestId('glovebox.invoice.INV-1.pay')).toBeTruthy();
  const drawn = screen.getAllByTestId(/^glovebox\.invoice\.[^.]+$/);
  expect(drawn.length).toBeGreaterThan(0);
  // The list draws 6 cards first and then 2 per batch, so 10 leaves room for two more batches
  // while still ruling out a list that draws everything.
  expect(drawn.length).toBeLessThanOrEqual(10);
  expect(screen.queryByTestId('glovebox.invoice.INV-500')).toBeNull();
});

it('says No Records when the customer has none', async () => {
  jest.mocked(Api.gloveboxGetInvoices).mockResolvedValue({ data: [] });
  // An answer without a data field counts as an empty list, not as a failure.
  jest.mocked(Api.gloveboxGetRepairOrders).mockResolvedValue({});
  open();
  expect(await screen.findByText('No Records')).toBeTruthy();
});

describe('contracts', () => {
  // A running maintenance plan with coupons left; each test passes only the fields that should
  // differ.
  const contract = (fields: Record<string, unknown>) => ({
    vehicleYear: 2021,
    vehicleMake: 'International',
    vehicleModel: 'LT625',
    vin: 'VIN1',
    code: 'TCA-1',
    productDisplayName: 'Maintenance',
    productCode: 'MNT',
    status: 'Active',
    expirationDate: at(100),
    effectiveMileage: 30000,
    expirationMileage: 36000,
    remainingCoupons: 3,
    ...fields,
  });

  it('switches tabs, shows the name and the remaining coupons only on a running maintenance plan', async () => {
    // The first contract meets every condition for showing coupons. The next two break the status
    // and the last one the expiry date, so each condition is tested alone.
    jest.spyOn(Api, 'gloveboxGetTcaContracts').mockResolvedValue({
      data: [
        contract({}),
        contract({ status: 'Expired' }),
        contract({ status: 'Cancelled' }),
        contract({ expirationDate: at(-1) }),
      ],
    });
    open();
    await screen.findByTestId('glovebox.invoice.INV/7');
    expect(screen.getByRole('tab', { name: 'TCA Contracts', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'TCA Contracts' }));
    expect(await screen.findByTestId('tca.name')).toHaveTextContent('Pat Lee Moss');
    expect(screen.getByRole('tab', { name: 'TCA Contracts', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: false }).props.testID).toBe('glovebox.tab.service');
    expect(screen.getByTestId('tca.contract.0.coupons')).toHaveTextContent('Remaining Coupons: 3');
    expect(screen.getByTestId('tca.contract.0.product')).toHaveTextContent('Maintenance (Active)');
    for (const i of [1, 2, 3]) expect(screen.queryByTestId(`tca.contract.${i}.coupons`)).toBeNull();
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('tca_contracts');
  });

  it('with only contracts, opens on them with their title and no tab bar', async () => {
    // Without repair orders there is just one thing to show, so the tab bar has to disappear as
    // well.
    Globals.integrationConfig = { ro: false, tca: true };
    jest.spyOn(Api, 'gloveboxGetTcaContracts').mockResolvedValue({ data: [] });
    open({ tcaContracts: true });
    expect(await screen.findByTestId('tca.empty')).toHaveTextContent(/No contracts found/);
    expect(screen.getByTestId('header.title')).toHaveTextContent('TCA Contracts');
    expect(screen.queryByTestId('glovebox.tabs')).toBeNull();
  });

  // Fill is the share of the mileage used, and icon is the marker's position held between 4 and
  // 96. 500 of 36000 is about 1.4 percent, so the icon stays at 4; 35900 is about 99.7, so it
  // stops at 96. At zero or at the limit there is no bar.
  it.each([
    [30000, 36000, { fill: (30000 / 36000) * 100, icon: (30000 / 36000) * 100 }],
    [500, 36000, { fill: (500 / 36000) * 100, icon: 4 }],
    [35900, 36000, { fill: (35900 / 36000) * 100, icon: 96 }],
    [36000, 36000, undefined],
    [0, 36000, undefined],
  ])('mileage %p of %p', (effectiveMileage, expirationMileage, progress) => {
    expect(mileageProgress({ effectiveMileage, expirationMileage })).toEqual(progress);
  });
});
