/* Measured by bench/coupons.ts inside jest-expo: first render of the coupon list, 1,000 coupons against 5. */
import { act } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import type { CouponsFeature } from '@/core/model/feature';
import { CouponsScreen } from '@/screens/content/CouponsScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { renderScreen } from '@/test/render';

const RUNS = 9;

/**
 * Builds the list from the index alone, so every run renders the same data. Every 50th coupon is
 * personalized: 20 of 1,000, and one of 5.
 */
function feature(count: number): CouponsFeature {
  return {
    id: 'cp',
    type: 'Coupons',
    title: 'Coupons',
    coupons: Array.from({ length: count }, (_, i) => ({
      id: `c${i}`,
      title: `Coupon ${i}`,
      description: 'Synthetic oil change with a multi-point inspection.',
      image: `https://img.test/coupon-${i}-size800x400.png`,
      from: '2020-01-01T00:00:00.000Z',
      to: '2999-01-01T00:00:00.000Z',
      personalized: i % 50 === 0,
      redeemable: true,
    })),
  };
}

/**
 * The clock stops as soon as the synchronous render returns, so the refresh and the unmounting
 * stay out of the figure.
 */
async function firstRender(count: number): Promise<number> {
  const data = feature(count);
  Globals.definition = { features: [data] };
  const start = performance.now();
  const view = renderScreen(CouponsScreen, { route: 'Coupons', params: { feature: data } });
  const elapsed = performance.now() - start;
  // Lets the opening refresh settle before the next run.
  await act(async () => undefined);
  view.unmount();
  return elapsed;
}

/**
 * Sorts a copy, leaving the samples in run order; with 9 runs it takes index 4, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('coupon list first render', async () => {
  jest.spyOn(Api, 'getFeature').mockRejectedValue(new Error('bench: no network'));
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  await firstRender(5); // warm-up: module and style set-up
  const small: number[] = [];
  const large: number[] = [];
  // The two sizes alternate, so that a slowdown or warm-up during the run falls on both and not on
  // one side of the ratio.
  for (let run = 0; run < RUNS; run += 1) {
    small.push(await firstRender(5));
    large.push(await firstRender(1000));
  }
  const a = median(small);
  const b = median(large);
  // Written straight to stdout because jest runs with `--silent`, which mutes the console. The
  // launcher keeps only lines containing `coupon list`, so that text must stay in the line.
  process.stdout.write(
    `coupon list first render (median of ${RUNS}): 5 coupons ${a.toFixed(1)} ms, ` +
      `1000 coupons ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(2)}x\n`,
  );
});
