// Node's own timers: jest's fake timers replace the global ones only, so these always run on real time.
import { setTimeout as realSetTimeout } from 'timers';

/** Turns in a row in which nothing happened before the work counts as idle. */
const QUIET_TURNS = 3;
/** A worker that never comes to rest (a loop that dispatches on every turn) fails the wait after this many. */
const MAX_TURNS = 2_000;

type Progress = () => number;

const watched = new Set<Progress>();

/**
 * Counts `progress` (a number that grows while the watched work moves, such as the actions a store
 * has seen) as activity for `untilIdle`. Returns the function that stops watching it.
 */
export function watchForIdle(progress: Progress): () => void {
  watched.add(progress);
  return () => watched.delete(progress);
}

function activity(): string {
  return [...watched].map((progress) => progress()).join(',');
}

/** One turn of the real event loop: every queued promise callback, immediate and due real timer runs. */
function realTurn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * Waits until the watched stores and their workers are idle: pending promise callbacks, immediates
 * and due real timers have run and the stores have seen no new action, for several event-loop
 * turns in a row. Fake timers are the test's own: none is run and fake time never moves here; a
 * test that wants them to fire advances them itself.
 */
export async function untilIdle(): Promise<void> {
  let last = '';
  let quiet = 0;
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    await realTurn();
    const now = activity();
    quiet = now === last ? quiet + 1 : 0;
    if (quiet >= QUIET_TURNS) return;
    last = now;
  }
  throw new Error(`The store and timers never came to rest in ${MAX_TURNS} turns of the event loop`);
}
