/*
 * Checks a contact row and the staff card that lists such rows, from the tap down to the platform.
 * The link opener and the clipboard are replaced by mocks that report success, while the code
 * between them and the widgets runs for real. So the expected values are what the platform would
 * receive, such as a complete tel: address.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { renderWithProviders } from '@/test/render';
import { ContactMethod } from '@/widgets/ContactMethod';
import { StaffCard } from '@/widgets/StaffCard';

jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copy: jest.fn(() => Promise.resolve(true)) } }));

// The mocks are shared by the whole file, and two tests expect the same tel: address: without
// clearing, the later one could pass on the earlier one's call. Clearing drops the recorded calls
// but keeps the answers.
beforeEach(() => {
  jest.mocked(links.open).mockClear();
  jest.mocked(clipboard.copy).mockClear();
});

describe('ContactMethod', () => {
  // An extension alone is not enough to draw a row.
  it('shows nothing for a method without a shown name or value', () => {
    renderWithProviders(<ContactMethod method={{ type: 'PhoneNumber', extras: { ext: '12' } }} />);
    expect(screen.queryByTestId('contact.method')).toBeNull();
  });

  it('shows the name and the extension apart; a tap calls the value, a long press copies it', async () => {
    renderWithProviders(
      <ContactMethod
        method={{
          type: 'PhoneNumber',
          value: '+15550101234',
          displayName: '(555) 010-1234',
          extras: { ext: 'ext:101' },
        }}
      />,
    );
    // Named by what it shows (the number, then the extension), not by a label of its own.
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('(555) 010-1234')).toBeTruthy();
    // The first colon and any spaces after it become ". ", so "ext:101" reads "ext. 101".
    expect(screen.getByTestId('contact.method.ext')).toHaveTextContent('ext. 101');
    fireEvent.press(row);
    expect(links.open).toHaveBeenCalledWith('tel:+15550101234');
    fireEvent(row, 'longPress');
    // The copy gets the stored value, not the formatted number on the row.
    expect(clipboard.copy).toHaveBeenCalledWith('+15550101234');
    // The message follows the awaited copy, so it has to be waited for.
    expect(await screen.findByText('Copied')).toBeTruthy();
  });
});

// No text is drawn here to name the button, so its label joins the action and the value.
it('with only its icon showing, a row says what a tap does and what it reaches', () => {
  renderWithProviders(<ContactMethod iconOnly method={{ type: 'Email', value: 'pat@dealer.example' }} />);
  expect(screen.getByRole('button', { name: 'Email: pat@dealer.example' })).toBeTruthy();
});

describe('StaffCard', () => {
  it('shows a row for each way of contact the member has, and the location when there is one', () => {
    renderWithProviders(
      <StaffCard
        staffMember={{
          staffMemberId: 's1',
          firstName: 'Avery',
          lastName: 'Rhodes',
          title: 'Sales Manager',
          location: 'Downtown',
          email: 'avery@dealer.example',
          office: '+15550101234',
        }}
      />,
    );
    expect(screen.getByText('Avery Rhodes')).toBeTruthy();
    expect(screen.getByText('Sales Manager')).toBeTruthy();
    expect(screen.getByTestId('staff.card.s1.location')).toHaveTextContent('Downtown');
    expect(screen.getByTestId('staff.card.s1.email')).toBeTruthy();
    // The member has an email and an office number but no phone, so that row must be missing.
    expect(screen.queryByTestId('staff.card.s1.phone')).toBeNull();
    // The office number has no separate display name, so the row is found by the raw value.
    fireEvent.press(screen.getByRole('button', { name: '+15550101234' }));
    expect(links.open).toHaveBeenCalledWith('tel:+15550101234');
  });

  // The last name, title and email are left out too, so the card must draw from a sparse record.
  it('a member without a location shows no pin', () => {
    renderWithProviders(
      <StaffCard staffMember={{ staffMemberId: 's2', firstName: 'Jules', phone: '+1555' }} />,
    );
    expect(screen.queryByTestId('staff.card.s2.location')).toBeNull();
    expect(screen.getByTestId('staff.card.s2.phone')).toBeTruthy();
  });
});
