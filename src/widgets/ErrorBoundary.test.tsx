/*
 * These tests render ErrorBoundary around a child that throws during render and check two things:
 * what stays on screen and what reaches the log. Logger.error is replaced by a spy before each
 * test, so the tests can count its calls and read the exact line. The last table calls
 * renderErrorLine directly with thrown values that are not all Error objects.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Logger } from '@/core/Logger';
import { ErrorBoundary, renderErrorLine } from '@/widgets/ErrorBoundary';

function Broken({ secret }: { secret: string }): never {
  // Only the type of the prop enters the message, so the logged line ends in "title of string".
  throw new Error('cannot read title of ' + typeof secret);
}

beforeEach(() => {
  // Restoring first gives each test a fresh spy; calls left from an earlier test would break the
  // count of exactly one.
  jest.restoreAllMocks();
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  // React reports the caught error to the console as well; that is not what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('shows the fallback for a child that throws, logs once, and leaves its siblings', () => {
  render(
    <View>
      <ErrorBoundary name="the tile of feature c1" fallback={<Text>Tile unavailable</Text>}>
        <Broken secret="ann@example.test" />
      </ErrorBoundary>
      <ErrorBoundary name="the tile of feature c2">
        <Text>Coupons</Text>
      </ErrorBoundary>
    </View>,
  );
  expect(screen.getByText('Tile unavailable')).toBeTruthy();
  expect(screen.getByText('Coupons')).toBeTruthy();
  expect(Logger.error).toHaveBeenCalledTimes(1);
  expect(Logger.error).toHaveBeenCalledWith(
    'Render error in the tile of feature c1: cannot read title of string',
  );
  // Searches the arguments of every logged call, so the prop value would be found in an extra
  // argument too.
  expect(JSON.stringify(jest.mocked(Logger.error).mock.calls)).not.toContain('ann@example.test');
});

it('shows nothing without a fallback', () => {
  render(
    <ErrorBoundary name="the side menu">
      <Broken secret="x" />
    </ErrorBoundary>,
  );
  expect(screen.toJSON()).toBeNull();
});

it.each([
  [new TypeError('x is undefined'), 'Render error in Home: x is undefined'],
  [{ email: 'ann@example.test' }, 'Render error in Home: object'],
  ['ann@example.test', 'Render error in Home: string'],
])('writes %p as %p', (thrown, line) => {
  // For a thrown value that is not an Error only its typeof is written, so the object and the
  // string leave no content in the line.
  expect(renderErrorLine('Home', thrown)).toBe(line);
});
