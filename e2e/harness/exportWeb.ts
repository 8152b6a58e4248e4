import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/** Builds the web export of one build, pointed at the given API root. */
export function exportWeb(
  build: string,
  apiRoot: string,
  outDir: string,
  extraEnv: Record<string, string> = {},
) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        APP_BUILD: build,
        APP_API_ROOT: apiRoot,
        APP_TERMS_URL: `${apiRoot}/pages/terms.html`,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`web export of "${build}" failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}
