/*
 * Checks what each kind of log call writes to the console and what it keeps in the in-memory
 * trace. The trace is a static list shared by all callers, so it is emptied before each test, and
 * the console is silenced and spied on.
 */
import { Logger, TRACE_LIMIT } from '@/core/Logger';

const PREFIX = /^\[cw:log\]\[(info|error)\]\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\]$/;

beforeEach(() => {
  Logger.sessionTrace = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the trace', () => {
  // Empty values, 0 and false among them, still get their console line but take no room in the
  // trace.
  it.each([[''], [null], [undefined], [0], [false]])('log(%p) writes a console line only', (value) => {
    Logger.log(value);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(Logger.sessionTrace).toEqual([]);
  });

  it('keeps an info value unchanged, records included', () => {
    const batch = [{ name: 'page' }];
    Logger.log(batch);
    expect(Logger.sessionTrace).toEqual([{ type: 'info', pre: expect.stringMatching(PREFIX), msg: batch }]);
    // The entry holds the same object, not a copy.
    expect(Logger.sessionTrace[0].msg).toBe(batch);
  });

  it.each([
    ['an error object', new Error('boom'), 'boom'],
    ['an error without a message', Object.assign(new Error(''), { code: 7 }), expect.any(Error)],
    ['a text', 'plain failure', 'plain failure'],
    ['a number', 404, 404],
  ])('error with %s records %p', (_label, value, msg) => {
    Logger.error(value);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(PREFIX), value);
    expect(Logger.sessionTrace).toEqual([{ type: 'error', pre: expect.stringMatching(PREFIX), msg }]);
  });

  it.each([
    ['an unquoted stored profile', '{"email": ann@example.com}', 'ann@'],
    ['a bare address', 'ann@example.com', 'ann@'],
    [
      'the JSON text of a list with a bare token',
      JSON.stringify('[{"pushToken": ExponentPushToken}]'),
      'Exponent',
    ],
  ])(
    'a decoding failure of %s keeps the decoded text out of the line and the trace',
    (_label, text, secret) => {
      // The first two texts fail in the first parse. The third is valid JSON holding a text, so it
      // fails only in the second.
      let failure: unknown;
      try {
        const once = JSON.parse(text);
        JSON.parse(once);
      } catch (error) {
        failure = error;
      }
      // Only a SyntaxError has its excerpt cut out; another kind of error would go through
      // unchanged.
      expect(failure).toBeInstanceOf(SyntaxError);
      Logger.error(failure);
      const [, written] = (console.error as jest.Mock).mock.calls[0];
      expect(written).toBeInstanceOf(SyntaxError);
      expect(String(written)).not.toContain(secret);
      // The stack repeats the message, so it has to be cut as well.
      expect(String((written as Error).stack)).not.toContain(secret);
      expect(Logger.sessionTrace[0].msg).toEqual(expect.stringContaining('JSON'));
      expect(String(Logger.sessionTrace[0].msg)).not.toContain(secret);
    },
  );

  it('drops the oldest entries past its bound', () => {
    // Counting starts at 1 because 0 would not be kept. Of 2005 entries the first five are
    // dropped, so the trace runs from 6 to 2005.
    for (let i = 1; i <= TRACE_LIMIT + 5; i++) Logger.log(i);
    expect(Logger.sessionTrace).toHaveLength(TRACE_LIMIT);
    expect(Logger.sessionTrace[0].msg).toBe(6);
    expect(Logger.sessionTrace[TRACE_LIMIT - 1].msg).toBe(TRACE_LIMIT + 5);
  });

  it('console-only lines never reach the trace', () => {
    Logger.console('Requesting API: ', 'GET: mobile/app');
    expect(console.log).toHaveBeenCalledWith('Requesting API: ', 'GET: mobile/app');
    expect(Logger.sessionTrace).toEqual([]);
  });
});
