/*
 * Checks the app's translation tables against each other, then the text lookup, then the helpers
 * that group apps by language. `I18n` takes the locale and model type from the shared globals, so
 * its tests set those first, while `lookup` gets them as arguments. That lets `lookup` run on
 * small tables with deliberate gaps, which the table tests rule out for the real ones. The
 * language helpers work on app lists passed in directly.
 */
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { en } from '@/i18n/en';
import { equipmentEn, equipmentFr } from '@/i18n/equipment';
import { fr } from '@/i18n/fr';
import { screensEn } from '@/i18n/screensEn';
import { screensFr } from '@/i18n/screensFr';
import {
  I18n,
  TABLES,
  getAppsByLanguage,
  getLanguageOptions,
  hasMultipleLanguages,
  lookup,
  type TranslationTables,
} from '@/i18n/I18n';

/**
 * The names are sorted but duplicates are kept, so a translation may reorder placeholders but must
 * use each one as often as the English text does.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// Tests write the locale, the model type and the current app into one shared store, so each starts
// again from the initial state.
beforeEach(() => {
  globalsStore.setState(initialGlobals(), true);
});

/**
 * In a merge the later part would silently hide an equal key of the first; the test that no text
 * is in both parts keeps these merged tables complete.
 */
const allEn: Record<string, string> = { ...en, ...screensEn };
const allFr: Record<string, string> = { ...fr, ...screensFr };

describe('tables', () => {
  it('French has exactly the English keys, in the same part', () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(screensFr).sort()).toEqual(Object.keys(screensEn).sort());
  });

  it('no text is in both parts, and the screens part reaches the tables', () => {
    expect(Object.keys(screensEn).filter((key) => key in en)).toEqual([]);
    expect(TABLES.fr.base).toEqual(expect.objectContaining(screensFr));
  });

  // One case per key, so a failure names the text at fault. A key missing from French fails as
  // well, since `placeholders` would be given `undefined`.
  it.each(Object.keys(allEn))('%s has the same placeholders and a text in both languages', (key) => {
    expect(placeholders(allFr[key])).toEqual(placeholders(allEn[key]));
    expect(allFr[key].trim()).not.toBe('');
  });

  // The list is exact: an override added to or dropped from one language alone fails here, and one
  // changed in both needs this list changed too.
  it('the equipment tables override the same vehicle keys in both languages', () => {
    const expected = [
      'add_vehicle',
      'vehicle_id',
      'vehicle_identification',
      'year',
      'vehicle_year',
      'make',
      'vehicle_make',
      'model',
      'vehicle_model',
      'mileage',
      'vehicle_mileage',
    ].sort();
    expect(Object.keys(equipmentEn).sort()).toEqual(expected);
    expect(Object.keys(equipmentFr).sort()).toEqual(expected);
  });
});

describe('I18n', () => {
  // 'Equipment' takes the override where there is one and otherwise the ordinary text, as with
  // `cancel`. An unknown or unset locale reads as English, and 'de' still gets the English
  // equipment text 'Manufacturer'. `year` reads 'Year' either way, so it is the `vehicle_year`
  // rows that tell the two tables apart.
  it.each`
    locale       | makeModelType  | key               | text
    ${'fr'}      | ${'Equipment'} | ${'make'}         | ${'Fabricant'}
    ${'fr'}      | ${'Car'}       | ${'make'}         | ${'Marque'}
    ${'fr'}      | ${null}        | ${'make'}         | ${'Marque'}
    ${'fr'}      | ${'Equipment'} | ${'cancel'}       | ${'Annuler'}
    ${'en'}      | ${'Equipment'} | ${'year'}         | ${'Year'}
    ${'en'}      | ${'Car'}       | ${'year'}         | ${'Year'}
    ${'en'}      | ${'Equipment'} | ${'vehicle_year'} | ${'Year'}
    ${'en'}      | ${'Car'}       | ${'vehicle_year'} | ${'Vehicle Year'}
    ${'en'}      | ${'Equipment'} | ${'mileage'}      | ${'Hours'}
    ${'de'}      | ${null}        | ${'home'}         | ${'Home'}
    ${'de'}      | ${'Equipment'} | ${'make'}         | ${'Manufacturer'}
    ${'fr'}      | ${null}        | ${'home'}         | ${'Accueil'}
    ${undefined} | ${undefined}   | ${'ok'}           | ${'Ok'}
  `('$key in $locale for $makeModelType reads "$text"', ({ locale, makeModelType, key, text }) => {
    Globals.locale = locale;
    Globals.makeModelType = makeModelType;
    expect(I18n(key)).toBe(text);
  });

  // The text is worked out at the time of the call, so the same key changes language when the app
  // is set and changes back when it is reset.
  it('follows the current app as soon as it changes', () => {
    expect(I18n('no_connection')).toBe('No internet connection :(');
    Globals.setApp({ appId: 'b', appName: 'Boreal', locale: 'fr' });
    expect(I18n('no_connection')).toBe(fr.no_connection);
    Globals.resetApp();
    expect(I18n('no_connection')).toBe('No internet connection :(');
  });

  it.each`
    locale  | text
    ${'en'} | ${'Activate Glovebox Pro in the Quillmarsh Motors dealer app?'}
    ${'fr'} | ${"Activer Glovebox Pro dans l'appli de Quillmarsh Motors?"}
  `('fills both placeholders of activate_confirmation in $locale', ({ locale, text }) => {
    Globals.locale = locale;
    expect(
      I18n('activate_confirmation', { activationAppName: 'Glovebox Pro', appName: 'Quillmarsh Motors' }),
    ).toBe(text);
  });

  it('fills a number and keeps "$" sequences of a value literal', () => {
    expect(I18n('signin_toast_logged', { email: 'a$&b@x.io' })).toBe(
      "You're logged in as a$&b@x.io. Please log out before signing in.",
    );
    expect(I18n('rewards_join_title', { appName: 42 })).toBe('Join 42 Rewards Program');
  });

  // A placeholder without a matching parameter stays visible in the text; it is neither blanked
  // nor an error.
  it('leaves the text alone without parameters or with unknown ones', () => {
    expect(I18n('rewards_join_title')).toBe('Join {appName} Rewards Program');
    expect(I18n('rewards_join_title', { other: 'x' })).toBe('Join {appName} Rewards Program');
  });
});

describe('lookup', () => {
  // The gaps are deliberate: French has an empty `no` and an empty equipment `make`, lacks
  // `rewards_join_text`, and neither language has `cancel`.
  const tables: TranslationTables = {
    en: {
      base: { yes: 'Yes', no: 'No', make: 'Make', rewards_join_text: '{appName} and {appName} again' },
      equipment: { make: 'Manufacturer' },
    },
    fr: { base: { yes: 'Oui', no: '', make: 'Marque' }, equipment: { make: '' } },
  };

  // An empty text counts as missing, so French `no` falls back to 'No'. The empty French equipment
  // `make` gives the English base text 'Make', not 'Marque' or 'Manufacturer'. A key found nowhere
  // gives an empty string. 'constructor' and 'toString' exist on every plain object by
  // inheritance, and these rows make sure that such inherited members are not taken for a table or
  // a text.
  it.each`
    locale           | makeModelType  | key                    | text
    ${'fr'}          | ${null}        | ${'yes'}               | ${'Oui'}
    ${'fr'}          | ${null}        | ${'no'}                | ${'No'}
    ${'fr'}          | ${null}        | ${'rewards_join_text'} | ${'{appName} and {appName} again'}
    ${'fr'}          | ${'Equipment'} | ${'make'}              | ${'Make'}
    ${'en'}          | ${null}        | ${'cancel'}            | ${''}
    ${'fr'}          | ${'Equipment'} | ${'cancel'}            | ${''}
    ${'constructor'} | ${null}        | ${'yes'}               | ${'Yes'}
    ${'en'}          | ${null}        | ${'toString'}          | ${''}
  `('$key in $locale for $makeModelType gives "$text"', ({ locale, makeModelType, key, text }) => {
    expect(lookup(tables, locale, makeModelType, key)).toBe(text);
  });

  // A text that repeats a placeholder therefore shows the second one unfilled, even though its
  // value was passed.
  it('replaces only the first occurrence of a placeholder', () => {
    expect(lookup(tables, 'en', null, 'rewards_join_text', { appName: 'Boreal' })).toBe(
      'Boreal and {appName} again',
    );
  });

  it('uses the app tables by default', () => {
    expect(lookup(TABLES, 'fr', 'Equipment', 'vehicle_model')).toBe("Modèle d'équipement");
  });
});

describe('languages of the build', () => {
  // Leaving out `locale` gives an app with no language of its own, the case that the helpers count
  // as English.
  const app = (appId: string, locale?: string): AppEntry => ({ appId, appName: appId, locale });

  // What counts is the number of different languages, not of apps: an 'en' app and an unset one
  // make a single language, while an unset and a French app make two.
  it.each`
    name                         | apps                                    | multiple
    ${'no apps'}                 | ${[]}                                   | ${false}
    ${'one French app'}          | ${[app('a', 'fr')]}                     | ${false}
    ${'two apps without locale'} | ${[app('a'), app('b')]}                 | ${false}
    ${'an en and an unset app'}  | ${[app('a', 'en'), app('b')]}           | ${false}
    ${'one en and one fr app'}   | ${[app('a', 'en'), app('b', 'fr')]}     | ${true}
    ${'an unset and a fr app'}   | ${[app('a'), app('b', 'fr'), app('c')]} | ${true}
  `('$name: $multiple', ({ apps, multiple }) => {
    expect(hasMultipleLanguages(apps)).toBe(multiple);
  });

  it('offers English then French', () => {
    expect(getLanguageOptions()).toEqual([
      { key: 'en', label: 'English' },
      { key: 'fr', label: 'Français' },
    ]);
  });

  // An undefined language asks for the English apps, here 'b' (unset) and 'c'. An unknown one such
  // as 'de' gives an empty list, unlike the text lookup, which falls back to English.
  it('lists the apps of a language in their order, apps without locale counting as English', () => {
    const apps = [app('a', 'fr'), app('b'), app('c', 'en'), app('d', 'fr')];
    expect(getAppsByLanguage('fr', apps).map((a) => a.appId)).toEqual(['a', 'd']);
    expect(getAppsByLanguage(undefined, apps).map((a) => a.appId)).toEqual(['b', 'c']);
    expect(getAppsByLanguage('de', apps)).toEqual([]);
  });
});
