/*
 * Shows its children in a clipped box that can be scaled and shifted by wheel, pinch, drag and
 * double click. Listeners on the box's DOM element turn an event into an updater for the zoom
 * state, and the bounds functions work out the next state from it. The listeners read the limits
 * through a ref, so new props don't make them attach again. The state is clamped once more while
 * rendering, and that result becomes the transform of the inner view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { clampZoom, panBy, UNZOOMED, zoomAt, type ZoomBounds, type ZoomState } from './zoomView.bounds';
import type { ZoomViewFacility, ZoomViewProps } from './zoomView.types';

/**
 * Exponent per unit of wheel delta: a deltaY of -100 multiplies the scale by exp(0.2), about 1.22,
 * and +100 by about 0.82, so the two cancel out while no limit is reached.
 */
const WHEEL_SENSITIVITY = 0.002;
const DOUBLE_CLICK_FACTOR = 2;

interface Pointer {
  x: number;
  y: number;
}

function distance(a: Pointer, b: Pointer): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Wheel (and trackpad pinch, which arrives as a wheel), two-finger pinch, drag and double
 * click, applied as a CSS transform with the same bounds as the phones' zoom view.
 */
function useZoomGestures(
  element: HTMLElement | null,
  bounds: ZoomBounds,
  setZoom: (update: (state: ZoomState) => ZoomState) => void,
) {
  const boundsRef = useRef(bounds);
  // Without a dependency list this runs after each render, so a handler reads the size and limits
  // last committed.
  useEffect(() => {
    boundsRef.current = bounds;
  });

  useEffect(() => {
    if (!element) return undefined;
    const pointers = new Map<number, Pointer>();
    // Otherwise the browser takes touches for its own scrolling and zooming and ends them with
    // pointercancel.
    element.style.setProperty('touch-action', 'none');

    // Measured from the centre, as zoomAt expects: in a box of 300 by 200, a point 200 from the
    // left and 50 from the top becomes x 50, y -50.
    const fromCentre = (clientX: number, clientY: number): Pointer => {
      const rect = element.getBoundingClientRect();
      return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const focal = fromCentre(event.clientX, event.clientY);
      setZoom((state) =>
        zoomAt(state, Math.exp(-event.deltaY * WHEEL_SENSITIVITY), focal.x, focal.y, boundsRef.current),
      );
    };
    const onPointerDown = (event: PointerEvent) => {
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, fromCentre(event.clientX, event.clientY));
    };
    const onPointerMove = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      // A mouse that moves with no button down has no entry, so hovering doesn't pan.
      if (!before) return;
      const now = fromCentre(event.clientX, event.clientY);
      const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
      pointers.set(event.pointerId, now);
      if (other) {
        // The factor is the new finger distance over the old: from 100 to 110 points scales by
        // 1.1. Fingers on the same spot are skipped, as the division would have no finite result.
        const previous = distance(before, other);
        if (previous > 0) {
          const midpoint = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
          setZoom((state) => zoomAt(state, distance(now, other) / previous, midpoint.x, midpoint.y, boundsRef.current));
        }
      } else {
        setZoom((state) => panBy(state, now.x - before.x, now.y - before.y, boundsRef.current));
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    const onDoubleClick = (event: MouseEvent) => {
      const focal = fromCentre(event.clientX, event.clientY);
      setZoom((state) =>
        state.scale > boundsRef.current.minScale
          ? clampZoom(UNZOOMED, boundsRef.current)
          : zoomAt(state, DOUBLE_CLICK_FACTOR, focal.x, focal.y, boundsRef.current),
      );
    };

    // preventDefault has no effect in a passive listener, and the page would scroll along with the
    // zoom.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    element.addEventListener('dblclick', onDoubleClick);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
      element.removeEventListener('dblclick', onDoubleClick);
    };
  }, [element, setZoom]);
}

export function ZoomView({ minScale, maxScale, width, height, children }: ZoomViewProps) {
  const bounds: ZoomBounds = { minScale, maxScale, width, height };
  const [element, setElement] = useState<HTMLElement | null>(null);
  // On the web a view's ref is its DOM element.
  const attach = useCallback((node: View | null) => setElement(node as unknown as HTMLElement | null), []);
  const [zoom, setZoom] = useState<ZoomState>(() => clampZoom(UNZOOMED, bounds));
  useZoomGestures(element, bounds, setZoom);
  // A new size or new limits pull the content back inside the borders.
  const shown = clampZoom(zoom, bounds);

  return (
    <View ref={attach} testID="zoom-view" style={{ width, height, overflow: 'hidden' }}>
      <View
        testID="zoom-content"
        style={{ width, height, transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }] }}
      >
        {children}
      </View>
    </View>
  );
}

export default { ZoomView } satisfies ZoomViewFacility;
