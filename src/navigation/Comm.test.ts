/*
 * Checks how `Comm` turns numbers and addresses into links, adding a scheme only where it is not
 * there yet, and that a failing or refused link ends in false instead of an error.
 */
import { Logger } from '@/core/Logger';
import { Comm } from '@/navigation/Comm';
import { links } from '@/platform/links';

jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn() },
}));
const open = jest.mocked(links.open);

beforeEach(() => open.mockClear());

it.each([
  ['phoneCall', '5551234', 'tel:5551234'],
  ['phoneCall', 'tel:5551234', 'tel:5551234'],
  ['text', '5551234', 'sms:5551234'],
  ['text', 'tel:123', 'sms:123'],
  ['text', 'sms:123', 'sms:123'],
  ['email', 'a@b.test', 'mailto:a@b.test'],
  ['email', 'mailto:a@b.test', 'mailto:a@b.test'],
  ['url', 'https://x.test', 'https://x.test'],
] as const)('%s(%s) opens %s', async (operation, value, expected) => {
  await Comm[operation](value);
  // Comparing the whole call list also proves that the link is opened once, with no further
  // argument.
  expect(open.mock.calls).toEqual([[expected]]);
});

it('a link that fails to open is ignored', async () => {
  open.mockRejectedValueOnce(new Error('no handler'));
  await expect(Comm.url('https://x.test')).resolves.toBe(false);
});

it('a refused link is logged by its scheme alone', async () => {
  const error = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  await expect(Comm.url('javascript:alert("a@b.test")')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  // The address quoted inside the script stays out of the log, since only the scheme is written.
  expect(error).toHaveBeenCalledWith('Refused to open a link with scheme javascript');
});
