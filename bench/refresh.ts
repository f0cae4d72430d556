/**
 * What a bookings refresh costs the store and its storage: the same answer again (which the client
 * knows by its digest, so only its time is stored), an equal answer read afresh, and a changed
 * answer. Prints medians in ms.
 *
 *   npm run bench
 */
import { applyMiddleware, createStore } from 'redux';

import { createPersistence } from '../src/app/persistor';
import { createStateStorage } from '../src/app/persistStorage';
import storedStateSharing from '../src/platform/storedStateSharing';
import { bookingsLoadSuccess, bookingsLoadUnchanged, reducer, type BookingsPayload } from '../src/state/bookings';
import { makeRandomPayload } from '../src/test/fixtures/bookings';
import { createMemoryStore } from '../src/test/memoryStore';

/**
 * Each size doubles as the seed in refreshCost, so the three kinds of answer are measured against
 * payloads generated from the same count and seed.
 */
const SIZES = [100, 1000, 3000];
const RUNS = 9;
const thisYear = new Date().getFullYear();

/**
 * Sorts a copy, so the caller's array keeps its order. With the 9 runs used here the result is the
 * fifth smallest value, at index 4; for an even count it would be the upper of the two middle
 * values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times one refresh: the reducer with the answer, then the storage write of the new state. */
async function refreshCost(
  size: number,
  answerFor: (text: string) => ReturnType<typeof bookingsLoadSuccess | typeof bookingsLoadUnchanged>,
) {
  const payload = makeRandomPayload({
    count: size,
    seed: size,
    fromYear: thisYear - 2,
    toYear: thisYear + 2,
    maxRun: 11,
  });
  const text = JSON.stringify(payload);
  const reduce: number[] = [];
  const write: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Every run gets its own persistence, memory stores and Redux store, so nothing an earlier run
    // stored can make a later one cheaper.
    const persistence = createPersistence<{ bookings: ReturnType<typeof reducer> }>({
      storage: createStateStorage({
        rootKey: 'root',
        plainStore: createMemoryStore(),
        secretStore: createMemoryStore(),
        secretSlices: [],
      }),
      sharing: storedStateSharing,
      slices: ['bookings'],
      ownEntries: { bookings: [['data', 'dataDigest']] },
      isSignedIn: () => true,
      onSignedOutElsewhere: () => undefined,
    });
    const store = createStore(
      persistence.reducer((state: { bookings: ReturnType<typeof reducer> } | undefined, action) => ({
        bookings: reducer(state?.bookings, action as never),
      })),
      applyMiddleware(persistence.middleware),
    );
    await persistence.start(store);
    persistence.persistor.pause();
    // Parsed again in each run, so the state of one run shares no objects with another's or with
    // the generated payload.
    const first = JSON.parse(text) as BookingsPayload;
    store.dispatch(bookingsLoadSuccess(first, null));
    // The first answer is flushed before the clock starts; otherwise its write would be counted
    // with the refresh.
    await persistence.persistor.flush();
    // Built before the start time is taken, which keeps parsing the JSON, and changing a booking,
    // out of both figures.
    const answer = answerFor(text);
    const start = performance.now();
    store.dispatch(answer);
    const reduced = performance.now();
    await persistence.persistor.flush();
    // Only the time since the dispatch returned counts as the write: with a start at 100, the
    // dispatch done at 102 and the flush at 105, reduce gets 2 and write 3.
    write.push(performance.now() - reduced);
    reduce.push(reduced - start);
  }
  return { reduce: median(reduce), write: median(write) };
}

/**
 * Parses a copy of its own, so the edit can't reach the stored payload. A payload without bookings
 * comes back as it was.
 */
const changed = (text: string) => {
  const next = JSON.parse(text) as BookingsPayload;
  const first = Object.values(next.bookings ?? {})[0];
  if (first) first.role_text = 'Changed';
  return next;
};

async function main() {
  const format = (ms: number) => ms.toFixed(2).padStart(8);
  console.log('');
  console.log(`Bookings refresh, node ${process.version}, medians in ms: reducer + storage write`);
  console.log('bookings | same answer again  | equal answer read afresh | one booking changed');
  for (const size of SIZES) {
    const same = await refreshCost(size, () => bookingsLoadUnchanged());
    const equal = await refreshCost(size, (text) => bookingsLoadSuccess(JSON.parse(text) as BookingsPayload, null));
    const change = await refreshCost(size, (text) => bookingsLoadSuccess(changed(text), null));
    console.log(
      `${String(size).padStart(8)} | ${format(same.reduce)} ${format(same.write)} | ${format(equal.reduce)} ${format(equal.write)}        | ${format(change.reduce)} ${format(change.write)}`,
    );
  }
}

void main();
