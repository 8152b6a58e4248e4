/* Runs the demo API and the web app against it: `npm start` (APP_BUILD=multi|network picks another build). */
import { spawn } from 'node:child_process';

import { startDemoApi } from '../demo-api/server';

/**
 * The ports can be changed through PORT and WEB_PORT; without them the API uses 4000 and the web
 * app 8081.
 */
const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const build = process.env.APP_BUILD ?? 'single';

async function main() {
  // The API has to be listening before the web app is spawned, since its address is handed over as
  // APP_API_ROOT.
  const api = await startDemoApi({ port: apiPort, latencyMs: Number(process.env.DEMO_LATENCY_MS ?? 0) });
  console.log(`Demo API on ${api.url}`);
  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    env: { ...process.env, APP_BUILD: build, APP_API_ROOT: api.url, EXPO_OFFLINE: '1', BROWSER: 'none' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  console.log(
    `\nOpen http://localhost:${webPort} in a browser (the ${build} build; the first load bundles the app).\n`,
  );
  const stop = async () => {
    web.kill('SIGTERM');
    await api.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // When the web server ends by itself, the API is closed too and the exit code passed on; code is
  // null after a signal, which counts as 0.
  web.on('exit', async (code) => {
    await api.close();
    process.exit(code ?? 0);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
