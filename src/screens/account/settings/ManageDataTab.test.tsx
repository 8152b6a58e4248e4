import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { ManageDataTab } from '@/screens/account/settings/ManageDataTab';
import { renderWithProviders } from '@/test/render';

let toast: jest.SpyInstance;
/**
 * Takes the first argument of every recorded toast, in order, so a comparison with a list also
 * proves that no extra toast appeared.
 */
const toasts = () => toast.mock.calls.map(([text]) => text as string);
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

/**
 * Stops right after OK is pressed, without waiting for onDelete to settle; the caller awaits the
 * result it expects.
 */
function confirmDeletion(onDelete: () => Promise<void>, onDeleted?: () => void) {
  renderWithProviders(
    <ManageDataTab balance={0} onProfile={() => undefined} onDelete={onDelete} onDeleted={onDeleted} />,
  );
  fireEvent.press(screen.getByTestId('settings.delete'));
  fireEvent(screen.getByTestId('settings.deletePanel.understand'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
}

// The locale is fixed because the expected texts are English. The logger spy both silences output
// and serves the last test.
beforeEach(() => {
  Globals.locale = 'en';
  Globals.profile = { name: 'Pat', email: 'pat@example.com' };
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a failed deletion', () => {
  it.each([
    // The requests failed because the device is offline: it says so.
    ['offline, no answer', false, -1, 'No internet connection :('],
    // Retries used up online (a 500 storm) are no lost connection.
    ['online, retries used up', true, -1, 'Something went wrong, please try again'],
    ['online, refused', true, 403, 'Something went wrong, please try again'],
  ])('%s: the right text, and the deletion can be tried again', async (_label, up, failure, text) => {
    online(up);
    // Rejects with the bare number on the first call and resolves on later ones, so the retry
    // succeeds.
    const onDelete = jest.fn<Promise<void>, []>().mockRejectedValueOnce(failure).mockResolvedValue();
    confirmDeletion(onDelete);
    await waitFor(() => expect(toasts()).toEqual([text]));
    // The tab ignores OK while a deletion is busy, so the retry must wait for the loading mark to
    // go.
    await waitFor(() => expect(screen.queryByTestId('settings.delete.loading')).toBeNull());

    // The switch is not touched again: the tab keeps it on after the first attempt.
    fireEvent.press(screen.getByTestId('settings.delete'));
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(2));
    // Still the one toast from the failure; the successful retry adds none.
    expect(toasts()).toHaveLength(1);
  });

  it('a connection check that fails itself counts as online', async () => {
    jest.spyOn(connectivity, 'fetch').mockRejectedValue(new Error('no monitor'));
    confirmDeletion(jest.fn<Promise<void>, []>().mockRejectedValue(-1));
    await waitFor(() => expect(toasts()).toEqual(['Something went wrong, please try again']));
  });
});

describe('a deletion', () => {
  it('shows its end only after the work is done, with the button busy meanwhile', async () => {
    online(true);
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the tab in its busy state
    // for the checks in between.
    const onDelete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onDeleted = jest.fn();
    confirmDeletion(onDelete, onDeleted);
    await waitFor(() => expect(screen.getByTestId('settings.delete.loading')).toBeTruthy());
    expect(onDeleted).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('logs what failed by its kind, never who', async () => {
    online(true);
    confirmDeletion(jest.fn<Promise<void>, []>().mockRejectedValue(403));
    await waitFor(() => expect(Logger.error).toHaveBeenCalledWith('Account deletion failed: status 403'));
  });
});
