/** For a test that expects console errors (a caught render failure, say): keeps them out of the run and
 * returns the spy to check them. Restored after the test. */
export function allowConsoleError() {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
