import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { en } from '@/i18n/en';
import { equipmentEn, equipmentFr } from '@/i18n/equipment';
import { fr } from '@/i18n/fr';
import type { TranslationKey } from '@/i18n/textKeys';

export type { TranslationKey } from '@/i18n/textKeys';

export type TranslationParams = Record<string, string | number>;
export type TranslationTable = Partial<Record<TranslationKey, string>>;
export type LanguageTables = { base: TranslationTable; equipment: TranslationTable };
/** Tables by language code; "en" is the fallback for unknown languages and missing texts. */
export type TranslationTables = { en: LanguageTables } & Record<string, LanguageTables>;

export type LanguageOption = { key: string; label: string };

const DEFAULT_LANGUAGE = 'en';
const EQUIPMENT = 'Equipment';

export const TABLES: TranslationTables = {
  en: { base: { ...en }, equipment: equipmentEn },
  fr: { base: { ...fr }, equipment: equipmentFr },
};

/**
 * Adds texts to the tables. The screens past Home bring theirs with them (`screenTexts`), so the JS that
 * loads before Home carries only the texts shown there.
 */
export function addTexts(tables: Record<string, TranslationTable>): void {
  for (const [language, texts] of Object.entries(tables)) {
    const target = own(TABLES, language);
    if (target) Object.assign(target.base, texts);
  }
}

// Own properties only, so that a key or locale like "constructor" never reaches Object.prototype.
function own<T extends object>(record: T, key: string): T[keyof T] | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key as keyof T] : undefined;
}

function fill(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return Object.entries(params).reduce(
    // A replacer function keeps "$&"-like sequences in values literal; only the first occurrence is replaced.
    (result, [name, value]) => result.replace(`{${name}}`, () => String(value)),
    text,
  );
}

/** The text of `key` for a language and make-model type, from the given tables. */
export function lookup(
  tables: TranslationTables,
  locale: string | null | undefined,
  makeModelType: string | null | undefined,
  key: string,
  params?: TranslationParams,
): string {
  const language = own(tables, locale || DEFAULT_LANGUAGE) ?? tables.en;
  const table = makeModelType === EQUIPMENT ? { ...language.base, ...language.equipment } : language.base;
  const text = own(table, key) || own(tables.en.base, key);
  return typeof text === 'string' ? fill(text, params) : '';
}

/** The text of `key` in the current app's language, with `params` filled into its placeholders. */
export function I18n(key: TranslationKey, params?: TranslationParams): string {
  return lookup(TABLES, Globals.locale, Globals.makeModelType, key, params);
}

function languageOf(app: AppEntry): string {
  return app.locale || DEFAULT_LANGUAGE;
}

/** Whether the build's apps speak more than one language, so that a language choice is worth offering. */
export function hasMultipleLanguages(apps: readonly AppEntry[] = Config.apps): boolean {
  if (apps.length < 2) return false;
  return new Set(apps.map(languageOf)).size >= 2;
}

export function getLanguageOptions(): LanguageOption[] {
  return [
    { key: 'en', label: 'English' },
    { key: 'fr', label: 'Français' },
  ];
}

export function getAppsByLanguage(
  code = DEFAULT_LANGUAGE,
  apps: readonly AppEntry[] = Config.apps,
): AppEntry[] {
  return apps.filter((app) => languageOf(app) === code);
}
