import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Line, Pattern, Rect } from 'react-native-svg';

import type { CardColors } from '@/components/home/balance/cardLook';
import { palette } from '@/theme/palette';

const TILE = 50;

export type HomeBackgroundProps = { colors: CardColors };

// Faint enough (opacity 0.07 at most) to texture the gradient without competing with the card.
export function HomeBackground({ colors }: HomeBackgroundProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient
        testID="home-gradient"
        colors={[colors.start, colors.middle, colors.end]}
        locations={[0, 0.4, 0.9]}
        style={StyleSheet.absoluteFill}
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <Pattern id="home-tiles" width={TILE} height={TILE} patternUnits="userSpaceOnUse">
            <Circle cx={TILE / 2} cy={TILE / 2} r={1.5} fill={palette.white} fillOpacity={0.07} />
            <Line x1={0} y1={0} x2={TILE} y2={TILE} stroke={palette.white} strokeOpacity={0.04} />
            <Line x1={TILE} y1={0} x2={0} y2={TILE} stroke={palette.gold} strokeOpacity={0.05} />
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#home-tiles)" />
        <Circle cx="100%" cy="6%" r={130} fill={palette.gold} fillOpacity={0.07} />
        <Circle cx="0%" cy="48%" r={95} fill={palette.gold} fillOpacity={0.05} />
      </Svg>
    </View>
  );
}
