/*
 * Drives the picker from a press on its button to the list it reports, with the chooser and the
 * scaler mocked so that each test decides what they return. Owner holds the list as a real parent
 * would, and choose() runs one whole pick and waits for its end. Toasts are stubbed and serve as
 * the sign of a refusal. Tests whose pick is refused, cancelled or fails queue their own mock
 * results, as choose() covers only a pick that decodes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { Toast } from '@/core/Toast';
import { dialog } from '@/platform/dialog';
import { imageChooser } from '@/platform/imagePicker';
import { scaleToJpeg } from '@/platform/imageManipulator';
import { renderWithProviders } from '@/test/render';
import { DECODE_TIMEOUT_MS, ImagePicker, MB, dataUrlBytes } from '@/widgets/ImagePicker';

// The picker loads both modules with a dynamic import on first use; these mocks answer those
// imports too.
jest.mock('@/platform/imagePicker', () => ({ imageChooser: { choose: jest.fn(), release: jest.fn() } }));
jest.mock('@/platform/imageManipulator', () => ({ scaleToJpeg: jest.fn() }));

/** A JPEG data URL whose data decodes to the given number of bytes. */
const jpegOf = (bytes: number, tag = 'A') =>
  `data:image/jpeg;base64,${tag}${'A'.repeat(Math.ceil((bytes * 4) / 3) - 1)}`;

const onChange = jest.fn();

/**
 * The picker reports a new list but shows the one it is given, so something has to feed onChange
 * back into images for successive picks to add up.
 */
function Owner({ max, maxSizeMb }: { max: number; maxSizeMb?: number }) {
  const [images, setImages] = useState<string[]>([]);
  return (
    <ImagePicker
      images={images}
      max={max}
      maxSizeMb={maxSizeMb}
      onChange={(next) => {
        onChange(next);
        setImages(next);
      }}
    />
  );
}

/**
 * Makes one pick that decodes to dataUrl. The picker reads only dataUrl from the result, so the
 * width and height have no effect here.
 */
async function choose(dataUrl: string) {
  jest.mocked(imageChooser.choose).mockResolvedValueOnce({ uri: 'blob:picked' });
  jest.mocked(scaleToJpeg).mockResolvedValueOnce({ dataUrl, width: 800, height: 533 });
  fireEvent.press(screen.getByTestId('imagePicker.button'));
  // The release sits in the picker's finally block, after onChange or the size toast, so it marks
  // the end of accepted and refused picks alike.
  await waitFor(() => expect(imageChooser.release).toHaveBeenCalled());
  // Without this the next choose() would see this release and return before its own pick is done.
  jest.mocked(imageChooser.release).mockClear();
  await act(() => Promise.resolve());
}

// Stands outside the test that fakes the timers, so that real ones come back even when that test
// fails.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

describe('ImagePicker', () => {
  // Padding is cut off before counting: 4 characters give 4 * 3 / 4 = 3 bytes, 3 give 2.25 and so
  // 2, and 2 give 1.5 and so 1.
  it.each`
    dataUrl                          | bytes
    ${'data:image/jpeg;base64,QUJD'} | ${3}
    ${'data:image/jpeg;base64,QUI='} | ${2}
    ${'data:image/jpeg;base64,QQ=='} | ${1}
  `('$dataUrl holds $bytes bytes', ({ dataUrl, bytes }) => {
    expect(dataUrlBytes(dataUrl as string)).toBe(bytes);
  });

  it('scales the chosen photo to 800 px and a JPEG of quality 0.7', async () => {
    renderWithProviders(<Owner max={2} />);
    await choose(jpegOf(100));
    expect(scaleToJpeg).toHaveBeenCalledWith('blob:picked', { limit: 800, compress: 0.7 });
    expect(onChange).toHaveBeenLastCalledWith([jpegOf(100)]);
    expect(screen.getByTestId('imagePicker.image.0')).toBeTruthy();
  });

  it('refuses a photo over the size limit with the size toast and keeps the list', async () => {
    renderWithProviders(<Owner max={2} maxSizeMb={2} />);
    // Exactly at the limit is accepted: 2,097,152 bytes become 2,796,203 characters, which count
    // back to 2,097,152. The next photo is one byte more and is refused.
    await choose(jpegOf(2 * MB));
    expect(onChange).toHaveBeenCalledTimes(1);
    await choose(jpegOf(2 * MB + 1, 'B'));
    expect(Toast.show).toHaveBeenCalledWith('Invalid image size. Image should be under 2 MB');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('imagePicker.image.1')).toBeNull();
  });

  it('a third photo replaces the oldest of two', async () => {
    renderWithProviders(<Owner max={2} />);
    await choose(jpegOf(10, 'B'));
    await choose(jpegOf(10, 'C'));
    await choose(jpegOf(10, 'D'));
    // With B and C held, adding D makes three, and the last two are kept.
    expect(onChange).toHaveBeenLastCalledWith([jpegOf(10, 'C'), jpegOf(10, 'D')]);
  });

  it('choosing nothing changes nothing', async () => {
    renderWithProviders(<Owner max={2} />);
    // A cancelled choice has nothing to release, so choose() would wait in vain here.
    jest.mocked(imageChooser.choose).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('imagePicker.button'));
    await act(() => Promise.resolve());
    expect(scaleToJpeg).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The 40 in the second message is MAX_PICTURE_PIXELS divided by a million, so this row has to
  // follow that constant.
  it.each`
    refused     | message
    ${'kind'}   | ${'This file is not a picture the app can use (JPEG, PNG or WebP)'}
    ${'pixels'} | ${'This picture is too large. Pictures should be at most 40 megapixels'}
  `('a file refused for its $refused says so and decodes nothing', async ({ refused, message }) => {
    renderWithProviders(<Owner max={2} />);
    jest.mocked(imageChooser.choose).mockResolvedValueOnce({ refused: refused as 'kind' | 'pixels' });
    fireEvent.press(screen.getByTestId('imagePicker.button'));
    // A refusal returns before anything is released, so the toast is what to wait for.
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(message));
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(scaleToJpeg).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('imagePicker.busy')).toBeNull();
    expect(screen.queryByTestId('imagePicker.grid')).toBeNull();
  });

  it('a picture that does not decode is refused as not a picture and released', async () => {
    renderWithProviders(<Owner max={2} />);
    jest.mocked(imageChooser.choose).mockResolvedValueOnce({ uri: 'blob:broken' });
    // The web manipulator rejects with the canvas it drew on, not an Error.
    jest.mocked(scaleToJpeg).mockRejectedValueOnce({ width: 0, height: 0 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('imagePicker.button'));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        'This file is not a picture the app can use (JPEG, PNG or WebP)',
      ),
    );
    // A failed decode must still give the picked file back.
    expect(imageChooser.release).toHaveBeenCalledWith({ uri: 'blob:broken' });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('imagePicker.busy')).toBeNull();
  });

  it('a decode that never ends stops being busy at the time limit, and a late result is dropped', async () => {
    // Must come before the press: the time limit has to be set on the fake clock.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<Owner max={2} />);
    // Takes the resolver out of the promise, so that the test can end the decode after the picker
    // has given up.
    let finish: (jpeg: { dataUrl: string; width: number; height: number }) => void = () => undefined;
    jest.mocked(imageChooser.choose).mockResolvedValueOnce({ uri: 'blob:slow' });
    jest.mocked(scaleToJpeg).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('imagePicker.button'));
    // One millisecond short of the limit. The async form also lets promises settle, which the
    // picker needs to get from the press to its timer.
    await act(() => jest.advanceTimersByTimeAsync(DECODE_TIMEOUT_MS - 1));
    expect(screen.getByTestId('imagePicker.busy')).toBeTruthy();
    expect(Toast.show).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('imagePicker.busy')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith('This file is not a picture the app can use (JPEG, PNG or WebP)');
    expect(imageChooser.release).toHaveBeenCalledWith({ uri: 'blob:slow' });
    // The race was already lost to the timer, so this result reaches nobody.
    await act(async () => finish({ dataUrl: jpegOf(10), width: 10, height: 10 }));
    expect(onChange).not.toHaveBeenCalled();
  });

  // The chooser fails before the picker has a file or turns busy, so the error passes to the catch
  // in pick(), which shows the general message instead of the one about pictures.
  it('a chooser that fails toasts the general failure', async () => {
    renderWithProviders(<Owner max={2} />);
    jest.mocked(imageChooser.choose).mockRejectedValueOnce(new Error('picker gone'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('imagePicker.button'));
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('Something went wrong, please try again'));
    expect(scaleToJpeg).not.toHaveBeenCalled();
  });

  it.each`
    answer   | left
    ${'Yes'} | ${[jpegOf(10, 'C')]}
    ${'No'}  | ${[jpegOf(10, 'B'), jpegOf(10, 'C')]}
  `('a tap on a photo asks to remove it; $answer leaves $left.length', async ({ answer, left }) => {
    renderWithProviders(<Owner max={2} />);
    await choose(jpegOf(10, 'B'));
    await choose(jpegOf(10, 'C'));
    // The two picks above called onChange; the No row needs a count that starts from nothing.
    onChange.mockClear();
    // With alert stubbed no dialog is drawn; the test takes the buttons from the call and runs the
    // chosen one itself.
    const alert = jest.spyOn(dialog, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('imagePicker.image.0'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Removing the Photo',
      'Do you want to remove this photo?',
      ['No', 'Yes'],
    ]);
    // The No button carries no onPress, hence the optional call.
    act(() => buttons?.find((b) => b.text === answer)?.onPress?.());
    if (answer === 'Yes') expect(onChange).toHaveBeenCalledWith(left);
    else expect(onChange).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^imagePicker\.image\./)).toHaveLength((left as string[]).length);
  });
});
