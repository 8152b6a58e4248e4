/*
 * Tests how the splash screen picks an app, loads its data and moves on. AppSelection itself runs
 * for real against a fake navigator and view, whose recorded calls show where it went and what it
 * displayed. Globals, Storage and the app list are shared by the tests, so beforeEach puts them
 * back. Most groups stub the data load as a whole, while the stored-data group brings the real one
 * back and stubs the Api calls beneath it. Held promises let a test look at the state between a
 * request and its answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';

import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore } from '@/core/GlobalsStore';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { imagePrefetch } from '@/platform/imagePrefetch';
import { AppSelection, getNetworkApp } from '@/screens/splash/AppSelection';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { UserService } from '@/services/UserService';

// Jest hoists this call above the imports, so the factory loads the build itself instead of using
// an imported name.
jest.mock('@/config/Config', () => {
  const { multi } = jest.requireActual('@/config/builds/multi');
  // A new object with its own apps array lets the tests reassign the list without changing the
  // multi build's module.
  return { Config: { ...multi, apps: [...multi.apps] } };
});

/**
 * The same object as Config, typed so that apps can be assigned; code that reads Config.apps sees
 * the change.
 */
const config = Config as { apps: typeof Config.apps };
const allApps = [...Config.apps];
/**
 * Taken by position, so the order in the build matters: the French error test needs boreal to be
 * the app with French texts.
 */
const [quill, boreal] = allApps;

/**
 * Stands for a newly opened splash screen with fresh spies; signout is what the navigator answers
 * to isSignOut. Globals and Storage are left alone, so a second call within a test meets what the
 * first start left behind.
 */
function make(signout = false) {
  const navigator = {
    isSignOut: () => signout,
    goHome: jest.fn(),
    goToFeature: jest.fn(),
  };
  const view = { setBooting: jest.fn(), setLoading: jest.fn(), setError: jest.fn() };
  const selection = new AppSelection(navigator as never, view);
  return { selection, navigator, view };
}

beforeEach(async () => {
  // Must come before the spies below, which it would otherwise remove again.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  config.apps = allApps;
  Globals.resetApp();
  // From here each test begins as a first boot with no pending destination, no network app and no
  // running update check; a test changes only what it is about.
  Globals.firstBoot = true;
  Globals.uiTesting = false;
  Globals.networkApp = null;
  Globals.updateSyncing = false;
  Globals.splashDestination = null;
  Globals.splashDestinationAppId = null;
  // An empty definition is enough for a load to succeed. Tests of a failed load let getData
  // resolve to undefined instead.
  jest.spyOn(AppDataService, 'getData').mockResolvedValue({ definition: {} });
  jest.spyOn(EventsLogger, 'signalMultiappInstall').mockResolvedValue();
  jest.spyOn(UserService, 'subscribeUser').mockResolvedValue();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

describe('start-up choice', () => {
  it('a single-app build enters its app without a tap, also after the first boot', async () => {
    config.apps = [quill];
    // With several apps this value makes the picker wait, as a later test shows; a single app is
    // entered regardless.
    Globals.firstBoot = false;
    const { selection, navigator } = make();
    await selection.startupChoice();
    expect(Globals.appId).toBe(quill.appId);
    expect(navigator.goHome).toHaveBeenCalled();
    expect(await Storage.getAppId()).toBe(quill.appId);
  });

  it('under interface test the picker waits for a tap', async () => {
    config.apps = [quill];
    Globals.uiTesting = true;
    const { selection, navigator, view } = make();
    await selection.startupChoice();
    expect(navigator.goHome).not.toHaveBeenCalled();
    expect(view.setBooting).toHaveBeenLastCalledWith(false);
  });

  it('a multi-app build shows the picker on its first start and enters the stored app later', async () => {
    const first = make();
    await first.selection.startupChoice();
    expect(first.navigator.goHome).not.toHaveBeenCalled();

    await Storage.setAppId(boreal.appId);
    // Clears the choice from memory but not from Storage, as a new process would find it, so the
    // app id expected below can only come from the stored value.
    Globals.appId = null;
    const next = make();
    await next.selection.startupChoice();
    expect(Globals.appId).toBe(boreal.appId);
    expect(next.navigator.goHome).toHaveBeenCalled();
  });

  it('after backing out of Home (no first boot) the multi-app picker waits', async () => {
    await Storage.setAppId(boreal.appId);
    // A stored app alone does not lead Home: the same stored id is entered on a first boot and
    // left waiting here.
    Globals.firstBoot = false;
    const { selection, navigator } = make();
    await selection.startupChoice();
    expect(navigator.goHome).not.toHaveBeenCalled();
  });

  it('waits for a running update check before looking further in a multi-app build', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let finish: (value: unknown) => void = () => undefined;
    Globals.updateSyncing = true;
    Globals.updateSyncResult = new Promise((resolve) => (finish = resolve));
    const getCached = jest.spyOn(Storage, 'getCachedNetworkApp');
    const { selection } = make();
    const done = selection.startupChoice();
    // Pending promise callbacks run before setImmediate fires, so by now the start has gone as far
    // as it can without the update result.
    await new Promise((resolve) => setImmediate(resolve));
    // Reading the cached network app is the sign that the start has moved past the wait.
    expect(getCached).not.toHaveBeenCalled();
    // Lowered before the promise resolves, so that code resuming from the wait no longer sees a
    // check running.
    Globals.updateSyncing = false;
    finish(0);
    await done;
    expect(getCached).toHaveBeenCalled();
  });

  it('a pending notification of a configured app opens its feature and releases it', async () => {
    // No app has been chosen or stored, so the id kept with the destination is what leads to
    // boreal.
    Globals.storeDestination('coupons-1', boreal.appId);
    const { selection, navigator } = make();
    await selection.startupChoice();
    expect(Globals.appId).toBe(boreal.appId);
    expect(navigator.goToFeature).toHaveBeenCalledWith('coupons-1');
    expect(Globals.splashDestination).toBeNull();
  });

  it('a network build after sign-out does not restore the cached network app', async () => {
    config.apps = [];
    await Storage.cacheNetworkApp({ appId: 'net-1', name: 'Net' });
    Globals.networkApp = null;
    // Signed out is the point here: a cached app is present in Storage, and it must neither be
    // entered nor put back into Globals.
    const { selection, navigator } = make(true);
    await selection.startupChoice();
    expect(navigator.goHome).not.toHaveBeenCalled();
    expect(Globals.networkApp).toBeNull();
  });
});

describe('selectApp', () => {
  it.each([
    [1, 'Something went wrong, please tap logo to try again'],
    [3, 'Something went wrong, please select app to try again'],
  ])('with %i configured apps a failed load keeps its error until a tap retries', async (count, text) => {
    // The count decides the wording, tap the logo for one app or select an app for three. A slice
    // of 1 still holds quill, so the selected app is configured in both rows.
    config.apps = allApps.slice(0, count);
    // Fails once only; the second selectApp gets the successful answer set in beforeEach.
    (AppDataService.getData as jest.Mock).mockResolvedValueOnce(undefined);
    const { selection, navigator, view } = make();
    await selection.selectApp(quill);
    expect(view.setError).toHaveBeenLastCalledWith(text);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(view.setLoading).toHaveBeenLastCalledWith(false);
    expect(Globals.appId).toBe(quill.appId);
    await selection.selectApp(quill);
    expect(view.setError).toHaveBeenLastCalledWith(null);
    // One call over both attempts, so the failed load did not navigate.
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
  });

  it('the French app shows the French error', async () => {
    (AppDataService.getData as jest.Mock).mockResolvedValueOnce(undefined);
    const { selection, view } = make();
    await selection.selectApp(boreal);
    expect(view.setError).toHaveBeenCalledWith(
      "Une erreur s'est produite, veuillez sélectionner l'application pour réessayer",
    );
  });

  it('ignores a second tap during a load', async () => {
    let finish: (value: unknown) => void = () => undefined;
    (AppDataService.getData as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { selection, navigator } = make();
    const first = selection.selectApp(quill);
    // Awaited while the first load still hangs, so the ignored tap has to return by itself; if it
    // waited for that load, the test would time out.
    await selection.selectApp(boreal);
    expect(Globals.appId).toBe(quill.appId);
    finish({ definition: {} });
    await first;
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
    expect(AppDataService.getData).toHaveBeenCalledTimes(1);
  });
});

describe('a start with the app data stored', () => {
  // Answers differ in the name alone, which is how the tests tell a stored copy from a fresh one.
  const answer = (name: string) => ({
    makeModelType: 'Car',
    definition: { name, features: [{ id: 'f1', type: 'WebLink', icon: 'http://img/f1.png' }] },
  });
  // A promise that the test settles from outside. The executor has already replaced both functions
  // when the object is built, so the return must stay after the constructor.
  const deferred = <T>() => {
    let resolve: (value: T) => void = () => undefined;
    let reject: (failure: unknown) => void = () => undefined;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  };
  // Lets the pending promise callbacks finish while held requests stay open.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    // Brings the real getData back. Outer beforeEach hooks run before inner ones, so the stub is
    // already in place when this removes it.
    (AppDataService.getData as jest.Mock).mockRestore();
    // These answers come at once, so unless a test holds another one, getAppData is the request
    // that keeps a start open.
    jest.spyOn(Storage, 'getUserId').mockResolvedValue('user-1');
    jest.spyOn(Utils, 'connected').mockResolvedValue(true);
    jest.spyOn(Api, 'getUser').mockResolvedValue({ name: 'Pat' });
    jest.spyOn(Api, 'getStaffMembers').mockResolvedValue([{ staffMemberId: 's1' }]);
    jest.spyOn(imagePrefetch, 'all').mockResolvedValue('ok');
  });

  /** A first start of the app that stores its data, then a fresh splash screen with the record request held. */
  async function secondStart(app = quill) {
    jest.spyOn(Api, 'getAppData').mockResolvedValueOnce(answer('Stored'));
    await make().selection.selectApp(app);
    // Empties the memory but not Storage, leaving the next start with only the stored copy to
    // show.
    Globals.resetApp();
    const held = deferred<unknown>();
    // Spying again on a spied method returns the same spy, so this queues the answer for the
    // second start; the first was used up above.
    jest.spyOn(Api, 'getAppData').mockReturnValueOnce(held.promise);
    const next = make();
    const done = next.selection.selectApp(app);
    await settle();
    // The object keeps done a pending promise. Returned by itself, it would be awaited by the
    // async function, and the caller could never release held in time.
    return { ...next, held, done };
  }

  it('goes Home from the stored copy before the requests answer', async () => {
    const { navigator, held, done } = await secondStart();
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
    expect(Globals.definition?.name).toBe('Stored');
    expect(Globals.profile.name).toBe('Pat');
    expect(Globals.staffMembers).toEqual([{ staffMemberId: 's1' }]);
    // Released so that the start ends within this test and does not run on into the next one.
    held.resolve(answer('Stored'));
    await done;
  });

  it('a differing answer is applied behind Home', async () => {
    const { navigator, held, done } = await secondStart();
    held.resolve(answer('Fresh'));
    await done;
    expect(Globals.definition?.name).toBe('Fresh');
    // Still one call: the refresh changes the data without navigating a second time.
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
  });

  it('an equal answer re-applies nothing', async () => {
    const user = deferred<unknown>();
    // One answer for each of the two starts: the first gets the user at once, the second stays
    // open until the references below have been taken.
    jest.spyOn(Api, 'getUser').mockResolvedValueOnce({ name: 'Pat' }).mockReturnValueOnce(user.promise);
    const { held, done } = await secondStart();
    const definition = Globals.definition;
    const { styleVariables, profile, staffMembers } = globalsStore.getState();
    user.resolve({ name: 'Pat' });
    held.resolve(answer('Stored'));
    await done;
    // toBe compares identity, so an equal but newly assigned object would fail here.
    expect(Globals.definition).toBe(definition);
    expect(globalsStore.getState().styleVariables).toBe(styleVariables);
    expect(Globals.profile).toBe(profile);
    expect(Globals.staffMembers).toBe(staffMembers);
  });

  it('a failing refresh keeps the stored copy on screen, logs and shows nothing', async () => {
    const { navigator, view, held, done } = await secondStart();
    // A bare number and not an Error, so the logging has to cope with such a rejection too.
    held.reject(500);
    await done;
    expect(Globals.definition?.name).toBe('Stored');
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
    // Only text counts as a shown error; a call with null, which clears it, is allowed.
    expect(view.setError).not.toHaveBeenCalledWith(expect.any(String));
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Logger.error).toHaveBeenCalledWith(expect.stringContaining('refresh failed'));
  });

  it('a pending notification still opens its feature at once', async () => {
    jest.spyOn(Api, 'getAppData').mockResolvedValueOnce(answer('Stored'));
    await make().selection.selectApp(quill);
    // Set after the first start, which would otherwise use it up. The null names no app, so the
    // destination goes with the app being selected.
    Globals.storeDestination('coupons-1', null);
    const held = deferred<unknown>();
    jest.spyOn(Api, 'getAppData').mockReturnValueOnce(held.promise);
    const { selection, navigator } = make();
    const done = selection.selectApp(quill);
    await settle();
    expect(navigator.goToFeature).toHaveBeenCalledWith('coupons-1');
    expect(navigator.goHome).not.toHaveBeenCalled();
    held.resolve(answer('Stored'));
    await done;
  });

  // The first row has nothing stored; the second stores boreal's data and then selects quill, so a
  // stored copy serves only its own app.
  it.each([
    ['a first start', null],
    ["a start whose stored copy is another app's", boreal],
  ])('%s waits for the requests', async (_name, storedApp) => {
    if (storedApp) {
      jest.spyOn(Api, 'getAppData').mockResolvedValueOnce(answer('Other'));
      await make().selection.selectApp(storedApp);
      Globals.resetApp();
    }
    const held = deferred<unknown>();
    jest.spyOn(Api, 'getAppData').mockReturnValueOnce(held.promise);
    const { selection, navigator } = make();
    const done = selection.selectApp(quill);
    await settle();
    expect(navigator.goHome).not.toHaveBeenCalled();
    held.resolve(answer('Fresh'));
    await done;
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
    expect(Globals.definition?.name).toBe('Fresh');
  });
});

describe('getNetworkApp', () => {
  it('takes the pending notification app from the device list and caches it', async () => {
    await Storage.cacheNetworkApp({ appId: 'n1', name: 'One' });
    await Storage.cacheNetworkApp({ appId: 'n2', name: 'Two' });
    // n2 was cached after n1, so getting n1 shows that this id decides and not the order of
    // caching.
    Globals.splashDestinationAppId = 'n1';
    const app = await getNetworkApp();
    expect(app?.appId).toBe('n1');
    expect(Globals.networkApp?.appId).toBe('n1');
    expect((await Storage.getCachedNetworkApp())?.appId).toBe('n1');
  });

  it('a pending app unknown on the device gives none', async () => {
    await Storage.cacheNetworkApp({ appId: 'n1', name: 'One' });
    Globals.splashDestinationAppId = 'elsewhere';
    // The cached n1 is not used as a substitute, since the pending destination belongs to another
    // app.
    expect(await getNetworkApp()).toBeNull();
  });
});
