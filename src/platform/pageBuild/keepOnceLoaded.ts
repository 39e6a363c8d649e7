import { pageBuild } from '@/platform/pageBuild';

// A chunk's loader that also tells who follows it without fetching it: `read` is the code once
// it has come (null until then), `subscribe` hears when it does.
export type KeptChunk<T> = (() => Promise<T>) & {
  read: () => T | null;
  subscribe: (listener: () => void) => () => void;
};

// Code that comes as a chunk of its own, kept once it has come. A failed download is tried again
// on the next call; one that failed because a newer release replaced the files reloads the page,
// and the call never settles: the page is going.
export function keepOnceLoaded<T>(load: () => Promise<T>): KeptChunk<T> {
  let loading: Promise<T> | null = null;
  let arrived: T | null = null;
  const listeners = new Set<() => void>();
  const loader = () => {
    loading ??= load().then(
      (code) => {
        arrived = code;
        for (const listener of [...listeners]) listener();
        return code;
      },
      async (error: unknown) => {
        loading = null;
        if (await pageBuild.isReplaced()) {
          pageBuild.reload();
          return new Promise<never>(() => {});
        }
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(loader, {
    read: () => arrived,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}
