/* Home's grid: first render with 200 features as a ratio to 5, measured side by side in one jest-expo run. */
import { runJestBench } from './jestBench';

export async function run(): Promise<void> {
  runJestBench('homeGrid.bench.tsx', 'home grid');
}

if (require.main === module) void run();
