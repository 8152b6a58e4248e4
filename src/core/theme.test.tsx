/*
 * Checks that styles and components follow the theme variables kept in the globals store. The
 * small `Title` component reads them in both ways, through a `makeStyles` hook and through
 * `useStyleVariables`, so one render shows whether both are up to date. Changes made while a
 * component is mounted are wrapped in `act`, so that its re-render is done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStyles, Theme, useStyleVariables } from '@/core/theme';
import { globalsStore } from '@/core/GlobalsStore';
import { buildDefaultStyleVariables, buildStyleVariables, type StyleVariables } from '@/core/styleVariables';

const useStyles = makeStyles((v) => ({ title: { color: v.$titleColor, borderRadius: v.$iconBorderRadius } }));

function Title() {
  const styles = useStyles();
  const v = useStyleVariables();
  return (
    <Text testID="title" style={styles.title}>
      {v.$textColorOp50}
    </Text>
  );
}

// The store outlives a single test, so without this the colours built in one test would leak into
// the next.
afterEach(() => Theme.clear());

it('starts from the default variables', () => {
  expect(Theme.variables).toEqual(buildDefaultStyleVariables());
});

it('re-renders styled components when the variables are replaced, and back on clear', () => {
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#000' });
  // The default text colour '#fff' is spelt out as '#ffffff' before the opacity digits '50' are
  // added.
  expect(screen.getByText('#ffffff50')).toBeTruthy();

  act(() => Theme.build(buildStyleVariables({ titleColor: '#123456', textColor: '#112233' })));
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#123456' });
  expect(screen.getByText('#11223350')).toBeTruthy();

  act(() => Theme.clear());
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#000' });
});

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
  // Both boxes and the re-render use the same `useBox`, whose one cached stylesheet serves them
  // all while the variables object stays the same.
  expect(factory).toHaveBeenCalledTimes(1);
  act(() => Theme.build(buildStyleVariables({ backgroundColor: '#222222' })));
  expect(factory).toHaveBeenCalledTimes(2);
});

it('keeps the variables in the globals store, where useGlobals follows them', () => {
  const variables = buildStyleVariables({ iconColor: '#0a0b0c' });
  Theme.build(variables);
  // `toBe` asks for the very same object, because `makeStyles` decides by identity whether to
  // rebuild.
  expect(globalsStore.getState().styleVariables).toBe(variables);
  // Writes to the store without `Theme.build`, showing that styles depend on the store's value and
  // not on the method that set it.
  act(() => globalsStore.setState({ styleVariables: buildStyleVariables({ titleColor: '#654321' }) }));
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#654321' });
});
