import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

type BackgroundPatternProps = {
  dotColor?: string;
  lineColor?: string;
  dotOpacity?: number;
  lineOpacity?: number;
  patternSize?: number;
  dotSize?: number;
  lineWidth?: number;
  style?: StyleProp<ViewStyle>;
};

// The same tile as on the phone, drawn by the browser from an SVG picture repeated over the
// parent: the first screen needs no vector-drawing library in its script.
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
  const size = patternSize;
  const line = `stroke="${lineColor}" stroke-width="${lineWidth}" opacity="${lineOpacity}"`;
  const tile =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${dotSize}" fill="${dotColor}" opacity="${dotOpacity}"/>` +
    `<line x1="0" y1="0" x2="${size}" y2="${size}" ${line}/>` +
    `<line x1="${size}" y1="0" x2="0" y2="${size}" ${line}/></svg>`;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Image
        source={{
          uri: `data:image/svg+xml,${encodeURIComponent(tile)}`,
          width: size,
          height: size,
        }}
        resizeMode="repeat"
        style={StyleSheet.absoluteFill}
        aria-hidden
      />
    </View>
  );
}
