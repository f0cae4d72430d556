/** A zoom state: the scale about the view's centre, then a shift in points. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomBounds {
  minScale: number;
  maxScale: number;
  width: number;
  height: number;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The largest shift along one side that keeps content of that length, scaled about its centre, covering the view. */
function maxShift(length: number, scale: number): number {
  return Math.max(0, ((scale - 1) * length) / 2);
}

/** The state moved back inside the bounds: scale within its limits, no edge of the content inside the view. */
export function clampZoom(state: ZoomState, bounds: ZoomBounds): ZoomState {
  const scale = clamp(Number.isFinite(state.scale) ? state.scale : 1, bounds.minScale, bounds.maxScale);
  const shiftX = maxShift(bounds.width, scale);
  const shiftY = maxShift(bounds.height, scale);
  return { scale, x: clamp(state.x, -shiftX, shiftX), y: clamp(state.y, -shiftY, shiftY) };
}

/**
 * Scales by `factor` keeping the content point under the focal point (given from the view's
 * centre) where it is, as far as the bounds allow.
 */
export function zoomAt(
  state: ZoomState,
  factor: number,
  focalX: number,
  focalY: number,
  bounds: ZoomBounds,
): ZoomState {
  const scale = clamp(state.scale * factor, bounds.minScale, bounds.maxScale);
  const ratio = scale / state.scale;
  return clampZoom({ scale, x: focalX - (focalX - state.x) * ratio, y: focalY - (focalY - state.y) * ratio }, bounds);
}

/** Shifts by a dragged distance, as far as the bounds allow. */
export function panBy(state: ZoomState, dx: number, dy: number, bounds: ZoomBounds): ZoomState {
  return clampZoom({ scale: state.scale, x: state.x + dx, y: state.y + dy }, bounds);
}
