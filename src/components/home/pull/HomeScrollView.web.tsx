import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDashboardActions } from '@/providers/DashboardProvider';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import type { HomeScrollViewProps } from './HomeScrollView';
import { createPullTracker, PULL_THRESHOLD } from './pullGesture';

// react-native-web's RefreshControl has no gesture: the pull is read from the scroll node's
// touches and the mouse. A circle follows the pull as on a phone, its arrows turning as it nears
// the distance that refreshes; the card's loader then shows the refresh.
export function HomeScrollView({
  children,
  contentContainerStyle,
  onRefresh,
}: HomeScrollViewProps) {
  const scrollView = useRef<ScrollView>(null);
  // Asked at the pull itself: a refresh builds neither this view nor the screen in it.
  const { isDashboardLoading } = useDashboardActions();
  const latest = useRef({ isDashboardLoading, onRefresh });
  latest.current = { isDashboardLoading, onRefresh };
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const node = scrollView.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;
    const tracker = createPullTracker(
      () => latest.current.onRefresh(),
      () => latest.current.isDashboardLoading(),
      setPulled,
    );
    const isAtTop = () => node.scrollTop <= 0;
    // A mouse drag would select the texts it crosses, and the next drag would carry that
    // selection off instead of pulling; home has no text to copy, as on the phone.
    node.style.userSelect = 'none';

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch)
        tracker.start(touch.clientX, touch.clientY, isAtTop());
      else tracker.cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Held back, the page would chain the pull into the browser's own reload.
      if (touch && tracker.move(touch.clientX, touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = () => void tracker.end();
    const onTouchCancel = () => tracker.cancel();
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) tracker.start(event.clientX, event.clientY, isAtTop());
    };
    // Followed on the window, so a drag that leaves the screen still ends.
    const onMouseMove = (event: MouseEvent) => void tracker.move(event.clientX, event.clientY);
    const onMouseUp = () => void tracker.end();

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const progress = Math.min(pulled / PULL_THRESHOLD, 1);
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollView}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
      {pulled > 0 ? (
        <View
          testID="pull-indicator"
          aria-hidden
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: 0.4 + 0.6 * progress,
              transform: [{ translateY: Math.min(pulled, PULL_THRESHOLD * 1.5) * 0.6 }],
            },
          ]}
        >
          <Feather
            name="refresh-cw"
            size={20}
            color={palette.brandRed}
            style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
