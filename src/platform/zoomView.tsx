import { View } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import type { ZoomViewFacility, ZoomViewProps } from './zoomView.types';

// Pinch, pan and scale are all clamped, so the content stays inside the view's borders.
export function ZoomView({ minScale, maxScale, width, height, children }: ZoomViewProps) {
  return (
    <ResumableZoom
      minScale={minScale}
      maxScale={maxScale}
      panMode="clamp"
      scaleMode="clamp"
      pinchMode="clamp"
      style={{ width, height }}
    >
      <View style={{ width, height }}>{children}</View>
    </ResumableZoom>
  );
}

export default { ZoomView } satisfies ZoomViewFacility;
