/* Runs one bench file inside the app's jest-expo project and prints its result lines. */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.join(__dirname, '..');

export function runJestBench(file: string, marker: string): void {
  // The app's jest project, pointed at the bench file instead of src/.
  const base = createRequire(__filename)(path.join(root, 'jest.config.js')).projects.find(
    (project: { displayName?: string }) => project.displayName === 'app',
  );
  const config = { ...base, rootDir: root, roots: ['<rootDir>/bench'], testMatch: [`**/${file}`] };
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['jest', '--config', JSON.stringify(config), '--silent', '--colors=false'],
    { cwd: root, encoding: 'utf8' },
  );
  const lines = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => line.includes(marker));
  console.log(lines.length ? lines.join('\n') : `${file} failed:\n${result.stderr}`);
}
