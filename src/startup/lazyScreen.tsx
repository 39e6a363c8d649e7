import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';
import { NETWORK_MESSAGE } from '@/services/api/networkMessage';

import { ChunkLoadError } from './ChunkLoadError';
import { LoadingScreen } from './LoadingScreen';

type ScreenLoad =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; Screen: ComponentType };

// A screen whose code comes as its own chunk. A failed download shows why, with a way to try
// again; when a newer release has replaced the files under the open page, the page reloads.
export function lazyScreen(
  download: () => Promise<ComponentType>,
  WayOut?: ComponentType,
): ComponentType {
  const load = keepOnceLoaded(download);
  // Kept once fetched, so coming back to the screen draws it at once.
  let loaded: ComponentType | null = null;

  return function LazyScreen() {
    const [state, setState] = useState<ScreenLoad>(() =>
      loaded ? { kind: 'ready', Screen: loaded } : { kind: 'loading' },
    );
    const isLoading = state.kind === 'loading';

    useEffect(() => {
      if (!isLoading) return;
      let isShown = true;
      load().then(
        (Screen) => {
          loaded = Screen;
          if (isShown) setState({ kind: 'ready', Screen });
        },
        (error: unknown) => {
          console.error('Error loading a screen:', error);
          if (isShown) setState({ kind: 'failed' });
        },
      );
      return () => {
        isShown = false;
      };
    }, [isLoading]);

    if (state.kind === 'ready') return <state.Screen />;
    if (state.kind === 'failed') {
      return (
        <ChunkLoadError
          message={NETWORK_MESSAGE}
          onRetry={() => setState({ kind: 'loading' })}
          WayOut={WayOut}
        />
      );
    }
    return <LoadingScreen />;
  };
}
