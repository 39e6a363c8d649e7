/*
 * Draws a decorative background by defining one tile as an SVG pattern and filling a full-size
 * rectangle with it. The rectangle finds the tile by its id, so both must carry the same string.
 * The layer ignores touches and leaves them to whatever lies around it.
 */
import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Line, Pattern, Rect } from 'react-native-svg';

import { palette } from '@/theme/palette';

type BackgroundPatternProps = {
  dotColor?: string;
  lineColor?: string;
  dotOpacity?: number;
  lineOpacity?: number;
  /**
   * Tile edge in the drawing's own units. At 50 the dot sits at 25,25, and the diagonals run
   * corner to corner, so they meet those of the neighbouring tiles in unbroken lines.
   */
  patternSize?: number;
  dotSize?: number;
  lineWidth?: number;
  style?: StyleProp<ViewStyle>;
};

// One tile (a centre dot and both diagonals) repeated over the whole parent.
export function BackgroundPattern({
  dotColor = palette.patternDot,
  lineColor = palette.white,
  dotOpacity = 0.05,
  lineOpacity = 0.05,
  patternSize = 50,
  dotSize = 1.5,
  lineWidth = 0.5,
  style,
}: BackgroundPatternProps) {
  // Each instance needs its own id. React's generated one may hold characters that do not belong
  // in a `url(#...)` reference, so they are dropped: `:r1:` becomes `tile-r1`.
  const id = `tile-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const size = patternSize;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id={id} width={size} height={size} patternUnits="userSpaceOnUse">
            <Circle cx={size / 2} cy={size / 2} r={dotSize} fill={dotColor} opacity={dotOpacity} />
            <Line
              x1={0}
              y1={0}
              x2={size}
              y2={size}
              stroke={lineColor}
              strokeWidth={lineWidth}
              opacity={lineOpacity}
            />
            <Line
              x1={size}
              y1={0}
              x2={0}
              y2={size}
              stroke={lineColor}
              strokeWidth={lineWidth}
              opacity={lineOpacity}
            />
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
