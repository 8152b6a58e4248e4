/* A console error or warning that a test did not ask for fails that test: an act() warning, a failed prop
 * type or an update after unmount is a fault, not noise. The Logger's own lines are expected output: they
 * still reach its trace and any spy on it, but never the console nor a failure. */
import { format } from 'util';

// Imported first so that its cleanup (unmounting) runs before the check below and is checked too.
import '@testing-library/react-native';

import { Logger } from '@/core/Logger';

let loggerWriting = 0;

for (const name of ['log', 'error', 'console'] as const) {
  const write = Logger[name] as (...values: unknown[]) => void;
  Logger[name] = (...values: unknown[]) => {
    loggerWriting++;
    try {
      write.apply(Logger, values);
    } finally {
      loggerWriting--;
    }
  };
}

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...values: unknown[]) => {
    if (loggerWriting > 0) return;
    const during = expect.getState().currentTestName ?? 'outside any test';
    unexpected.push(`console.${level} (${during}): ${format(...values)}`);
  };
}

const log = console.log.bind(console);
console.log = (...values: unknown[]) => {
  if (loggerWriting === 0) log(...values);
};

function check() {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  const failure = new Error(
    `Unexpected console output (a test that expects it says so, e.g. allowConsoleError()):\n\n${lines.join('\n\n')}`,
  );
  // Where this check threw says nothing about the fault.
  failure.stack = `${failure.name}: ${failure.message}`;
  throw failure;
}

afterEach(check);
afterAll(check);
