/*
 * Native scroll container for the home content, where a pull down at the top calls `onRefresh`. It
 * keeps no state of its own, and `refreshing` is fixed to false.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { palette } from '@/theme/palette';

export type HomeScrollViewProps = {
  children: ReactNode;
  contentContainerStyle: StyleProp<ViewStyle>;
  onRefresh: () => void;
  /**
   * Colours the spinner on Android through `colors`; iOS reads `tintColor`, which is white here.
   * The web variant does not use it.
   */
  refreshColor: string;
};

export function HomeScrollView({
  children,
  contentContainerStyle,
  onRefresh,
  refreshColor,
}: HomeScrollViewProps) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      refreshControl={
        // The card's own loader shows the refresh, as after a tap on the number.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[refreshColor]}
          tintColor={palette.white}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
