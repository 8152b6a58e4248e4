import { MapsDirections } from '@/navigation/MapsDirections';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';

jest.mock('@/platform/platformName', () => ({ platformName: jest.fn() }));
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn() },
}));

const address = '12 Main St & 3rd, Quillmarsh';
const apple = 'https://maps.apple.com/?daddr=12%20Main%20St%20%26%203rd%2C%20Quillmarsh';
const google = 'https://maps.google.com/maps?daddr=12%20Main%20St%20%26%203rd%2C%20Quillmarsh';

beforeEach(() => jest.clearAllMocks());

it.each([
  // platform, can open comgooglemaps://, can open Apple Maps, opened
  ['ios', false, true, apple],
  ['ios', true, true, google],
  ['ios', false, false, google],
  ['android', false, true, google],
] as const)(
  'on %s (Google Maps app %s, Apple Maps %s) opens %s',
  async (platform, hasGoogle, hasApple, expected) => {
    jest.mocked(platformName).mockReturnValue(platform);
    jest
      .mocked(links.canOpen)
      .mockImplementation((url) => Promise.resolve(url === 'comgooglemaps://' ? hasGoogle : hasApple));
    await MapsDirections.show(address);
    expect(jest.mocked(links.open).mock.calls).toEqual([[expected]]);
  },
);
