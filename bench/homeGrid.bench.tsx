/* Measured by bench/home.ts inside jest-expo: first render of Home's grid, 200 features against 5. */
import { render } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { FeatureGrid } from '@/screens/home/FeatureGrid';

const RUNS = 15;

/**
 * Cycles through three types by index, so 5 features give two ClickToCall, two WebLink and one
 * Coupons.
 */
function features(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `f${i}`,
    type: i % 3 === 0 ? 'ClickToCall' : i % 3 === 1 ? 'WebLink' : 'Coupons',
    title: `Feature ${i}`,
    icon: `https://img.test/icon-${i}.png`,
    link: 'https://x.test',
  }));
}

/**
 * The grid reads its features from `Globals`, so they must be set before the render; unmounting
 * falls outside the timed span.
 */
function firstRender(count: number): number {
  Globals.definition = { features: features(count) };
  const start = performance.now();
  const view = render(<FeatureGrid />);
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('grid first render', () => {
  firstRender(5); // warm-up: module and style set-up
  const small: number[] = [];
  const large: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    small.push(firstRender(5));
    large.push(firstRender(200));
  }
  const a = median(small);
  const b = median(large);
  // 200 features are 40 times 5, so dividing the ratio by 40 compares it with linear growth: 10x
  // prints as 0.25. The launcher finds this line by the words `home grid`.
  process.stdout.write(
    `home grid first render (median of ${RUNS}): 5 features ${a.toFixed(1)} ms, ` +
      `200 features ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(1)}x (${(b / a / 40).toFixed(2)} of linear)\n`,
  );
});
