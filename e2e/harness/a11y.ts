import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page, TestInfo } from '@playwright/test';

import { A11Y_EXCEPTIONS } from './a11yExceptions';

/** One element that breaks one rule, as the page reported it. */
export type A11yFinding = {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  route: string;
};

/** The impacts that fail a flow. */
const FAILING = new Set(['critical', 'serious']);

/*
 * Runs in every page and frame of a flow. The top page checks itself with axe whenever its content
 * has been still for a moment, so every screen and state the flow reaches is checked, not only the
 * last one; what it finds goes to the test process at once, so a reload loses nothing. Kept as a
 * string: the test compiler's helpers do not exist in the page.
 */
const WATCH = `(() => {
  if (window.top !== window || window.__a11yRun) return;
  const reported = new Set();
  let timer = 0;
  let running = null;
  let dirty = false;
  const run = async () => {
    if (running) { dirty = true; return running; }
    running = (async () => {
      try {
        const result = await axe.run(document, {
          resultTypes: ['violations'],
          iframes: true,
          frameWaitTime: 1000,
        });
        const found = [];
        for (const violation of result.violations) {
          if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
          for (const node of violation.nodes) {
            const target = node.target.map((part) => [].concat(part).join(' >>> ')).join(' ');
            const key = violation.id + ' ' + target;
            if (reported.has(key)) continue;
            reported.add(key);
            found.push({
              rule: violation.id,
              impact: violation.impact,
              target,
              html: String(node.html).slice(0, 300),
              summary: String(node.failureSummary || '').slice(0, 400),
              route: location.pathname + location.search,
            });
          }
        }
        if (found.length && window.__a11yReport) await window.__a11yReport(found);
      } catch (error) {
        // A page torn down mid-check: the next state is checked again.
      }
    })();
    await running;
    running = null;
    if (dirty) { dirty = false; schedule(); }
  };
  const schedule = () => { clearTimeout(timer); timer = setTimeout(run, 400); };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    schedule();
  };
  window.__a11yRun = run;
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

/*
 * Resolves once the page has had no change for a moment and no finite animation runs (a spinner
 * turns for ever and is not waited for), or after a few seconds at most. A string, as WATCH is.
 */
const SETTLE = `new Promise((resolve) => {
  const until = Date.now() + 3000;
  let changed = Date.now();
  const observer = new MutationObserver(() => { changed = Date.now(); });
  observer.observe(document.documentElement, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  const animating = () => document.getAnimations().some((animation) =>
    animation.playState === 'running' &&
    animation.effect && animation.effect.getComputedTiming().endTime !== Infinity);
  const check = () => {
    if ((Date.now() - changed >= 400 && !animating()) || Date.now() > until) {
      observer.disconnect();
      resolve(true);
    } else setTimeout(check, 50);
  };
  check();
})`;

const excepted = (finding: A11yFinding) =>
  A11Y_EXCEPTIONS.some(
    (exception) =>
      exception.rule === finding.rule &&
      (exception.match.test(finding.target) ||
        exception.match.test(finding.html) ||
        exception.match.test(finding.summary)),
  );

/*
 * A flow that has stopped the page's clock (page.clock) stops axe's timers too: the last check is
 * then given up after a while rather than holding the flow's end.
 */
const LAST_CHECK_MS = 15000;
function settled<T>(work: Promise<T>): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), LAST_CHECK_MS);
  });
  return Promise.race([work.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}

/** Where the findings of a run go, one line a flow, for the summary of the run. */
export const a11yLog = (outputDir: string) => path.join(outputDir, 'a11y.jsonl');

/**
 * Checks a flow's page with axe-core from its first screen to its last. `enforce` fails the flow on
 * a critical or serious finding that no exception covers; otherwise findings are only recorded.
 */
export async function watchAccessibility(page: Page, testInfo: TestInfo) {
  const findings: A11yFinding[] = [];
  await page.exposeFunction('__a11yReport', (found: A11yFinding[]) => {
    findings.push(...found.filter((finding) => FAILING.has(finding.impact)));
  });
  await page.addInitScript({ content: `${axe.source}\n${WATCH}` });
  return async function finish(enforce: boolean) {
    if (!page.isClosed()) {
      // The last state is checked even when the flow ends before the page has been still; a screen
      // still fading in is first let finish, or its half-drawn colours would be read.
      await settled(page.evaluate(SETTLE));
      const result = await settled(
        new AxeBuilder({ page, axeSource: axe.source }).options({ resultTypes: ['violations'] }).analyze(),
      );
      const seen = new Set(findings.map((f) => `${f.rule} ${f.target}`));
      const route = await page.evaluate('location.pathname + location.search').catch(() => '');
      for (const violation of result?.violations ?? []) {
        if (!FAILING.has(violation.impact ?? '')) continue;
        for (const node of violation.nodes) {
          const target = node.target.map((part) => [part].flat().join(' >>> ')).join(' ');
          if (seen.has(`${violation.id} ${target}`)) continue;
          findings.push({
            rule: violation.id,
            impact: violation.impact ?? '',
            target,
            html: node.html.slice(0, 300),
            summary: (node.failureSummary ?? '').slice(0, 400),
            route: String(route),
          });
        }
      }
    }
    const open = findings.filter((finding) => !excepted(finding));
    mkdirSync(testInfo.project.outputDir, { recursive: true });
    appendFileSync(
      a11yLog(testInfo.project.outputDir),
      JSON.stringify({ flow: testInfo.titlePath.join(' › '), findings: open }) + '\n',
    );
    if (enforce && open.length && testInfo.status === testInfo.expectedStatus) {
      const lines = open.map((f) => `  ${f.impact} ${f.rule} on ${f.route}: ${f.target}\n    ${f.html}`);
      throw new Error(`Accessibility: ${open.length} finding(s)\n${lines.join('\n')}`);
    }
  };
}
