/* The accessibility findings of the last e2e run, counted by rule: `npx tsx e2e/harness/a11ySummary.ts [dir]`. */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { a11yLog, type A11yFinding } from './a11y';

/**
 * Without an argument the folder is `artifacts`, next to the harness folder.
 */
const dir = process.argv[2] ?? path.join(__dirname, '..', 'artifacts');
const file = a11yLog(dir);
if (!existsSync(file)) {
  console.log(`no findings file at ${file}`);
  // A run that left no findings file is not treated as a failure.
  process.exit(0);
}
const byRule = new Map<string, { impact: string; nodes: Set<string>; routes: Set<string> }>();
let flows = 0;
for (const line of readFileSync(file, 'utf8').split('\n')) {
  if (!line.trim()) continue;
  // Flows without findings have a line too, so they count here.
  flows++;
  const { findings } = JSON.parse(line) as { findings: A11yFinding[] };
  for (const f of findings) {
    const entry = byRule.get(f.rule) ?? { impact: f.impact, nodes: new Set(), routes: new Set() };
    // An element is counted once per route, however many flows met it: one button found by three
    // flows on `/` is 1 node, and found on `/form` as well it makes 2.
    entry.nodes.add(`${f.route} ${f.target}`);
    entry.routes.add(f.route);
    byRule.set(f.rule, entry);
  }
}
console.log(`${flows} flows checked`);
for (const [rule, { impact, nodes, routes }] of [...byRule].sort(
  (a, b) => b[1].nodes.size - a[1].nodes.size,
)) {
  console.log(
    `${impact.padEnd(9)} ${rule.padEnd(32)} ${String(nodes.size).padStart(4)} nodes on ${routes.size} routes`,
  );
}
