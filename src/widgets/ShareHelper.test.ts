/*
 * Checks how the share helper turns each outcome of the platform's share call into toasts, what it
 * passes on, and how it names a picture file. The share sheet, the view capture and the toast are
 * mocked, so a case sets an outcome, runs the helper and compares the recorded calls.
 */
import { createRef } from 'react';
import type { HostInstance } from 'react-native';

import { Toast } from '@/core/Toast';
import { shareSheet } from '@/platform/share';
import { viewCapture } from '@/platform/viewCapture';
import { ShareHelper, imageFileName } from '@/widgets/ShareHelper';

// Jest hoists these mocks above the imports, so the helper receives the fakes when it loads.
jest.mock('@/platform/share', () => ({ shareSheet: { share: jest.fn(), shareImage: jest.fn() } }));
jest.mock('@/platform/viewCapture', () => ({ viewCapture: { captureJpeg: jest.fn() } }));
const share = shareSheet.share as jest.Mock;
const shareImage = shareSheet.shareImage as jest.Mock;
const captureJpeg = viewCapture.captureJpeg as jest.Mock;

let toast: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps set return values, so a test that depends on an outcome
  // sets its own.
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

it.each([
  ['copied', 1],
  ['shared', 0],
  ['dismissed', 0],
  ['failed', 0],
])('a %s share shows %i "Link copied" toast', async (outcome, toasts) => {
  share.mockResolvedValue(outcome);
  await ShareHelper.shareLink('Oil change', 'Half price', 'https://p.test/s/1');
  expect(share).toHaveBeenCalledWith({
    title: 'Oil change',
    message: 'Half price',
    url: 'https://p.test/s/1',
  });
  expect(toast.mock.calls).toEqual(toasts ? [['Link copied']] : []);
});

describe('shareView', () => {
  // Never attached to a view, so its current stays null; the mocked capture does not look at it.
  const area = createRef<HostInstance>();

  it.each([
    ['shared', []],
    ['dismissed', []],
    ['downloaded', [['Picture saved to your downloads']]],
  ])('shares the JPEG of the area (%s)', async (outcome, toasts) => {
    captureJpeg.mockResolvedValue('file:///tmp/shot.jpg');
    shareImage.mockResolvedValue(outcome);
    await ShareHelper.shareView('Friends of Quillmarsh', 'Save $100', area);
    expect(captureJpeg).toHaveBeenCalledWith(area, 0.9);
    expect(shareImage).toHaveBeenCalledWith({
      title: 'Friends of Quillmarsh',
      message: 'Save $100',
      uri: 'file:///tmp/shot.jpg',
      fileName: 'Friends-of-Quillmarsh.jpg',
    });
    expect(share).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('shares nothing when the capture fails, and says so', async () => {
    captureJpeg.mockRejectedValue(new Error('no view'));
    await ShareHelper.shareView('Program', 'Text', area);
    expect(shareImage).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Something went wrong, please try again');
  });
});

// An accent splits off its letter and is dropped; "../" becomes one dash, then trimmed. "!!!"
// shrinks to nothing, like the empty title, and falls back to "image".
it.each([
  ['Amis de Québec', 'Amis-de-Quebec.jpg'],
  ['../etc/passwd', 'etc-passwd.jpg'],
  ['', 'image.jpg'],
  ['!!!', 'image.jpg'],
])('the file name of %p is %p', (title, name) => {
  expect(imageFileName(title)).toBe(name);
});
