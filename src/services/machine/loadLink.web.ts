import { pageBuild } from '@/platform/pageBuild';
import type { Link } from '@/services/machine/loadLink';

// Fetched once it comes. A failed download is tried again on the next call; one that failed
// because a newer release replaced the files reloads the page, as a screen's chunk does.
export function keepOnceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch(async (error: unknown) => {
      loading = null;
      if (await pageBuild.isReplaced()) pageBuild.reload();
      throw error;
    });
    return loading;
  };
}

// The first screen has no machine to reach: the link and its hashing come as their own chunk,
// fetched with the home screen's.
export const loadLink = keepOnceLoaded<Link>(() => import('@/services/machine/link'));
