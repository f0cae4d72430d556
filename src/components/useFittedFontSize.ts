import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { fitToWidth } from '../platform/textFit';

/** How far below its usual size a line may shrink to stay whole. */
export const SMALLEST_FIT = 0.75;
/** The steps tried from the largest size down, in layout units. */
const STEP = 0.5;

/**
 * A one-line text's font size: the largest from `largest` down to `SMALLEST_FIT` of `usual` at
 * which it fits whole in the width of the box its `onLayout` reports (a box as wide as the room,
 * not as the text). Where nothing can be measured (phones, before layout) it stays `largest`, and
 * phones shrink the line themselves (`adjustsFontSizeToFit`).
 */
export function useFittedFontSize(
  text: string,
  largest: number,
  usual: number,
  fontWeight: string,
): { fontSize: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [room, setRoom] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width), []);
  const fontSize = useMemo(
    () => (room === null ? largest : fittedFontSize(text, room, largest, usual, fontWeight)),
    [room, text, largest, usual, fontWeight],
  );
  return { fontSize, onLayout };
}

/** The largest size from `largest` down to `SMALLEST_FIT` of `usual` at which `text` fits whole in `room`. */
export function fittedFontSize(text: string, room: number, largest: number, usual: number, fontWeight: string): number {
  if (text === '') return largest;
  const smallest = Math.min(largest, usual * SMALLEST_FIT);
  for (let size = largest; size > smallest; size -= STEP) {
    if (fitToWidth(text, room, { fontSize: size, fontWeight }) === text) return size;
  }
  return smallest;
}
