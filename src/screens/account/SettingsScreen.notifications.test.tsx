/*
 * Exercises the per-app notification sections of the rendered settings screen, after a table check
 * of the function that turns a saved choice into ticks. Each test puts data into the stored
 * profile or into the fixture's server records, opens the screen, presses category rows, and then
 * compares three places: the ticks, the server record and the stored profile. Data has to be in
 * place before open(), because sections that start expanded read it straight away. The fixture
 * also logs calls as text such as 'getUser app-b', which lets a test prove that a request was not
 * made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { selectionFor } from '@/screens/account/settings/settingsData';
import {
  checked,
  fixture,
  online,
  open,
  row,
  storeProfile,
  storedProfile,
  toasts,
  setApps,
  setUpSettingsFixture,
} from '@/screens/account/settingsTestKit';
import { COLLAPSE_FADE_MS } from '@/widgets/Collapsible';

setUpSettingsFixture();

// The last test installs fake timers. Undoing that here, not at its end, keeps the clock from
// leaking even when an assertion fails midway.
afterEach(() => jest.useRealTimers());

describe('notification preferences', () => {
  // Undefined and an empty list are different answers: the first ticks everything, the second
  // nothing.
  it.each([
    ['no choice means every category', undefined, ['A', 'B'], ['A', 'B']],
    ['a choice keeps its categories in answer order', ['B', 'A'], ['A', 'B', 'C'], ['A', 'B']],
    ['a category the app no longer has is dropped', ['Gone', 'B'], ['A', 'B'], ['B']],
    ['an empty choice selects none', [], ['A', 'B'], []],
  ])('%s', (_label, choice, categories, expected) => {
    expect(selectionFor(choice, categories)).toEqual(expected);
  });

  it("reads each app's own record, the stored one first", async () => {
    // Only Service is in the stored choice. Ticks on all three would mean that the record was
    // ignored and the no-choice default used.
    await storeProfile('app-a', { email: 'pat@example.com', categories: ['Service'] });
    fixture.remote['app-b'] = { categories: ['Events'] };
    await open();
    expect([checked('app-a', 'Sales'), checked('app-a', 'Service'), checked('app-a', 'Parts')]).toEqual([
      false,
      true,
      false,
    ]);
    expect([checked('app-b', 'Fleet'), checked('app-b', 'Events')]).toEqual([false, true]);
    // The current app's stored profile answered for app-a; only app-b needed the server.
    expect(fixture.calls.filter((call) => call.startsWith('getUser'))).toEqual(['getUser app-b']);
  });

  it('unticking sends the others, stores them for that app, and the next visit shows it unticked', async () => {
    // The stored profile has no categories, so both rows start ticked.
    await storeProfile('app-b', { name: 'Pat' });
    const first = await open();
    expect(checked('app-b', 'Fleet') && checked('app-b', 'Events')).toBe(true);
    fireEvent.press(row('app-b', 'Fleet'));
    await waitFor(() => expect(checked('app-b', 'Fleet')).toBe(false));
    expect(screen.queryByTestId('settings.app.app-b.category.Fleet.busy')).toBeNull();
    expect(fixture.remote['app-b'].categories).toEqual(['Events']);
    // The name must survive: the new categories are merged into the stored profile, not written in
    // its place.
    expect(await storedProfile('app-b')).toEqual({ name: 'Pat', categories: ['Events'] });
    // The current app's profile is not touched by another app's choice.
    expect(await storedProfile('app-a')).toBeNull();

    // Unmounting drops the component state, so the second visit has to rebuild the ticks from what
    // was saved.
    first.unmount();
    await open();
    expect([checked('app-b', 'Fleet'), checked('app-b', 'Events')]).toEqual([false, true]);
  });

  it('a failing update clears the busy mark, keeps the old selection and says so', async () => {
    await open();
    // Rejects one call only, so the second press below meets the fixture's normal save.
    (Api.saveProfile as jest.Mock).mockRejectedValueOnce(500);
    fireEvent.press(row('app-a', 'Sales'));
    await waitFor(() => expect(toasts()).toEqual(['Something went wrong, please try again']));
    expect(screen.queryByTestId('settings.app.app-a.category.Sales.busy')).toBeNull();
    expect(checked('app-a', 'Sales')).toBe(true);
    expect(await storedProfile('app-a')).toBeNull();

    // A second try goes through.
    fireEvent.press(row('app-a', 'Sales'));
    await waitFor(() => expect(checked('app-a', 'Sales')).toBe(false));
    expect(fixture.remote['app-a'].categories).toEqual(['Service', 'Parts']);
  });

  it('two quick taps in one section keep both changes', async () => {
    await open();
    fireEvent.press(row('app-a', 'Sales'));
    // Pressed without waiting for the first save. A list built from the original Sales, Service
    // and Parts would send Sales and Service and bring Sales back; the expected ['Service'] shows
    // that the second change builds on the first.
    fireEvent.press(row('app-a', 'Parts'));
    await waitFor(() => expect(checked('app-a', 'Parts')).toBe(false));
    expect(checked('app-a', 'Sales')).toBe(false);
    expect(fixture.remote['app-a'].categories).toEqual(['Service']);
    expect(fixture.calls.filter((call) => call.startsWith('saveProfile'))).toHaveLength(2);
  });

  it('offline, the change is not sent and the selection stays', async () => {
    await open();
    // The connection goes only after open(), so the sections have loaded and the press is the
    // first thing to meet it.
    online(false);
    fireEvent.press(row('app-a', 'Parts'));
    await waitFor(() => expect(toasts()).toEqual(['No internet connection :(']));
    expect(checked('app-a', 'Parts')).toBe(true);
    expect(fixture.calls.filter((call) => call.startsWith('saveProfile'))).toEqual([]);
  });

  it('with four apps every section starts collapsed and loads once, on its first expansion', async () => {
    // The fade runs on the test's clock, not the machine's.
    jest.useFakeTimers();
    // Four is the smallest count at which the screen no longer expands its sections at the start.
    setApps(['app-a', 'app-b', 'app-c', 'app-d']);
    await open();
    expect(fixture.calls).toEqual([]);
    expect(screen.queryByTestId('settings.app.app-c.category.News')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.app.app-c.header'));
    await waitFor(() => expect(checked('app-c', 'News')).toBe(true));
    fireEvent.press(screen.getByTestId('settings.app.app-c.header'));
    // The content stays while it fades out, and goes when the fade ends.
    expect(checked('app-c', 'News')).toBe(true);
    // Twice the fade time runs safely past its end. The async variant also lets pending promises
    // settle between timers, and act applies the renders they cause.
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_FADE_MS * 2));
    expect(screen.queryByTestId('settings.app.app-c.category.News')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.app.app-c.header'));
    expect(checked('app-c', 'News')).toBe(true);
    // Sorted, so the test does not depend on which of the two requests starts first. Two entries
    // after two expansions mean that the second one loaded nothing.
    expect([...fixture.calls].sort()).toEqual(['categories app-c', 'getUser app-c']);
  });
});
