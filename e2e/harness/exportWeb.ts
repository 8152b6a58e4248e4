import path from 'node:path';

import { webExport } from '../../scripts/webExport';

export const ROOT = path.resolve(__dirname, '../..');

/** Builds the web export of one build as it is served (manifest, worker, compressed copies), pointed at the given API root. */
export function exportWeb(
  build: string,
  apiRoot: string,
  outDir: string,
  extraEnv: Record<string, string> = {},
) {
  return webExport(outDir, {
    ...process.env,
    APP_BUILD: build,
    APP_API_ROOT: apiRoot,
    APP_TERMS_URL: `${apiRoot}/pages/terms.html`,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...extraEnv,
  });
}
