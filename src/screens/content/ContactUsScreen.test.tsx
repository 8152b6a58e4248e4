/*
 * Renders the contact page with a feature built by each test and checks the rows shown, the links
 * they open and the grouping of the staff. The feature reaches the screen as a route parameter,
 * while the staff come from `Globals.staffMembers`, which is set again before each test. Opening a
 * link is mocked, so the tests read the URL that would have been opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import type { ContactUsFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { links } from '@/platform/links';
import { ContactUsScreen } from '@/screens/content/ContactUsScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { renderScreen } from '@/test/render';

jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn(() => Promise.resolve(true)) },
}));

/**
 * The type doubles as the title and the id ends the phone number: id "1" gives "+15550101".
 * Leaving out `location` puts the member in the group without a place.
 */
const member = (id: string, type: string, firstName: string, location?: string): StaffMember => ({
  staffMemberId: id,
  staffType: type,
  firstName,
  lastName: 'Doe',
  title: type,
  phone: '+1555010' + id,
  location,
});

/**
 * The order differs from the one the page shows (4, 1, 3, 2), so the order test fails if the page
 * merely keeps the input order.
 */
const STAFF = [
  member('1', 'Service', 'Chen', 'Downtown'),
  member('2', 'Parts', 'Fran'),
  member('3', 'Sales', 'Bianca', 'Northgate'),
  member('4', 'Sales', 'Avery', 'Downtown'),
];

/**
 * `fields` is spread last, so a test can replace any default.
 */
const feature = (fields: Partial<ContactUsFeature> = {}): ContactUsFeature => ({
  id: 'contact',
  type: 'ContactUs',
  title: 'Contact Us',
  headerTitle: 'Get in touch',
  ...fields,
});

/**
 * The first name holds a backslash and an "n" as two characters, not a line break. The compact row
 * test expects a real line break, which the card makes with `wrappedText`.
 */
const oneEach = [
  { name: 'Sales\\nMon–Sat', methods: [{ type: 'PhoneNumber', value: '+15550101234' }] },
  { name: 'Service', methods: [{ type: 'Email', value: 'service@dealer.example' }] },
];

function open(fields?: Partial<ContactUsFeature>) {
  return renderScreen(ContactUsScreen, { route: 'ContactUs', params: { feature: feature(fields) } });
}

/**
 * A heading has its title as its single child, which is why `children` can be read as a string.
 */
const headings = () =>
  screen.queryAllByTestId(/^staff\.heading\./).map((node) => node.props.children as string);

// The mocked `links` object is created once for the whole file, so its calls must be cleared or
// one test would see the links another one opened.
beforeEach(() => {
  jest.mocked(links.open).mockClear();
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  Globals.staffMembers = STAFF;
});

it('reports the page with the feature id and title and shows the header title', async () => {
  const signal = jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  open();
  expect(await screen.findByTestId('header.title')).toHaveTextContent('Get in touch');
  // Comparing the whole list of calls also proves that the page is reported just once.
  expect(signal.mock.calls).toEqual([['contactUs', 'contact', 'Contact Us']]);
});

it('shows the website and address rows only when set; a website without a scheme opens with http://', async () => {
  open({ website: 'dealer.example', address: '' });
  fireEvent.press(await screen.findByTestId('contact.website'));
  expect(links.open).toHaveBeenCalledWith('http://dealer.example');
  // An empty address counts as not set, so it gets no row.
  expect(screen.queryByTestId('contact.address')).toBeNull();
});

it('contacts of one way of contact each are compact rows that act for that way', async () => {
  // No staff member has the id "none", so the list holds the contacts alone.
  open({ contacts: oneEach, staffMemberIds: ['none'] });
  const row = await screen.findByTestId('contact.method.0');
  expect(within(row).getByText('Sales\nMon–Sat')).toBeTruthy();
  expect(within(row).getByText('+15550101234')).toBeTruthy();
  fireEvent.press(row);
  expect(links.open).toHaveBeenCalledWith('tel:+15550101234');
  expect(screen.getByTestId('contact.method.1')).toBeTruthy();
  // Method labels such as "Call" belong to full cards; a compact row shows the method's text only.
  expect(screen.queryByText('Call')).toBeNull();
});

it('one contact with two ways of contact switches every contact to full cards', async () => {
  const two = {
    name: 'Parts',
    methods: [
      { type: 'Texting', value: '+15550109999', displayName: 'Text us' },
      { type: 'Address', value: '1 Yard Rd' },
    ],
  };
  open({ contacts: [...oneEach, two], staffMemberIds: ['none'] });
  expect(await screen.findByTestId('contact.method.0.0')).toBeTruthy();
  // The first contact still has one method, yet it gets `contact.method.0.0`, the id of a row
  // within a full card, because the third contact has two.
  expect(screen.queryByTestId('contact.method.0')).toBeNull();
  const text = screen.getByTestId('contact.method.2.0');
  expect(within(text).getByText('Message')).toBeTruthy();
  // The display name takes the number's place on screen, while the tap below still uses the
  // number.
  expect(within(text).getByText('Text us')).toBeTruthy();
  fireEvent.press(text);
  expect(links.open).toHaveBeenCalledWith('sms:+15550109999');
});

it('a compact contact without a way of contact shows its name and nothing to press', async () => {
  open({ contacts: [{ name: 'Front desk' }], staffMemberIds: ['none'] });
  expect(await screen.findByText('Front desk')).toBeTruthy();
  expect(screen.queryByTestId('contact.method.0')).toBeNull();
});

it('staff of several locations are grouped under their headings, those without one under "Corporate"', async () => {
  open();
  await screen.findByTestId('staff.card.4');
  // Sorting puts the sales staff first, 4 (Downtown) and then 3 (Northgate). Grouping keeps the
  // order in which locations first appear, so 1 joins 4 under Downtown ahead of 3, and 2, without
  // a location, comes under "Corporate".
  expect(headings()).toEqual(['Downtown', 'Northgate', 'Corporate']);
  const order = screen.getAllByTestId(/^staff\.card\.\d$/).map((node) => node.props.testID as string);
  // Sales first, by location, then by name; the group order follows.
  expect(order).toEqual(['staff.card.4', 'staff.card.1', 'staff.card.3', 'staff.card.2']);
});

it('staff of one location show no heading, and only those the feature names', async () => {
  // Members 1 and 4 are both at Downtown, which makes one group, and a single group gets no title.
  open({ staffMemberIds: ['1', '4'] });
  await screen.findByTestId('staff.card.4');
  expect(screen.queryByTestId('staff.card.3')).toBeNull();
  expect(headings()).toEqual([]);
});

it('a feature without staff ids lists every staff member', async () => {
  open({});
  for (const { staffMemberId } of STAFF)
    expect(await screen.findByTestId(`staff.card.${staffMemberId}`)).toBeTruthy();
});
