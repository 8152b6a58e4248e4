/*
 * Feeds themes to reportThemeContrast and reads the resulting lines back from Logger's session
 * trace.
 */
import { Logger } from '@/core/Logger';
import { reportThemeContrast } from '@/core/themeContrast';

describe('reportThemeContrast', () => {
  const lines = () =>
    Logger.sessionTrace.map((entry) => String(entry.msg)).filter((msg) => msg.startsWith('Theme colours'));

  // Only the trace is emptied between tests. The set of colours already reported lives in the
  // module and persists, so a test expecting a line needs colours not reported before.
  beforeEach(() => {
    Logger.sessionTrace = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('says once in the log which colours of a theme are below the ratio', () => {
    const pale = { backgroundColor: '#ffffff', textColor: '#999999', titleColor: '#0b3d5c' };
    reportThemeContrast(pale);
    // A copy is passed because repeats are recognised by the text of the failing pairs, not by
    // object identity.
    reportThemeContrast({ ...pale });
    expect(lines()).toEqual([
      'Theme colours below 4.5:1, shown as given: textColor #999999 on backgroundColor #ffffff 2.85:1',
    ]);
    reportThemeContrast({ backgroundColor: '#1c1c1c', textColor: '#444444' });
    expect(lines()).toHaveLength(2);
  });

  it('says nothing for a readable theme or none', () => {
    reportThemeContrast({ backgroundColor: '#1c1c1c', textColor: '#f2f2f2', titleColor: '#ff8a00' });
    reportThemeContrast(undefined);
    expect(lines()).toEqual([]);
  });
});
