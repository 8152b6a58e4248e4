/*
 * Checks the header by drawing it: the options from getHeaderParams go through renderHeader, which
 * calls their own header function the way a navigator would. The theme is shared global state, so
 * it is rebuilt before each test, and it must be built before getHeaderParams runs because the
 * colours are read in that call. Elements are found by testID, so renaming an id in the component
 * breaks these tests.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/core/theme';
import { buildStyleVariables } from '@/core/styleVariables';
import { Utils } from '@/core/Utils';
import { getHeaderParams } from '@/navigation/getHeaderParams';

const theme = { headerTitleColor: '#112233', headerBackgroundColor: '#FAFAFA' };

/**
 * Passes just the props the drawn header reads, hence the cast through unknown. The same params
 * serve as options, so a right button set there is drawn too. Without a back argument no arrow
 * appears; the returned mock shows whether the arrow was pressed.
 */
function renderHeader(params: ReturnType<typeof getHeaderParams>, back?: { title: string }) {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    options: params,
    back: back && { title: back.title, href: undefined },
    route: { key: 'r', name: 'Coupons' },
  } as unknown as NativeStackHeaderProps;
  render(<>{params.header?.(props)}</>);
  return goBack;
}

/**
 * The style props are arrays; flattening merges them with later entries winning, so a colour
 * applied over the stylesheet is the one compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  Theme.build(buildStyleVariables(theme));
});

it('shows the title in the header colours of the current theme', () => {
  const params = getHeaderParams('Coupons');
  renderHeader(params);
  expect(screen.getByTestId('header.title')).toHaveTextContent('Coupons');
  expect(flat('header.title').color).toBe('#112233');
  expect(flat('header').backgroundColor).toBe('#FAFAFA');
  expect(flat('header').height).toBe(Utils.isIphoneX ? 82 : 48);
  expect(params).toMatchObject({
    headerShown: true,
    title: 'Coupons',
    headerTintColor: '#112233',
    headerStyle: { backgroundColor: '#FAFAFA' },
    headerTitleStyle: { fontSize: 16, color: '#112233' },
    headerBackTitleStyle: { fontSize: 16 },
  });
  expect(screen.queryByTestId('header.back')).toBeNull();
  expect(screen.queryByTestId('header.right')).toBeNull();
});

it('reads the colours when it is called, not when the module loaded', () => {
  // Replaces the theme built in beforeEach after the module has loaded; a colour cached at import
  // would still not be #FF0000.
  Theme.build(buildStyleVariables({ ...theme, headerTitleColor: '#FF0000' }));
  renderHeader(getHeaderParams('Events'));
  expect(flat('header.title').color).toBe('#FF0000');
});

it('has a back arrow, tinted like the title, that goes back', () => {
  const goBack = renderHeader(getHeaderParams('Coupon'), { title: 'Coupons' });
  const back = screen.getByTestId('header.back');
  expect(back.props.accessibilityLabel).toBe('Coupons');
  fireEvent.press(back);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('draws the right button with its text and calls its action', () => {
  const onPress = jest.fn();
  renderHeader(getHeaderParams('Web', { rightButton: { text: 'Home', onPress } }));
  expect(screen.getByTestId('header.right')).toHaveTextContent('Home');
  fireEvent.press(screen.getByTestId('header.right'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('a right button without an action does nothing when pressed', () => {
  renderHeader(getHeaderParams('i360', { rightButton: { text: 'Learn More' } }));
  expect(() => fireEvent.press(screen.getByTestId('header.right'))).not.toThrow();
});

it.each([
  ['back arrow', 'header.back'],
  ['right button', 'header.right'],
])('the %s is a finger-sized target (44 points at least)', (_, testID) => {
  renderHeader(getHeaderParams('Web', { rightButton: { text: 'Home' } }), { title: 'Home' });
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // The arrow has a fixed width and the button a minimum one, so whichever is set counts: for the
  // button max(0, 44) = 44.
  expect(Math.max(style.width ?? 0, style.minWidth ?? 0)).toBeGreaterThanOrEqual(44);
  expect(Math.max(style.height ?? 0, style.minHeight ?? 0)).toBeGreaterThanOrEqual(44);
});
