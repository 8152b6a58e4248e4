/*
 * Runs the style system through its real store: variables go in through Theme or globalsStore, and
 * come out as rendered styles or as calls to a style factory. Factories wrapped in jest.fn make
 * builds countable, since a rebuild with equal results would not show on screen. The store and the
 * list of declared styles are shared by the whole file, so a set declared in one test is still
 * there in the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildStylesAhead, makeStyles, Theme, useStyleVariables } from '@/core/theme';
import { globalsStore } from '@/core/GlobalsStore';
import { buildDefaultStyleVariables, buildStyleVariables, type StyleVariables } from '@/core/styleVariables';

const useStyles = makeStyles((v) => ({ title: { color: v.$titleColor, borderRadius: v.$iconBorderRadius } }));

/**
 * Reads the theme both ways, through a makeStyles hook and directly through useStyleVariables, so
 * one render checks both subscriptions.
 */
function Title() {
  const styles = useStyles();
  const v = useStyleVariables();
  return (
    <Text testID="title" style={styles.title}>
      {v.$textColorOp50}
    </Text>
  );
}

// Clearing stores a newly built defaults object, so sets built for a test's variables count as
// unbuilt again.
afterEach(() => Theme.clear());

it('starts from the default variables', () => {
  expect(Theme.variables).toEqual(buildDefaultStyleVariables());
});

it('re-renders styled components when the variables are replaced, and back on clear', () => {
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#000' });
  // The default text colour "#fff" is spelt out to "#ffffff" before the opacity digits "50" are
  // appended.
  expect(screen.getByText('#ffffff50')).toBeTruthy();

  act(() => Theme.build(buildStyleVariables({ titleColor: '#123456', textColor: '#112233' })));
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#123456' });
  expect(screen.getByText('#11223350')).toBeTruthy();

  act(() => Theme.clear());
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#000' });
});

// Both boxes share the one cache inside useBox, so the second box and the rerender reuse the first
// build. The cache compares variables by identity, which is why a newly built object costs exactly
// one more factory call.
it('builds a stylesheet once per variables version', () => {
  const factory = jest.fn((v: StyleVariables) => ({
    box: { backgroundColor: v.$backgroundColor },
  }));
  const useBox = makeStyles(factory);
  function Box() {
    return <Text style={useBox().box}>box</Text>;
  }
  const { rerender } = render(
    <>
      <Box />
      <Box />
    </>,
  );
  rerender(<Box />);
  expect(factory).toHaveBeenCalledTimes(1);
  act(() => Theme.build(buildStyleVariables({ backgroundColor: '#222222' })));
  expect(factory).toHaveBeenCalledTimes(2);
});

it('keeps the variables in the globals store, where useGlobals follows them', () => {
  const variables = buildStyleVariables({ iconColor: '#0a0b0c' });
  Theme.build(variables);
  expect(globalsStore.getState().styleVariables).toBe(variables);
  // Writes to the store without Theme.build, to show that hooks follow the store itself.
  act(() => globalsStore.setState({ styleVariables: buildStyleVariables({ titleColor: '#654321' }) }));
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#654321' });
});

describe('building styles ahead', () => {
  it('builds the declared styles for the current variables, so that the first render builds none', () => {
    const factory = jest.fn((v: StyleVariables) => ({ box: { backgroundColor: v.$backgroundColor } }));
    const useBox = makeStyles(factory);
    function Box() {
      return (
        <Text testID="box" style={useBox().box}>
          box
        </Text>
      );
    }
    Theme.build(buildStyleVariables({ backgroundColor: '#223344' }));
    expect(buildStylesAhead()).toBe(true);
    expect(factory).toHaveBeenCalledTimes(1);
    render(<Box />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#223344' });
  });

  it('stops when the time is up, one set at least per call, and takes up where it stopped', () => {
    // What was declared before is built: only the sets below are left.
    buildStylesAhead();
    // Declaring is enough to join the build list; the returned hooks are never used here.
    const factories = [1, 2, 3].map(() => jest.fn(() => ({ box: { flex: 1 } })));
    factories.forEach((factory) => makeStyles(factory));
    const calls = () => factories.map((factory) => factory.mock.calls.length);
    // Sets already built do not use up the call's turn. The first new set is built, then hasTime
    // is asked and ends the loop with two sets left.
    expect(buildStylesAhead(() => false)).toBe(false);
    expect(calls()).toEqual([1, 0, 0]);
    expect(buildStylesAhead(() => false)).toBe(false);
    expect(calls()).toEqual([1, 1, 0]);
    // The last set in the list answers true without asking hasTime, as nothing remains after it.
    expect(buildStylesAhead(() => false)).toBe(true);
    expect(buildStylesAhead(() => false)).toBe(true);
    expect(calls()).toEqual([1, 1, 1]);
  });

  // A factory that throws leaves its set marked as unbuilt, so the render calls it again and the
  // error surfaces there. The ahead-of-time pass still answers true, because a failed set does not
  // hold back the rest.
  it('leaves a set that fails to its first render and goes on with the others', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = jest.fn((): { box: { flex: number } } => {
      throw new Error('bad colour');
    });
    const good = jest.fn(() => ({ box: { flex: 1 } }));
    const useBroken = makeStyles(broken);
    makeStyles(good);
    expect(buildStylesAhead()).toBe(true);
    expect(good).toHaveBeenCalledTimes(1);
    function Broken() {
      return <Text style={useBroken().box}>x</Text>;
    }
    expect(() => render(<Broken />)).toThrow('bad colour');
  });
});
