import { StyleSheet } from 'react-native';
import Svg, { Path, Text } from 'react-native-svg';

import type { ShapeOverlayProps } from './types';

export type { DrawnShape } from './types';

const styles = StyleSheet.create({ overlay: { position: 'absolute', top: 0, left: 0 } });

// A phone draws react-native-svg's shapes natively, with no page in between.
export function ShapeOverlay({ width, height, shapes, testID }: ShapeOverlayProps) {
  return (
    <Svg width={width} height={height} style={styles.overlay} pointerEvents="none" testID={testID} accessible={false}>
      {shapes.map((shape, index) =>
        // Shapes keep their places from one redraw to the next, so the drawing reuses them.
        shape.kind === 'path' ? (
          <Path
            key={index}
            d={shape.d}
            fill={shape.fill}
            fillOpacity={shape.fillOpacity}
            stroke={shape.stroke?.colour ?? 'none'}
            strokeWidth={shape.stroke?.width ?? 0}
            strokeOpacity={shape.stroke?.opacity ?? 0}
          />
        ) : (
          <Text key={index} x={shape.x} y={shape.y} fill={shape.fill} fontSize={shape.fontSize} fontFamily={shape.fontFamily}>
            {shape.text}
          </Text>
        ),
      )}
    </Svg>
  );
}
