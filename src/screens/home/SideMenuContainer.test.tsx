/*
 * Checks the sliding menu container from outside: whether its drawer is drawn, what stays
 * reachable, and which focus calls opening, closing and unmounting make. The focus module is
 * replaced by recording mocks, and isOpen changes by rendering the same tree again, as a parent
 * would. The clock is fake because the drawer stays drawn until its closing animation ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { focusMoves } from '@/platform/focusMoves';
import { SideMenuContainer } from '@/screens/home/SideMenuContainer';

jest.mock('@/platform/focusMoves', () => {
  // jest.mock is hoisted above the imports, so the stop function is created inside the factory and
  // handed out on the mock itself, where the tests can reach it.
  const stopEscape = jest.fn();
  return {
    focusMoves: {
      current: jest.fn(() => 'menu button'),
      moveInto: jest.fn(),
      restore: jest.fn(),
      onEscape: jest.fn(() => stopEscape),
      setInert: jest.fn(),
      stopEscape,
    },
  };
});

const moves = focusMoves as jest.Mocked<typeof focusMoves> & { stopEscape: jest.Mock };

function renderMenu(isOpen: boolean, onChange = jest.fn()) {
  const ui = (open: boolean) => (
    <SideMenuContainer isOpen={open} onChange={onChange} menu={<Text>Entries</Text>}>
      <Text>Page</Text>
    </SideMenuContainer>
  );
  const view = render(ui(isOpen));
  return { onChange, setOpen: (open: boolean) => view.rerender(ui(open)), unmount: view.unmount };
}

/**
 * A closed drawer is hidden from accessibility, and the default queries would not find it.
 */
const drawer = () => screen.getByTestId('home.sideMenu.drawer', { includeHiddenElements: true });
const drawn = () => StyleSheet.flatten(drawer().props.style).display !== 'none';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  moves.current.mockReturnValue('menu button');
  moves.onEscape.mockImplementation(() => moves.stopEscape);
});
afterEach(() => jest.useRealTimers());

it('a closed menu is not drawn and is hidden from screen readers and the keyboard', () => {
  renderMenu(false);
  expect(drawn()).toBe(false);
  expect(drawer().props['aria-hidden']).toBe(true);
  expect(drawer().props.importantForAccessibility).toBe('no-hide-descendants');
  expect(moves.setInert).toHaveBeenCalledWith(expect.anything(), true);
  expect(screen.getByText('Page')).toBeVisible();
  expect(moves.onEscape).not.toHaveBeenCalled();
});

it('opening draws the menu, hides the page behind it and moves the focus in; Escape closes it', () => {
  const { onChange, setOpen } = renderMenu(false);
  // Drops the two calls made by the closed first render, so the list below holds just those of the
  // opening.
  moves.setInert.mockClear();
  setOpen(true);
  expect(drawn()).toBe(true);
  expect(drawer().props['aria-hidden']).toBe(false);
  expect(screen.getByText('Entries')).toBeVisible();
  expect(screen.queryByText('Page')).toBeNull();
  expect(moves.moveInto).toHaveBeenCalledTimes(1);
  // The drawer becomes reachable before the page goes inert: false is the menu's call, true the
  // page's.
  expect(moves.setInert.mock.calls.map(([, inert]) => inert)).toEqual([false, true]);

  const onEscape = moves.onEscape.mock.calls[0][0];
  onEscape();
  expect(onChange).toHaveBeenCalledWith(false);
});

it('closing gives the focus back to what opened the menu, stops listening to Escape, and stows it once slid out', async () => {
  const { setOpen } = renderMenu(true);
  expect(moves.current).toHaveBeenCalledTimes(1);
  setOpen(false);
  expect(moves.stopEscape).toHaveBeenCalledTimes(1);
  expect(moves.restore).toHaveBeenCalledWith('menu button', expect.anything());
  // Still sliding out: drawn, yet out of reach.
  expect(drawn()).toBe(true);
  expect(drawer().props['aria-hidden']).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(drawn()).toBe(false);
});

it('unmounting an open menu removes its Escape listener', () => {
  const { unmount } = renderMenu(true);
  expect(moves.onEscape).toHaveBeenCalledTimes(1);
  unmount();
  expect(moves.stopEscape).toHaveBeenCalledTimes(1);
});

it('opening again before the menu has slid out keeps it drawn', async () => {
  const { setOpen } = renderMenu(true);
  setOpen(false);
  setOpen(true);
  // The second opening starts a new animation on the same value, which ends the closing one
  // unfinished; its callback then leaves the drawer drawn.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(drawn()).toBe(true);
});
