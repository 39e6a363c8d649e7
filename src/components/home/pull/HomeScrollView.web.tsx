import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { useDashboardActions } from '@/providers/DashboardProvider';

import type { HomeScrollViewProps } from './HomeScrollView';
import { createPullTracker } from './pullGesture';

// react-native-web's RefreshControl has no gesture: the pull is read from the scroll node's
// touches and the mouse. The card's loader shows the refresh, so nothing is drawn here.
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

  useEffect(() => {
    const node = scrollView.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;
    const tracker = createPullTracker(
      () => latest.current.onRefresh(),
      () => latest.current.isDashboardLoading(),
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

  return (
    <ScrollView
      ref={scrollView}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}
