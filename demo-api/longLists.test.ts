/*
 * Runs the demo server in-process and checks over HTTP that invoice and service request lists can
 * be set to a chosen length, paged to their end and reset. One server is shared by the tests, so
 * before each one the state is reset and the user signed in again. List lengths are set through
 * the `__test` routes, and the results are read back through the app's own routes.
 */
import { SAMPLE_APP_IDS } from '@/config/builds/defaults';

import { startDemoApi, type DemoApi } from './server';

const APP = SAMPLE_APP_IDS.ironvale;
const USER = 'fleet-long';
const EMAIL = 'dispatch@example.com';
const VINS = '3HSDZAPR5KN123456,1HTMMAAL4JH556677';
const HEADERS = {
  'X-App': APP,
  'X-App-Platform': 'ios',
  'X-App-Version': '4.31.0',
  'X-App-UserId': USER,
  'Content-Type': 'application/json',
};

let api: DemoApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from `api.url`.
  api = await startDemoApi({ port: 0 });
});

afterAll(() => api.close());

const asApp = async (path: string, body?: unknown) => {
  const res = await fetch(`${api.url}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { data: Record<string, unknown>[] };
};
/**
 * Returns the raw response, unlike `asApp`, because the refusal cases need its status.
 */
const setLists = (body: unknown) =>
  fetch(`${api.url}/__test/long-lists`, { method: 'POST', body: JSON.stringify(body) });
const invoices = async () => (await asApp(`mobile/apps/${APP}/users/${USER}/glovebox/invoices`)).data;
const page = async (skip: number, take = 3) =>
  (await asApp(`mobile/app/i360/service-requests?skip=${skip}&take=${take}&vinList=${VINS}`)).data;

beforeEach(async () => {
  await fetch(`${api.url}/__test/reset`, { method: 'POST' });
  // The order matters: the code is read back after the confirmation request and then spent in the
  // sign-in.
  await asApp('mobile/users/auth/email-confirmation', { email: EMAIL });
  const { code } = (await (await fetch(`${api.url}/__test/codes?email=${EMAIL}`)).json()) as { code: string };
  await asApp('mobile/users/auth/sign-in', { email: EMAIL, code, userId: USER });
});

it('answers 500 invoices and 1,000 requests paged to their end, until a reset', async () => {
  // Counted before the lists are lengthened; the last assertion uses it to show that 500 was not
  // the sample length.
  const sampleInvoices = (await invoices()).length;
  const set = await setLists({ appId: APP, invoices: 500, serviceRequests: 1000 });
  expect(await set.json()).toEqual({ appId: APP, invoices: 500, serviceRequests: 1000 });

  const long = await invoices();
  expect(long).toHaveLength(500);
  expect(new Set(long.map((i) => i.invoiceId)).size).toBe(500);
  // 167 is 500 / 3 rounded up, as when every third invoice, starting with the first, is unpaid.
  expect(long.filter((i) => i.paid === false)).toHaveLength(167);

  // Pages of 3 from the start: the 334th holds the last request, the next is empty.
  const ids: unknown[] = [];
  for (let skip = 0; skip < 1002; skip += 3) ids.push(...(await page(skip)).map((s) => s.serviceRequestId));
  expect(ids).toHaveLength(1000);
  expect(new Set(ids).size).toBe(1000);
  expect(ids[999]).toBe('SR-L01000');
  expect(await page(1002)).toEqual([]);

  // One list changed alone keeps the other.
  await setLists({ appId: APP, serviceRequests: 4 });
  expect(await invoices()).toHaveLength(500);
  // Asking for 10 shows that the list really ends at 4, not at the page size.
  expect(await page(0, 10)).toHaveLength(4);

  // A reset brings the sample requests back.
  await fetch(`${api.url}/__test/reset`, { method: 'POST' });
  const sample = (await page(0, 100)).map((s) => s.serviceRequestId);
  expect(sample).toContain('SR-50231');
  expect(sample.some((id) => String(id).startsWith('SR-L'))).toBe(false);
  expect(sampleInvoices).toBeLessThan(10);
});

it.each([
  ['no list', { appId: APP }],
  ['an unknown app', { appId: 'nope', invoices: 5 }],
  ['a fraction', { appId: APP, invoices: 2.5 }],
  ['too many', { appId: APP, serviceRequests: 5001 }],
  ['a negative count', { appId: APP, invoices: -1 }],
  ['a text', { appId: APP, invoices: '500' }],
])('refuses %s with 400 and keeps the sample lists', async (_label, body) => {
  const ids = async () => (await invoices()).map((i) => i.invoiceId);
  // Read before the refused call, so that a partly applied change would show up as different ids
  // or order.
  const before = await ids();
  expect((await setLists(body)).status).toBe(400);
  expect(await ids()).toEqual(before);
});
