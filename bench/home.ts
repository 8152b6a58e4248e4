/* Home's grid: first render with 200 features as a ratio to 5, measured side by side in one jest-expo run. */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.join(__dirname, '..');

export async function run(): Promise<void> {
  // The app's jest project, pointed at the bench file instead of src/.
  const base = createRequire(__filename)(path.join(root, 'jest.config.js')).projects.find(
    (project: { displayName?: string }) => project.displayName === 'app',
  );
  const config = {
    ...base,
    rootDir: root,
    roots: ['<rootDir>/bench'],
    testMatch: ['**/homeGrid.bench.tsx'],
  };
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['jest', '--config', JSON.stringify(config), '--silent', '--colors=false'],
    { cwd: root, encoding: 'utf8' },
  );
  const lines = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => line.includes('home grid'));
  console.log(lines.length ? lines.join('\n') : `home bench failed:\n${result.stderr}`);
}

if (require.main === module) void run();
