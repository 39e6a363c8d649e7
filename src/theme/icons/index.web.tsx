import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type * as IconCode from './iconCode';
import { loadIconCode } from './loadIconCode';

// The icon sets come as a chunk of their own (with expo-font, which they import), so the page's
// first script holds neither: until it has come, each icon keeps its place with an empty box of
// its size. The account forms and home wait for it with their own chunks (screenChunks).

type Code = typeof IconCode;

// @expo/vector-icons' own default size.
const DEFAULT_SIZE = 12;

// An icon is a line of text in its face: as tall as the face's line (its ascent and descent, as
// the browser lays it out), as wide as its size.
const LINE_HEIGHT = { Feather: 1.1, Ionicons: 1.15, FontAwesome: 1 } as const;

// The boxes stay empty after a failed download; the next icon drawn asks again.
const fetchCode = () => void loadIconCode().catch(() => {});

function lazyIcon<P extends { size?: number }>(
  family: keyof typeof LINE_HEIGHT,
  drawnBy: (loaded: Code) => ComponentType<P>,
): ComponentType<P> {
  function Icon(props: P) {
    const loaded = useSyncExternalStore(loadIconCode.subscribe, loadIconCode.read);
    useEffect(() => {
      if (!loaded) fetchCode();
    }, [loaded]);
    if (!loaded) {
      const size = props.size ?? DEFAULT_SIZE;
      return (
        <View style={{ width: size, height: Math.round(size * LINE_HEIGHT[family]) }} aria-hidden />
      );
    }
    const Drawn = drawnBy(loaded);
    return <Drawn {...props} />;
  }
  Icon.displayName = family;
  return Icon;
}

export const Feather = lazyIcon<ComponentProps<Code['Feather']>>('Feather', (c) => c.Feather);
export const Ionicons = lazyIcon<ComponentProps<Code['Ionicons']>>('Ionicons', (c) => c.Ionicons);
export const FontAwesome = lazyIcon<ComponentProps<Code['FontAwesome']>>(
  'FontAwesome',
  (c) => c.FontAwesome,
);
