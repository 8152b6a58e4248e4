import { SAMPLE_APP_IDS } from '@/config/builds/defaults';

import { startDemoApi, type DemoApi } from './server';

const HEADERS = {
  'X-App': SAMPLE_APP_IDS.quillmarsh,
  'X-App-Platform': 'ios',
  'X-App-Version': 'v4.31.0 app-users',
  'X-App-UserId': 'device-1',
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

let api: DemoApi;
let lines: string[];

beforeAll(async () => {
  lines = [];
  api = await startDemoApi({ port: 0, log: (line) => lines.push(line) });
});

afterAll(() => api.close());

beforeEach(async () => {
  await fetch(`${api.url}/__test/reset`, { method: 'POST' });
});

function call(
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string | undefined> } = {},
) {
  const headers = Object.fromEntries(
    Object.entries({ ...HEADERS, ...init.headers }).filter((e): e is [string, string] => e[1] !== undefined),
  );
  const body =
    init.body === undefined
      ? undefined
      : typeof init.body === 'string'
        ? init.body
        : JSON.stringify(init.body);
  return fetch(`${api.url}/${path}`, { method: init.method ?? 'GET', headers, body });
}

async function json(res: Response) {
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

const setFaults = (faults: unknown) =>
  fetch(`${api.url}/__test/faults`, { method: 'POST', body: JSON.stringify(faults) });

describe('requests the app must not get through', () => {
  it.each([
    ['without X-App', 'mobile/app', { 'X-App': undefined }, 400, /x-app/],
    ['without X-App-UserId', 'mobile/app/staff-members', { 'X-App-UserId': undefined }, 400, /x-app-userid/],
    [
      'without X-App-Platform on the dealer search',
      'mobile/apps?name=q',
      { 'X-App-Platform': undefined },
      400,
      /platform/,
    ],
    ['with an unknown app', 'mobile/app', { 'X-App': 'no-such-app' }, 404, /unknown app/],
    ['with an unknown app in the path', 'mobile/apps/no-such-app/rsvp', {}, 404, /unknown app/],
    ['to no endpoint', 'mobile/nothing-here', {}, 404, /no such endpoint/],
  ])('answers a request %s with a JSON error', async (_label, path, headers, status, error) => {
    const res = await call(path, {
      headers,
      method: path.endsWith('rsvp') ? 'POST' : 'GET',
      body: undefined,
    });
    expect(res.status).toBe(status);
    expect((await json(res)).error).toMatch(error);
  });

  it('answers a malformed JSON body with 400', async () => {
    const res = await call('mobile/users/auth/email-confirmation', { method: 'POST', body: '{"email": ' });
    expect(res.status).toBe(400);
    expect((await json(res)).error).toMatch(/malformed JSON/);
  });

  it('lets the dealer search and the analytics batches through without X-App', async () => {
    const search = await call('mobile/apps?name=ironvale', { headers: { 'X-App': undefined } });
    expect((await json(search)).data.items.map((i: { name: string }) => i.name)).toEqual(['Ironvale Trucks']);

    const events = [{ name: 'page', time: new Date().toISOString(), data: { page: 'home' } }];
    const batch = await call('mobile/analytics/events', {
      method: 'POST',
      body: events,
      headers: { 'X-App': `${SAMPLE_APP_IDS.quillmarsh},${SAMPLE_APP_IDS.boreal}` },
    });
    expect((await json(batch)).data).toEqual({ received: 1 });
    const received = await (await fetch(`${api.url}/__test/analytics`)).json();
    expect(received.batches).toEqual([
      expect.objectContaining({ appIds: [SAMPLE_APP_IDS.quillmarsh, SAMPLE_APP_IDS.boreal], events }),
    ]);
  });
});

it('answers CORS preflights and puts the CORS headers on answers', async () => {
  const preflight = await fetch(`${api.url}//mobile/app`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'DELETE' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-methods')).toEqual(expect.stringContaining('DELETE'));
  for (const header of ['X-App', 'X-App-Platform', 'X-App-Version', 'X-App-UserId', 'Content-Type']) {
    expect(preflight.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining(header));
  }
  const error = await call('mobile/app', { headers: { 'X-App': undefined } });
  expect(error.headers.get('access-control-allow-origin')).toBe('*');
});

describe('GET mobile/app', () => {
  it.each([
    [SAMPLE_APP_IDS.quillmarsh, 'Quillmarsh Motors', 'Car', 'Default'],
    [SAMPLE_APP_IDS.boreal, 'Équipements Boréal', 'Equipment', 'LogoAndCover'],
    [SAMPLE_APP_IDS.ironvale, 'Ironvale Trucks', 'Truck', 'Default'],
  ])(
    'answers the record of %s (%s) with images served on its own address',
    async (appId, name, makeModelType, layout) => {
      const res = await call('mobile/app', { headers: { 'X-App': appId } });
      const { data } = await json(res);
      expect(data).toMatchObject({ makeModelType, definition: { name, theme: { layout } } });
      expect(data.definition.cover).toMatch(new RegExp(`^${api.url}/images/.+-size1200x600\\.svg$`));
      const icons: string[] = data.definition.features.map((f: { icon: string }) => f.icon);
      for (const address of [data.definition.logo, data.definition.cover, ...new Set(icons)]) {
        const image = await fetch(address);
        expect([address, image.status, image.headers.get('content-type')]).toEqual([
          address,
          200,
          'image/svg+xml',
        ]);
      }
    },
  );

  it('gives Quillmarsh every feature type, per-platform features, a menu over other features and a colourful icon', async () => {
    const { data } = await json(await call('mobile/app'));
    const features: Record<string, unknown>[] = data.definition.features;
    const types = new Set(features.map((f) => f.type));
    for (const type of [
      'ClickToCall',
      'ClickToText',
      'ClickToEmail',
      'ClickToReference',
      'ClickToDirections',
      'ClickToLink',
      'ClickToExternalApp',
      'WebLink',
      'ContactUs',
      'Events',
      'Coupons',
      'ReferralProgram',
      'Loyalty',
      'Form',
      'Loyalty2',
      'Menu',
    ]) {
      expect(types).toContain(type);
    }
    expect(
      features
        .map((f) => String(f.platform ?? '').toLowerCase())
        .filter(Boolean)
        .sort(),
    ).toEqual(['android', 'ios']);
    const menu = features.find((f) => f.type === 'Menu') as {
      hideFromFeatures: boolean;
      items: { featureId?: string }[];
    };
    const ids = new Set(features.map((f) => f.id));
    const pointed = menu.items.map((i) => i.featureId).filter(Boolean);
    expect(menu.hideFromFeatures).toBe(true);
    expect(pointed.length).toBe(2);
    pointed.forEach((id) => expect(ids).toContain(id));
    expect(features.some((f) => String(f.icon).includes('[colorful]'))).toBe(true);
    const form = features.find((f) => f.type === 'Form') as { fields: { type: string }[] };
    expect(new Set(form.fields.map((f) => f.type))).toEqual(
      new Set(['Text', 'Email', 'Phone', 'Date', 'Title', 'Select', 'Recipient', 'Vehicle', 'VehicleMMY']),
    );
    expect(data.definition.coverSlides).toHaveLength(2);
  });

  it('answers the same for a path with a doubled leading slash, and logs the path as sent', async () => {
    const vins = '3HSDZAPR5KN123456,1HTMMAAL4JH556677';
    const headers = { 'X-App': SAMPLE_APP_IDS.ironvale };
    const doubled = await call(`/mobile/app/i360/service-requests?take=3&vinList=${vins}`, { headers });
    const single = await call(`mobile/app/i360/service-requests?take=3&vinList=${vins}`, { headers });
    expect(doubled.status).toBe(200);
    const answer = await json(doubled);
    expect(answer.data).toHaveLength(3);
    expect(answer).toEqual(await json(single));

    const log = (await (await fetch(`${api.url}/__test/requests`)).json()).requests;
    expect(log.map((r: { rawPath: string }) => r.rawPath)).toEqual([
      '//mobile/app/i360/service-requests',
      '/mobile/app/i360/service-requests',
    ]);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/mobile/app/i360/service-requests',
      query: { take: '3' },
    });
    expect(log[0].headers['x-app']).toBe(SAMPLE_APP_IDS.ironvale);
  });
});

describe('sign-in with an e-mailed code', () => {
  const email = 'jane.doe@example.com';

  const codeUrl = () => `${api.url}/__test/codes?email=${encodeURIComponent(email)}`;

  async function requestCode(): Promise<string> {
    expect((await fetch(codeUrl())).status).toBe(204);
    const res = await call('mobile/users/auth/email-confirmation', { method: 'POST', body: { email } });
    expect(res.status).toBe(200);
    return (await (await fetch(codeUrl())).json()).code;
  }

  it('rejects a wrong code, accepts the right one once, and keeps the code out of the user record', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{4}$/);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');

    const rejected = await call('mobile/users/auth/sign-in', {
      method: 'POST',
      body: { email, code: wrong, userId: 'device-1' },
    });
    expect(rejected.status).toBe(401);
    expect((await json(rejected)).error).toBeTruthy();

    const accepted = await call('mobile/users/auth/sign-in', {
      method: 'POST',
      body: { email, code, userId: 'device-1' },
    });
    expect(accepted.status).toBe(200);
    const { data: user } = await json(accepted);
    expect(user.email).toBe(email);
    expect(JSON.stringify(user)).not.toContain(code);

    const again = await call('mobile/users/auth/sign-in', {
      method: 'POST',
      body: { email, code, userId: 'device-1' },
    });
    expect(again.status).toBe(401);

    const profile = await json(
      await call(`mobile/users/device-1?token=userId-device-1&email=${encodeURIComponent(email)}`),
    );
    expect(profile.data.email).toBe(email);
    expect(lines.some((l) => l.includes(code) && l.includes('j***@example.com'))).toBe(true);
    expect(lines.join('\n')).not.toContain(email);
  });

  it('signs out a device whose address the server no longer knows as signed in (401)', async () => {
    const res = await call(`mobile/users/device-1?token=t&email=${encodeURIComponent(email)}`);
    expect(res.status).toBe(401);
    expect((await json(await call('mobile/users/device-1?token=t'))).data).toEqual({
      vehicles: [],
      staffMembers: [],
    });
  });
});

describe('loyalty stamps', () => {
  const path = 'mobile/app/users/device-1/loyalty/qm-loyalty';
  const base64 = (text: string) => Buffer.from(text).toString('base64');

  it.each([
    ['the right code in Base64', base64('2468'), 200, 1],
    ['a wrong code', base64('1111'), 403, 0],
    ['the right code not in Base64', '2468!', 400, 0],
  ])('answers %s', async (_label, code, status, stamps) => {
    const res = await call(`${path}/stamp`, { method: 'POST', body: { code } });
    expect(res.status).toBe(status);
    await json(res);
    expect((await json(await call(path))).data.stamps).toBe(stamps);
  });
});

describe('faults', () => {
  it('holds answers back by the latency, but not the test endpoints', async () => {
    const releases: (() => void)[] = [];
    const delay = jest.fn((_ms: number) => new Promise<void>((resolve) => releases.push(resolve)));
    const slow = await startDemoApi({ port: 0, latencyMs: 250, delay });
    try {
      let answered = false;
      const pending = fetch(`${slow.url}/mobile/app`, { headers: HEADERS }).then((res) => {
        answered = true;
        return res;
      });
      while (delay.mock.calls.length === 0) await new Promise((r) => setImmediate(r));
      expect(delay).toHaveBeenCalledWith(250);
      expect((await fetch(`${slow.url}/__test/faults`)).status).toBe(200);
      expect(answered).toBe(false);
      releases[0]();
      expect((await pending).status).toBe(200);
    } finally {
      await slow.close();
    }
  });

  it('answers a status for the requests that match a pattern, and only those', async () => {
    await setFaults({ rules: [{ pattern: '/mobile/app/staff-*', status: 503 }] });
    const staff = await call('mobile/app/staff-members');
    expect(staff.status).toBe(503);
    expect(staff.headers.get('access-control-allow-origin')).toBe('*');
    expect((await json(staff)).error).toBeTruthy();
    expect((await call('mobile/app')).status).toBe(200);
  });

  it('fails N times and then lets the request through', async () => {
    await setFaults({ rules: [{ pattern: 'mobile/app/features/', failTimes: 2 }] });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('mobile/app/features/qm-call')).status);
    expect(statuses).toEqual([500, 500, 200]);
    const faults = await (await fetch(`${api.url}/__test/faults`)).json();
    expect(faults.rules[0].remaining).toBe(0);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await setFaults({ rules: [{ pattern: '/mobile/app', malformed: true }] });
    const res = await call('mobile/app');
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('never answers a hung request; closing the server ends it', async () => {
    const hanging = await startDemoApi({
      port: 0,
      faults: { rules: [{ pattern: 'staff-members', hang: true }] },
    });
    let settled = false;
    const pending = fetch(`${hanging.url}/mobile/app/staff-members`, { headers: HEADERS }).finally(() => {
      settled = true;
    });
    const log = async () => (await (await fetch(`${hanging.url}/__test/requests`)).json()).requests;
    while ((await log()).length === 0) await new Promise((r) => setImmediate(r));
    expect((await fetch(`${hanging.url}/mobile/app`, { headers: HEADERS })).status).toBe(200);
    expect(settled).toBe(false);
    await hanging.close();
    await expect(pending).rejects.toThrow();
  });

  it('refuses an invalid fault record and keeps the old one', async () => {
    await setFaults({ rules: [{ pattern: '*/mobile/app', status: 502 }] });
    const res = await setFaults({ rules: [{ pattern: '', status: 99 }] });
    expect(res.status).toBe(400);
    expect((await json(res)).error).toMatch(/pattern/);
    expect((await call('mobile/app')).status).toBe(502);
  });
});

it('puts state, faults and the logs back to the start on reset', async () => {
  const stamp = { method: 'POST', body: { code: Buffer.from('2468').toString('base64') } };
  await call('mobile/app/users/device-1/loyalty/qm-loyalty/stamp', stamp);
  await call('mobile/analytics/events', { method: 'POST', body: [{ name: 'install' }] });
  await setFaults({ latencyMs: 5, rules: [{ pattern: 'geofences', status: 500 }] });

  await fetch(`${api.url}/__test/reset`, { method: 'POST' });

  expect(await (await fetch(`${api.url}/__test/faults`)).json()).toEqual({ latencyMs: 0, rules: [] });
  expect((await (await fetch(`${api.url}/__test/analytics`)).json()).batches).toEqual([]);
  expect((await (await fetch(`${api.url}/__test/requests`)).json()).requests).toEqual([]);
  expect((await json(await call('mobile/app/users/device-1/loyalty/qm-loyalty'))).data.stamps).toBe(0);
  expect((await call('mobile/apps/geofences')).status).toBe(200);
});

it('shows the remembered state and empties the request log on request', async () => {
  await call('mobile/personalized-specials/Coupons/qm-special-brakes/redemption', {
    method: 'POST',
    body: {},
  });
  await call(`mobile/apps/${SAMPLE_APP_IDS.quillmarsh}/rsvp`, {
    method: 'POST',
    body: { title: 'Winter Clinic', email: 'service@quillmarsh-motors.example', comments: '', lead: {} },
  });
  const { state } = await json(await fetch(`${api.url}/__test/state`));
  expect(state.redemptions).toEqual([
    expect.objectContaining({
      id: 'qm-special-brakes',
      userId: 'device-1',
      appId: SAMPLE_APP_IDS.quillmarsh,
    }),
  ]);
  expect(state.leads).toEqual([
    expect.objectContaining({ title: 'Winter Clinic', email: 'service@quillmarsh-motors.example' }),
  ]);

  const requests = async () => (await (await fetch(`${api.url}/__test/requests`)).json()).requests;
  expect(await requests()).toHaveLength(2);
  expect(await json(await fetch(`${api.url}/__test/requests`, { method: 'DELETE' }))).toEqual({
    cleared: true,
  });
  expect(await requests()).toEqual([]);
});

describe('dealer search', () => {
  it.each([
    ['near the Quillmarsh showroom', 'lat=45.52&lng=-122.67', ['Quillmarsh Motors']],
    ['by a name without its accents', 'name=boreal', ['Équipements Boréal']],
    [
      'within a multi-app group',
      'multiappId=quillmarsh-group',
      ['Équipements Boréal', 'Ironvale Trucks', 'Quillmarsh Motors'],
    ],
  ])('finds dealerships %s', async (_label, query, names) => {
    const { data } = await json(await call(`mobile/apps?${query}&lock=true&take=100`));
    expect(data.items.map((i: { name: string }) => i.name)).toEqual(names);
    const [first] = data.items;
    expect(first.appId).toEqual(expect.any(String));
    expect(first.logo).toMatch(/^http:.+\.svg$/);
    expect(Array.isArray(first.locations)).toBe(true);
  });
});
