export type DocumentLanguage = { set(language: string): void };

// A phone app has no page whose language a screen reader reads.
export const documentLanguage: DocumentLanguage = {
  set: () => undefined,
};
