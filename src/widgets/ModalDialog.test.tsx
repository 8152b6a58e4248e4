/*
 * Checks when the dialog asks for the focus: on each change from closed to open. The same dialog
 * is rerendered with the flag changed, so it stays mounted between openings.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { focusMoves } from '@/platform/focusMoves';
import { ModalDialog } from '@/widgets/ModalDialog';

const card = (visible: boolean) => (
  <ModalDialog visible={visible} setVisible={jest.fn()} controls={<Text>OK</Text>}>
    <Text>Show this to the staff</Text>
  </ModalDialog>
);

it('takes the focus each time it opens, and not while closed', () => {
  const moveInto = jest.spyOn(focusMoves, 'moveInto');
  const view = render(card(false));
  expect(moveInto).not.toHaveBeenCalled();
  view.rerender(card(true));
  expect(screen.getByText('Show this to the staff')).toBeVisible();
  expect(moveInto).toHaveBeenCalledTimes(1);
  // The card must already be attached when the effect runs, or null would be passed.
  expect(moveInto.mock.calls[0][0]).toBeTruthy();
  view.rerender(card(false));
  view.rerender(card(true));
  expect(moveInto).toHaveBeenCalledTimes(2);
});
