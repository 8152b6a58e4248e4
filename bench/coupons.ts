/* The coupon list: first render with 1,000 coupons as a ratio to 5, side by side in one jest-expo run. */
import { runJestBench } from './jestBench';

export async function run(): Promise<void> {
  runJestBench('couponList.bench.tsx', 'coupon list');
}

if (require.main === module) void run();
