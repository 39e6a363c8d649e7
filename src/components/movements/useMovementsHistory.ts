import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { plainStore } from '@/platform/plainStore';
import { queryKeys } from '@/providers/queryKeys';
import { NetworkError } from '@/services/api/fetchAPI';
import { requestMovements } from '@/services/api/movements';
import type { Movement, MovementsPage } from '@common/wireTypes';

// What the screen keeps for reading offline after a restart: the movements last seen.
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

// Pages of the history as the person scrolls (the query library pages, drops stale answers and
// keeps what it fetched for the app's life); the movements last seen are also kept on the phone,
// so they stay readable offline after a restart.
export function useMovementsHistory(
  token: string | undefined,
  userId: string | undefined,
): MovementsHistory {
  const [kept, setKept] = useState<MovementsPage | null | undefined>(undefined);
  const history = useInfiniteQuery({
    queryKey: queryKeys.movements(token ?? '', userId ?? ''),
    queryFn: ({ pageParam }) => requestMovements(token as string, { after: pageParam }),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.nextAfter ?? undefined,
    enabled: Boolean(token && userId),
    gcTime: Infinity,
  });

  useEffect(() => {
    if (!userId) return;
    let isCurrent = true;
    plainStore
      .getItem(keptKey(userId))
      .catch(() => null)
      .then((text) => {
        if (isCurrent) setKept(readKept(text) ?? null);
      });
    return () => {
      isCurrent = false;
    };
  }, [userId]);

  const fetched = useMemo(() => {
    if (!history.data) return undefined;
    const seen = new Set<string>();
    return history.data.pages
      .flatMap((page) => page.items)
      .filter((item) => !seen.has(item.id) && seen.add(item.id));
  }, [history.data]);

  useEffect(() => {
    if (!fetched || !userId || !history.data) return;
    const pages = history.data.pages;
    const last = pages[pages.length - 1];
    const items = fetched.slice(0, KEPT_MOVEMENTS);
    const nextAfter =
      items.length < fetched.length ? (items[items.length - 1]?.id ?? null) : last.nextAfter;
    plainStore
      .setItem(keptKey(userId), JSON.stringify({ items, nextAfter }))
      .catch((storeError) => console.error('Error keeping movements:', storeError));
  }, [fetched, history.data, userId]);

  const items = fetched ?? kept?.items ?? [];
  const { error } = history;
  const isOffline = error instanceof NetworkError;
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = history;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    items,
    isLoading: items.length === 0 && (history.isPending || kept === undefined) && !error,
    isLoadingMore: isFetchingNextPage,
    hasMore: fetched ? hasNextPage : false,
    isOffline,
    // Offline with something to show, the notice says it; any other failure is said in words.
    error: error && !(isOffline && items.length > 0) ? messageOf(error) : undefined,
    loadMore,
    retry,
  };
}
