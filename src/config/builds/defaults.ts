/*
 * The sample dealership apps' ids, for the demo API and the tests. The app never imports this module: each
 * build file writes its own apps' ids, so that a bundle holds only its build's apps (a test checks they agree).
 */
export const SAMPLE_APP_IDS = {
  quillmarsh: '3f1c2a9e-7b4d-4e21-9a6f-1d2e3c4b5a60',
  boreal: '8a7b6c5d-4e3f-4a1b-9c2d-0e1f2a3b4c5d',
  ironvale: 'c0ffee00-1234-4abc-8def-0123456789ab',
} as const;
