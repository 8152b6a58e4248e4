import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screensEn } from '@/i18n/screensEn';

import { startupModules } from './startupModules';

const SRC = path.resolve(__dirname, '..', 'src');

describe('what loads before Home', () => {
  const modules = [...startupModules()];

  it('holds Home and start-up but none of the screens that load on first use', () => {
    const names = modules.map((file) => path.relative(SRC, file));
    expect(names).toEqual(expect.arrayContaining(['root/AppRoot.tsx', 'screens/home/HomeScreen.tsx']));
    for (const later of [
      'screens/appScreens.ts',
      'screens/account/SettingsScreen.tsx',
      'i18n/screenTexts.ts',
    ]) {
      expect(names).not.toContain(later);
    }
  });

  // The screens' texts arrive with their chunk: a text that Splash, Home or a service shows must be in
  // the base tables, or it would read empty until a later screen had loaded.
  it('names none of the texts that arrive with the later screens', () => {
    const keys = Object.keys(screensEn);
    const misplaced = modules.flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      return keys
        .filter((key) => new RegExp(`['"\`]${key}['"\`]`).test(source))
        .map((key) => `${key} in ${path.relative(SRC, file)}`);
    });
    expect(misplaced).toEqual([]);
  });
});
