import { useCallback, useEffect, useRef, useState } from 'react';

import { plainStore } from '@/platform/plainStore';
import { NetworkError } from '@/services/api/fetchAPI';
import { requestMovements } from '@/services/api/movements';
import type { Movement, MovementsPage } from '@common/wireTypes';

// What the screen keeps for reading offline: the movements last seen, at most this many.
const KEPT_MOVEMENTS = 200;
const FAILED = 'No se pudieron cargar tus movimientos';

const keptKey = (userId: string) => `@movements_seen:${userId}`;

export type MovementsHistory = {
  items: Movement[];
  // The first page has not come yet and nothing was kept from before.
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  // The last request could not reach the server; what shows is what was seen before.
  isOffline: boolean;
  // Why the last request failed, when nothing of it can be shown.
  error: string | undefined;
  loadMore: () => void;
  retry: () => void;
};

function readKept(text: string | null): MovementsPage | undefined {
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as MovementsPage;
    return Array.isArray(kept.items) ? kept : undefined;
  } catch {
    return undefined;
  }
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : FAILED;

// Pages of the history as the person scrolls; the last ones seen stay readable offline.
export function useMovementsHistory(
  token: string | undefined,
  userId: string | undefined,
): MovementsHistory {
  const [page, setPage] = useState<MovementsPage>({ items: [], nextAfter: null });
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const [error, setError] = useState<string>();
  // Only the latest request's answer counts: a retry makes earlier ones stale.
  const generation = useRef(0);
  const shown = useRef(page);
  shown.current = page;

  const show = useCallback(
    (next: MovementsPage) => {
      setPage(next);
      if (userId) {
        const kept = { items: next.items.slice(0, KEPT_MOVEMENTS), nextAfter: next.nextAfter };
        if (kept.items.length < next.items.length) {
          kept.nextAfter = kept.items[kept.items.length - 1]?.id ?? null;
        }
        plainStore.setItem(keptKey(userId), JSON.stringify(kept)).catch((storeError) => {
          console.error('Error keeping movements:', storeError);
        });
      }
    },
    [userId],
  );

  const loadFirst = useCallback(async () => {
    if (!token) return;
    const run = ++generation.current;
    setError(undefined);
    try {
      const first = await requestMovements(token);
      if (run !== generation.current) return;
      setIsOffline(false);
      show(first);
    } catch (failure) {
      if (run !== generation.current) return;
      const hasSomething = shown.current.items.length > 0;
      setIsOffline(failure instanceof NetworkError);
      if (!hasSomething || !(failure instanceof NetworkError)) setError(messageOf(failure));
    } finally {
      if (run === generation.current) setIsLoading(false);
    }
  }, [show, token]);

  useEffect(() => {
    let isCurrent = true;
    const start = async () => {
      if (userId) {
        const kept = readKept(await plainStore.getItem(keptKey(userId)).catch(() => null));
        if (isCurrent && kept && shown.current.items.length === 0) {
          setPage(kept);
          setIsLoading(false);
        }
      }
      if (isCurrent) await loadFirst();
    };
    void start();
    return () => {
      isCurrent = false;
      generation.current += 1;
    };
  }, [loadFirst, userId]);

  const loadMore = useCallback(() => {
    const after = shown.current.nextAfter;
    if (!token || !after || isLoadingMore) return;
    const run = generation.current;
    setIsLoadingMore(true);
    setError(undefined);
    requestMovements(token, { after })
      .then((next) => {
        if (run !== generation.current) return;
        setIsOffline(false);
        const known = new Set(shown.current.items.map((item) => item.id));
        show({
          items: [...shown.current.items, ...next.items.filter((item) => !known.has(item.id))],
          nextAfter: next.nextAfter,
        });
      })
      .catch((failure: unknown) => {
        if (run !== generation.current) return;
        setIsOffline(failure instanceof NetworkError);
        setError(messageOf(failure));
      })
      .finally(() => {
        if (run === generation.current) setIsLoadingMore(false);
      });
  }, [isLoadingMore, show, token]);

  const retry = useCallback(() => {
    if (shown.current.items.length === 0) setIsLoading(true);
    void loadFirst();
  }, [loadFirst]);

  return {
    items: page.items,
    isLoading: isLoading && page.items.length === 0,
    isLoadingMore,
    hasMore: page.nextAfter !== null,
    isOffline,
    error,
    loadMore,
    retry,
  };
}
