/*
 * Pins the log label of each kind of thrown value, above all that text quoted from a body or URL
 * stays out of it.
 */
import { describeFailure } from '@/api/describeFailure';

const parseError = (() => {
  try {
    JSON.parse('<html>secret@example.com</html>');
  } catch (error) {
    return error;
  }
  // Reached only if the parse succeeds; its table row would then yield "undefined" and fail.
  return undefined;
})();

it.each([
  [-1, 'no answer'],
  [500, 'status 500'],
  [422, 'status 422'],
  [new Error('timeout'), 'timeout'],
  [new Error('x'.repeat(200)), 'x'.repeat(80)],
  // What the parser quotes of the body never reaches the log.
  [parseError, 'SyntaxError'],
  [new TypeError('Failed to fetch https://api.test/?email=a@b.test'), 'TypeError'],
  ['app id is undefined', 'app id is undefined'],
  [{ body: 'secret' }, 'object'],
  [null, 'null'],
  [undefined, 'undefined'],
])('%p is logged as %p', (failure, label) => {
  expect(describeFailure(failure)).toBe(label);
});
