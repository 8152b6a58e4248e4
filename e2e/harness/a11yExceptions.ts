import { colord } from 'colord';

import { makeContext } from '../../demo-api/data/SampleApp';
import { sampleApps } from '../../demo-api/data/sampleApps';
import { themeContrastProblems, type ThemeColors } from '../../src/core/contrast';

/** A finding let through: the rule, what its selector, markup or summary must match, and why. */
export type A11yException = { rule: string; match: RegExp; reason: string };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/*
 * A dealership's own theme colours are shown as the dealership gives them, even when its text colour
 * does not read on its background (the app logs it once). Only a finding whose text and background
 * are exactly such a pair of one demo theme is let through: the page reports colours as #rrggbb.
 */
function themeColourExceptions(): A11yException[] {
  const ctx = makeContext('http://demo.invalid');
  const exceptions: A11yException[] = [];
  for (const app of sampleApps) {
    const definition = app.record(ctx).definition as { theme?: ThemeColors } | undefined;
    const theme = definition?.theme;
    for (const problem of themeContrastProblems(theme)) {
      const text = colord(String(theme?.[problem.text])).toHex();
      const on = colord(String(theme?.[problem.on])).toHex();
      exceptions.push({
        rule: 'color-contrast',
        match: new RegExp(`foreground color: ${escape(text)}, background color: ${escape(on)},`),
        reason: `${app.name}'s theme draws ${problem.text} on ${problem.on} at ${problem.ratio}:1, as the dealership gives them`,
      });
    }
  }
  return exceptions;
}

/**
 * Findings the accessibility check lets through, each with the reason. A rule and a pattern that
 * the element's selector, markup or failure summary must match; keep every entry as narrow as the
 * reason.
 */
export const A11Y_EXCEPTIONS: A11yException[] = [...themeColourExceptions()];
