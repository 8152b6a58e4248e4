/*
 * Runs the web adapter against a plain object put in place of the global document, and reads back
 * the lang written there.
 */
import { documentLanguage } from '@/platform/documentLanguage.web';

describe('web document language', () => {
  const globals = globalThis as { document?: unknown };
  const saved = globals.document;
  const root = { lang: 'en' };
  // The same root object serves each test, so its lang goes back to 'en' first; otherwise 'fr'
  // would carry over.
  beforeEach(() => {
    root.lang = 'en';
    // The page's root element, as far as the adapter writes it.
    Object.defineProperty(globalThis, 'document', { configurable: true, value: { documentElement: root } });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'document', { configurable: true, value: saved });
  });

  it("writes the language onto the page's root element", () => {
    documentLanguage.set('fr');
    expect(root.lang).toBe('fr');
    documentLanguage.set('en');
    expect(root.lang).toBe('en');
  });

  it('keeps the language it has for an empty one', () => {
    documentLanguage.set('fr');
    documentLanguage.set('');
    expect(root.lang).toBe('fr');
  });
});
