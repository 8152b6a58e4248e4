/*
 * Starts the demo server from environment variables: settings are read and checked first, the
 * server starts only when they hold, and a failure up to that point ends the process with code 1.
 */
import { FaultInjector, FaultSettingsError, type FaultSettings } from './FaultInjector';
import { startDemoApi } from './server';

/** `npm run demo-api`: PORT (default 4000), HOST (default 127.0.0.1), DEMO_LATENCY_MS, DEMO_FAULTS (JSON). */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? 4000);
  // Number turns text such as 'abc' into NaN, which isInteger rejects; 0 is let through.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new FaultSettingsError('PORT must be a port number');
  let faults: FaultSettings = {};
  if (env.DEMO_FAULTS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.DEMO_FAULTS);
    } catch {
      throw new FaultSettingsError('DEMO_FAULTS is not valid JSON');
    }
    faults = FaultInjector.parse(parsed);
  }
  const latencyMs = env.DEMO_LATENCY_MS !== undefined ? Number(env.DEMO_LATENCY_MS) : undefined;
  // Called for its check alone; the result is discarded.
  if (latencyMs !== undefined) FaultInjector.parse({ latencyMs });

  const api = await startDemoApi({
    port,
    host: env.HOST ?? '127.0.0.1',
    latencyMs,
    faults,
    log: (line) => console.log(`[demo-api] ${line}`),
  });
  console.log(`[demo-api] listening on ${api.url}`);
  if (latencyMs || faults.rules?.length)
    console.log(`[demo-api] faults: ${JSON.stringify({ ...faults, latencyMs })}`);

  const stop = () => {
    // With finally, the process exits even when closing fails.
    api.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`[demo-api] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
