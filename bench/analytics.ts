/* Analytics: main-thread time of 10,000 events logged in a burst, on an empty and on a full queue. */
import { runJestBench } from './jestBench';

export async function run(): Promise<void> {
  runJestBench('analytics.bench.ts', 'analytics:');
}

if (require.main === module) void run();
