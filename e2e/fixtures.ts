import { test as base, expect } from '@playwright/test';

import type { RequestLogEntry } from '../demo-api/DemoState';
import { watchAccessibility } from './harness/a11y';
import type { BuildName } from './harness/globalSetup';

type Env = { api: string; urls: Record<BuildName, string> };

export type AppFixture = {
  /** Address of a build's web app, with an optional query ("platform=android"). */
  url(build: BuildName, query?: string): string;
  /** Base address of the demo API. */
  api: string;
  resetApi(): Promise<void>;
  setFaults(faults: unknown): Promise<void>;
  requests(): Promise<DemoRequest[]>;
  analytics(): Promise<unknown[]>;
  signInCode(email: string): Promise<string | undefined>;
  /** Signs a device user of an app in on the demo API with its test-only code, as the sign-in screens would. */
  signIn(appId: string, userId: string, email: string): Promise<void>;
};

export type DemoRequest = RequestLogEntry;

function env(): Env {
  const raw = process.env.E2E_ENV;
  if (!raw) throw new Error('E2E_ENV is missing: run the flows through playwright.config.ts');
  return JSON.parse(raw);
}

async function call(url: string, init?: RequestInit) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

const unwrap = <T>(body: unknown, field: string): T => {
  if (body && typeof body === 'object' && field in body) return (body as Record<string, T>)[field];
  return body as T;
};

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean };

/*
 * The app hands every address to the browser through window.open; the flows record them on
 * window.__cwLinks, and while __cwStubLinks is set nothing opens, so that the page stays in front.
 */
function recordLinks() {
  const w = window as LinkWindow;
  const open = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    (w.__cwLinks ??= []).push(String(url));
    return w.__cwStubLinks === true ? null : open(url, target, features);
  };
}

/** Marks Home's profile prompt as just shown, so that a first start stays on Home. */
function skipProfilePrompt() {
  window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
}

export const test = base.extend<{ app: AppFixture; profilePrompt: boolean }>({
  // Flows of the prompt itself turn it on with test.use({ profilePrompt: true }).
  profilePrompt: [false, { option: true }],
  page: async ({ page, profilePrompt }, use, testInfo) => {
    const finishAccessibility = await watchAccessibility(page, testInfo);
    await page.addInitScript(recordLinks);
    if (!profilePrompt) await page.addInitScript(skipProfilePrompt);
    await use(page);
    // A critical or serious finding fails the flow; E2E_A11Y=report only records them (a11ySummary.ts).
    await finishAccessibility(process.env.E2E_A11Y !== 'report');
  },
  app: async ({}, use) => {
    const { api, urls } = env();
    const post = (p: string, body?: unknown) =>
      call(`${api}${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
    const fixture: AppFixture = {
      api,
      url: (build, query) => `${urls[build]}/${query ? `?${query}` : ''}`,
      resetApi: async () => {
        await post('/__test/reset');
      },
      setFaults: async (faults) => {
        await post('/__test/faults', faults);
      },
      requests: async () => unwrap<DemoRequest[]>(await call(`${api}/__test/requests`), 'requests'),
      analytics: async () => unwrap<unknown[]>(await call(`${api}/__test/analytics`), 'batches'),
      signInCode: async (email) =>
        unwrap<string | undefined>(
          await call(`${api}/__test/codes?email=${encodeURIComponent(email)}`),
          'code',
        ),
      signIn: async (appId, userId, email) => {
        const asApp = (path: string, body: unknown) =>
          call(`${api}/${path}`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'X-App': appId,
              'X-App-Platform': 'ios',
              'X-App-Version': '4.31.0',
              'X-App-UserId': userId,
            },
            body: JSON.stringify(body),
          });
        await asApp('mobile/users/auth/email-confirmation', { email });
        const code = await fixture.signInCode(email);
        await asApp('mobile/users/auth/sign-in', { email, code, userId });
      },
    };
    await fixture.resetApi();
    await use(fixture);
  },
});

export { expect };
