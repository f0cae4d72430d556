import { getScreenMetrics, isTabletDevice } from '../platform/device';

/** Physical pixel width above which a tablet gets the tablet layouts. */
const TABLET_MIN_PIXEL_WIDTH = 810;

/** A tablet lays out as one only when its screen is wider than 810 physical pixels. */
export function isTabletLayout(deviceIsTablet: boolean, width: number, pixelRatio: number): boolean {
  return deviceIsTablet && Math.round(width * pixelRatio) > TABLET_MIN_PIXEL_WIDTH;
}

function measure() {
  const { width, height, pixelRatio } = getScreenMetrics();
  return {
    screenWidth: width,
    screenHeight: height,
    isTablet: isTabletLayout(isTabletDevice(), width, pixelRatio),
  };
}

/** Fixed when the app starts: rotating the device does not change it. */
export const Responsive: Readonly<{ screenWidth: number; screenHeight: number; isTablet: boolean }> = measure();
