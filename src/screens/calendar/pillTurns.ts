import { startTransition, useEffect, useState } from 'react';

/**
 * The rows of one list waiting to draw their pills. Each row draws in a pass of its own that gives
 * way to input, and the next row's pass starts once the last row's pills are in: several rows'
 * pills drawn in one pass (a fast scroll mounts a few rows before the first pass after) made one
 * long commit. Rows the list reports in view go first, the rest in the order they came, so after
 * a fling the rows on screen are not kept waiting by rows that only passed by. Each list has its
 * own, so one calendar's rows never wait for another's.
 */
export interface PillTurns {
  /** Queues the `draw` of row `key`; the function returned takes the row out, or ends its turn once it has drawn. */
  wait(key: string, draw: () => void): () => void;
  /** The keys of the rows in view now, as the list reports them. */
  setInView(keys: Iterable<string>): void;
}

export function createPillTurns(): PillTurns {
  const waiting: { key: string; draw: () => void }[] = [];
  let inView = new Set<string>();
  let inTurn: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const takeNext = () => {
    const seen = waiting.findIndex((row) => inView.has(row.key));
    return waiting.splice(seen >= 0 ? seen : 0, 1)[0]?.draw ?? null;
  };
  const giveNextTurn = () => {
    if (timer !== null || inTurn !== null || waiting.length === 0) return;
    timer = setTimeout(() => {
      timer = null;
      inTurn = takeNext();
      inTurn?.();
    }, 0);
  };
  return {
    wait(key, draw) {
      waiting.push({ key, draw });
      giveNextTurn();
      return () => {
        const index = waiting.findIndex((row) => row.draw === draw);
        if (index >= 0) waiting.splice(index, 1);
        if (inTurn === draw) inTurn = null;
        giveNextTurn();
      };
    },
    setInView(keys) {
      inView = new Set(keys);
    },
  };
}

/** Whether this row's turn to draw its pills has come; its turn ends once they are drawn. */
export function usePillTurn(turns: PillTurns, rowKey: string): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    return turns.wait(rowKey, () => startTransition(() => setDrawn(true)));
  }, [drawn, turns, rowKey]);
  return drawn;
}
