import { Toast } from '@/core/Toast';
import { shareSheet } from '@/platform/share';
import { ShareHelper } from '@/widgets/ShareHelper';

jest.mock('@/platform/share', () => ({ shareSheet: { share: jest.fn() } }));
const share = shareSheet.share as jest.Mock;

it.each([
  ['copied', 1],
  ['shared', 0],
  ['dismissed', 0],
  ['failed', 0],
])('a %s share shows %i "Link copied" toast', async (outcome, toasts) => {
  share.mockResolvedValue(outcome);
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await ShareHelper.shareLink('Oil change', 'Half price', 'https://p.test/s/1');
  expect(share).toHaveBeenCalledWith({
    title: 'Oil change',
    message: 'Half price',
    url: 'https://p.test/s/1',
  });
  expect(toast.mock.calls).toEqual(toasts ? [['Link copied']] : []);
});
