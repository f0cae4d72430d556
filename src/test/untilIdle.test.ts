/*
 * Runs `untilIdle` against real promise chains, immediates and intervals, and once under fake
 * timers. Work that is more than promise callbacks is made visible through `watchForIdle`, and
 * each watcher is removed again because the set of watchers is shared by the whole module.
 */
import { untilIdle, watchForIdle } from './untilIdle';

async function afterAwaits(count: number, work: () => void): Promise<void> {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
  work();
}

describe('untilIdle', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for a promise chain of any length, however many awaits it takes', async () => {
    let done = false;
    // All 500 awaits are microtasks, which drain before the first real timer callback, so no
    // watcher is needed.
    void afterAwaits(500, () => {
      done = true;
    });
    await untilIdle();
    expect(done).toBe(true);
  });

  it('waits while watched work keeps moving across event-loop turns, and stops once it rests', async () => {
    let steps = 0;
    const unwatch = watchForIdle(() => steps);
    const step = () => {
      steps += 1;
      // The twentieth call raises `steps` to 20 and schedules nothing more.
      if (steps < 20) setImmediate(step);
    };
    setImmediate(step);
    await untilIdle();
    unwatch();
    expect(steps).toBe(20);
  });

  it('fails, rather than waiting for ever, on work that never rests', async () => {
    let steps = 0;
    const unwatch = watchForIdle(() => steps);
    const spin = setInterval(() => (steps += 1), 0);
    await expect(untilIdle()).rejects.toThrow('never came to rest');
    clearInterval(spin);
    unwatch();
  });

  it('leaves fake timers to the test: none fires and fake time stays where it was', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const fired = jest.fn();
    setTimeout(fired, 0);
    await untilIdle();
    expect(fired).not.toHaveBeenCalled();
    expect(Date.now()).toBe(1_000);
  });
});
