/*
 * Checks what ContactActions does with a way of contact: where a tap leads, which icon, label and
 * text it gets, and what copying reports. The platform modules are mocked, so the tests read the
 * final address, copied text or vibration pattern as a call on a mock. The code between, such as
 * the building of addresses, runs for real. Copying is observed through AlertBar, with the
 * platform name switched to 'ios' for those tests.
 */
import { Assets } from '@/assets/Assets';
import { AlertBar } from '@/core/AlertBar';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';
import { vibration } from '@/platform/vibration';
import { ContactActions, type ContactMethodLike } from '@/widgets/ContactActions';

// Jest moves these mock calls above the imports, so ContactActions already receives the mocked
// modules when it loads.
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'android') }));
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copy: jest.fn(() => Promise.resolve(true)) } }));
jest.mock('@/platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));
jest.mock('@/platform/toast', () => ({ systemToast: { show: jest.fn(() => true) } }));

// mockClear drops the recorded calls but keeps the implementations. The platform name has to be
// set again because the copy tests change it.
beforeEach(() => {
  jest.mocked(links.open).mockClear();
  jest.mocked(clipboard.copy).mockClear();
  jest.mocked(vibration.vibrate).mockClear();
  jest.mocked(platformName).mockReturnValue('android');
});

describe('contact', () => {
  it.each([
    ['PhoneNumber', '+15550101234', 'tel:+15550101234'],
    ['MobileNumber', 'tel:+15550104321', 'tel:+15550104321'],
    ['Texting', 'tel:+15550101299', 'sms:+15550101299'],
    ['Email', 'sales@dealer.example', 'mailto:sales@dealer.example'],
    ['Website', 'dealer.example/service', 'http://dealer.example/service'],
    ['Link', 'https://dealer.example/book', 'https://dealer.example/book'],
    ['Address', '12 Main St #4', 'https://maps.google.com/maps?daddr=12%20Main%20St%20%234'],
  ])('a %s method with %s opens %s', async (type, value, opened) => {
    await ContactActions.contact({ type, value });
    // Comparing the whole call list also proves that exactly one link was opened.
    expect(jest.mocked(links.open).mock.calls).toEqual([[opened]]);
  });

  it.each([
    ['an unknown type', { type: 'Fax', value: '+15550101234' }],
    ['no value', { type: 'PhoneNumber', displayName: 'Front desk' }],
  ])('does nothing for %s', async (_name, method: ContactMethodLike) => {
    await expect(ContactActions.contact(method)).resolves.toBe(false);
    expect(links.open).not.toHaveBeenCalled();
  });
});

// 'toString' is a name that every plain object inherits. The lookup accepts only the table's own
// keys, so this type counts as unknown, like 'Fax', and does not yield an inherited function.
it.each([
  ['PhoneNumber', 'Call', Assets.phone],
  ['MobileNumber', 'Call', Assets.mobile],
  ['Texting', 'Message', Assets.text],
  ['Email', 'Email', Assets.email],
  ['Website', 'Open', Assets.link],
  ['Link', 'Open', Assets.link],
  ['Address', 'Address', Assets.address],
  ['Fax', '', undefined],
  ['toString', '', undefined],
])('a %s method is labelled "%s" and has its type\'s icon', (type, label, icon) => {
  expect(ContactActions.icon({ type })).toBe(icon);
  expect(ContactActions.label({ type })).toBe(label);
});

// The icon's address is tested before the type, so even an unknown type can show one. An icon that
// is not an http(s) address is passed over and the type's own is used.
it('a method of its own icon shows that one, whatever its type', () => {
  expect(ContactActions.icon({ type: 'Fax', icon: 'https://cdn.example/fax.png' })).toEqual({
    uri: 'https://cdn.example/fax.png',
  });
  expect(ContactActions.icon({ type: 'Email', icon: 'javascript:alert(1)' })).toBe(Assets.email);
});

// The extension is trimmed first, so blanks count as none. Then the first colon and the spaces
// after it become ". ": 'ext: 12:3' turns into 'ext. 12:3', with the second colon kept.
it.each([
  ['the value', { value: '+15550101234' }, '+15550101234'],
  [
    'the shown name over the value',
    { value: '+15550101234', displayName: '(555) 010-1234' },
    '(555) 010-1234',
  ],
  ['the extension after it', { value: '+1555', extras: { ext: '101' } }, '+1555, 101'],
  [
    'the extension\'s first ":" as ". "',
    { value: '+1555', extras: { ext: 'ext: 12:3' } },
    '+1555, ext. 12:3',
  ],
  ['no extension when it is blank', { value: '+1555', extras: { ext: '  ' } }, '+1555'],
])('methodText shows %s', (_name, method: ContactMethodLike, expected) => {
  expect(ContactActions.methodText(method)).toBe(expected);
});

describe('copy', () => {
  it('copies the value, not the shown name, vibrates and says so', async () => {
    const notify = jest.spyOn(AlertBar, 'notify').mockImplementation(() => undefined);
    // Under this name the message is expected to reach AlertBar.notify, which the spy watches.
    jest.mocked(platformName).mockReturnValue('ios');
    await ContactActions.copy({ type: 'PhoneNumber', value: '+15550101234', displayName: '(555) 010-1234' });
    expect(clipboard.copy).toHaveBeenCalledWith('+15550101234');
    expect(vibration.vibrate).toHaveBeenCalledWith([0, 100, 0]);
    expect(notify).toHaveBeenCalledWith({ message: 'Copied' });
  });

  it('a refused copy says to try again and does not vibrate', async () => {
    const notify = jest.spyOn(AlertBar, 'notify').mockImplementation(() => undefined);
    jest.mocked(platformName).mockReturnValue('ios');
    // Refuses a single copy; later calls resolve to true again. A refusal returns before the
    // vibration is reached.
    jest.mocked(clipboard.copy).mockResolvedValueOnce(false);
    await expect(ContactActions.copy({ type: 'Email', value: 'a@dealer.example' })).resolves.toBe(false);
    expect(vibration.vibrate).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith({ message: 'Something went wrong, please try again' });
  });
});
