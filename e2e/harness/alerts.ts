import type { BrowserContext, Page } from '@playwright/test';

/*
 * Every message of the alert bar vibrates; a message shown twice over draws the same bar, so the
 * flows count the vibrations to count the messages.
 */
export async function countAlerts(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as Window & { __cwAlerts?: number };
    w.__cwAlerts = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.__cwAlerts = (w.__cwAlerts ?? 0) + 1;
        return true;
      },
    });
  });
}

export const alertsShown = (page: Page) =>
  page.evaluate(() => (window as Window & { __cwAlerts?: number }).__cwAlerts ?? 0);
