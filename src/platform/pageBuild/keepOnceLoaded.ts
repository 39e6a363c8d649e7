import { pageBuild } from '@/platform/pageBuild';

// Code that comes as a chunk of its own, kept once it has come. A failed download is tried again
// on the next call; one that failed because a newer release replaced the files reloads the page,
// and the call never settles: the page is going.
export function keepOnceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch(async (error: unknown) => {
      loading = null;
      if (await pageBuild.isReplaced()) {
        pageBuild.reload();
        return new Promise<never>(() => {});
      }
      throw error;
    });
    return loading;
  };
}
