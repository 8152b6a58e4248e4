/*
 * Checks how a CachedImage arrives at its drawn size and what its two prefetch functions return.
 * The sizing tests send layout events by hand, because the test renderer measures nothing, then
 * read the merged style and the calls of onMeasured. The prefetch tests replace
 * imageCache.prefetch, so a result depends only on which urls were told to fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imageCache } from '@/platform/imageCache';
import { CachedImage } from '@/widgets/CachedImage';

const sized = 'https://img.test/logo-size1200x800.png';
const unsized = 'https://img.test/logo.png';

const layout = (width: number) =>
  fireEvent(screen.getByTestId('img'), 'layout', { nativeEvent: { layout: { width, height: 10 } } });
const drawnSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('img').props.style) ?? {};
  return { width, height };
};

describe('CachedImage sizing', () => {
  // The height follows the ratio in the address: 300 / 1200 * 800 = 200. An address without a size
  // is expected to come out 4:3, so 300 wide gives 225.
  it.each([
    [sized, { width: 300, height: 200 }],
    [unsized, { width: 300, height: 225 }],
  ])('%s laid out 300 wide is drawn %p, reported on the following pass', (uri, dimensions) => {
    const onMeasured = jest.fn();
    render(<CachedImage testID="img" source={{ uri }} autoheight onMeasured={onMeasured} />);
    layout(300);
    expect(drawnSize()).toEqual(dimensions);
    expect(onMeasured).toHaveBeenLastCalledWith(undefined);
    // The first pass stored the size but reported what was held before it, undefined; this one
    // finds the size stored and reports it.
    layout(300);
    expect(onMeasured).toHaveBeenLastCalledWith(dimensions);
  });

  // A width of 150 gives 150 / 1200 * 800 = 100 before any layout. The pass at 600 changes
  // nothing, since a size is computed only while none is stored.
  it('sizes from its width property when first shown, and later passes do not recompute', () => {
    const onMeasured = jest.fn();
    render(
      <CachedImage testID="img" source={{ uri: sized }} width={150} autoheight onMeasured={onMeasured} />,
    );
    expect(drawnSize()).toEqual({ width: 150, height: 100 });
    layout(600);
    expect(drawnSize()).toEqual({ width: 150, height: 100 });
    expect(onMeasured).toHaveBeenLastCalledWith({ width: 150, height: 100 });
  });

  it('without autoheight it keeps its own style', () => {
    render(<CachedImage testID="img" source={{ uri: sized }} style={{ width: 40, height: 40 }} />);
    layout(300);
    expect(drawnSize()).toEqual({ width: 40, height: 40 });
  });

  it('draws nothing without an address', () => {
    render(<CachedImage testID="img" source={{ uri: '' }} />);
    expect(screen.queryByTestId('img')).toBeNull();
  });
});

describe('CachedImage prefetch', () => {
  const prefetch = (failing: string[] = [], throwing: string[] = []) =>
    jest
      .spyOn(imageCache, 'prefetch')
      .mockImplementation((url) =>
        throwing.includes(url)
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(!failing.includes(url)),
      );

  // Without this the next spyOn would return the same spy, and the call counts in prefetchAll
  // would add up across rows.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | null | undefined, string | false | undefined]>([
    ['a cached image', 'a', 'a'],
    ['a failed load', 'bad', false],
    ['a throwing load', 'boom', false],
    ['no address', undefined, undefined],
  ])('prefetchStorage of %s yields %p', async (_name, url, expected) => {
    prefetch(['bad'], ['boom']);
    expect(await CachedImage.prefetchStorage(url)).toBe(expected);
  });

  it.each<[string, (string | null)[] | undefined, string | false | undefined]>([
    ['all loaded', ['a', 'b', 'c'], 'c'],
    ['one failing', ['a', 'bad', 'c'], false],
    ['an empty entry first', [null, 'bad'], undefined],
    ['no list', undefined, undefined],
  ])('prefetchAll with %s yields %p', async (_name, urls, expected) => {
    const spy = prefetch(['bad']);
    expect(await CachedImage.prefetchAll(urls)).toBe(expected);
    // Empty entries are not requested, and a failing one does not stop the rest: 'a', 'bad', 'c'
    // still makes three calls.
    if (urls) expect(spy).toHaveBeenCalledTimes(urls.filter(Boolean).length);
  });
});
