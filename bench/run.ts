/* `npm run bench`: every benchmark, figures side by side; nothing is asserted. */
import { existsSync } from 'node:fs';
import path from 'node:path';

const BENCHES = ['bundle', 'startup', 'firstTap', 'home', 'coupons', 'lists', 'analytics', 'heap'];

async function main() {
  const only = process.argv.slice(2);
  for (const name of BENCHES) {
    if (only.length && !only.includes(name)) continue;
    const file = path.join(__dirname, `${name}.ts`);
    if (!existsSync(file)) continue;
    console.log(`\n== ${name} ==`);
    const mod = await import(file);
    await mod.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
