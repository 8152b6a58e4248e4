import { READABLE, themeContrastProblems, type ThemeColors } from '@/core/contrast';
import { Logger } from '@/core/Logger';

const reported = new Set<string>();

/**
 * Says in the log, once per set of colours, that a dealership's theme has text colours below the
 * readable ratio: the app shows them as the dealership gave them.
 */
export function reportThemeContrast(theme: ThemeColors | null | undefined): void {
  const problems = themeContrastProblems(theme);
  if (!problems.length) return;
  const pairs = problems.map(
    (p) => `${p.text} ${String(theme?.[p.text])} on ${p.on} ${String(theme?.[p.on])} ${p.ratio}:1`,
  );
  const key = pairs.join('; ');
  if (reported.has(key)) return;
  reported.add(key);
  Logger.log(`Theme colours below ${READABLE}:1, shown as given: ${key}`);
}
