/* Measured by bench/analytics.ts inside jest-expo: main-thread time of 10,000 events logged in one burst. */
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { EventQueue, MAX_QUEUED_EVENTS } from '@/services/EventQueue';
import { EventsLogger } from '@/services/EventsLogger';

const RUNS = 7;
const BURST = 10000;

/**
 * Sorts a copy, so the caller's array keeps its run order. With 7 values the index is floor(7 / 2)
 * = 3, the fourth smallest; one slow run cannot shift the result the way it would shift a mean.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The burst alone, then the one store write that follows it; `before` events are queued first. */
async function burst(before: number): Promise<{ burst: number; write: number }> {
  // The queue is shared by all runs, so both lists are emptied here; otherwise events from one run
  // would still be queued when the next one starts.
  EventQueue.stop();
  EventQueue.buffer = [];
  EventQueue.inFlight = [];
  // Filling up happens before the clock starts, so its cost stays out of both figures.
  for (let n = 0; n < before; n++) EventsLogger.signal('page', { screen: 'Home', n });
  const start = performance.now();
  for (let n = 0; n < BURST; n++) EventsLogger.signal('page', { screen: 'Home', n });
  // One timestamp closes the burst and opens the write, so the awaited save never counts towards
  // the burst.
  const burstEnd = performance.now();
  await EventQueue.save();
  const writeEnd = performance.now();
  EventQueue.stop();
  return { burst: burstEnd - start, write: writeEnd - burstEnd };
}

it('analytics burst', async () => {
  // The stub prints nothing but still records its calls, which are searched for queue-full lines
  // below.
  const logLines = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement, so the real store write runs and is timed.
  const writes = jest.spyOn(Storage, 'setMetrics');
  await burst(0); // warm-up
  const rows: string[] = [];
  for (const [label, before] of [
    ['an empty queue', 0],
    ['a full queue', MAX_QUEUED_EVENTS],
  ] as const) {
    const bursts: number[] = [];
    const saves: number[] = [];
    // Drops the calls of the warm-up or the previous case, so that dividing by RUNS gives this
    // case's own average.
    logLines.mockClear();
    writes.mockClear();
    for (let run = 0; run < RUNS; run += 1) {
      const { burst: ms, write } = await burst(before);
      bursts.push(ms);
      saves.push(write);
    }
    const full = logLines.mock.calls.filter(([line]) => String(line).includes('queue full')).length;
    rows.push(
      `analytics: ${BURST} events in a burst on ${label} (median of ${RUNS}): ` +
        `${median(bursts).toFixed(1)} ms main thread, then ${median(saves).toFixed(1)} ms for its store write; ` +
        `${writes.mock.calls.length / RUNS} store write(s) and ${full / RUNS} queue-full line(s) per burst`,
    );
  }
  // Written straight to stdout because jest runs with --silent, which mutes console output. The
  // "analytics:" prefix matters too: the runner prints only lines that contain it.
  process.stdout.write(`${rows.join('\n')}\n`);
});
