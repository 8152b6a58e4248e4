import type { DocumentLanguage } from '@/platform/documentLanguage';

// Screen readers and the browser's hyphenation and translation offers read the page's lang attribute.
export const documentLanguage = {
  set: (language: string) => {
    if (typeof document !== 'undefined' && language) document.documentElement.lang = language;
  },
} satisfies DocumentLanguage;
