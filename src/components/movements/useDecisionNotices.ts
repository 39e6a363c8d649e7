import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { plainStore } from '@/platform/plainStore';
import { queryKeys } from '@/providers/queryKeys';
import { ApiError } from '@/services/api/fetchAPI';
import { requestMovements } from '@/services/api/movements';
import type { MovementsPage } from '@common/wireTypes';

import { decisionsSince } from './decisionNotices';
import { decisionText } from './movementTexts';

// A held report is decided within days; its decision is among the newest movements.
const CHECKED_MOVEMENTS = 50;

const markKey = (userId: string) => `@movements_decided:${userId}`;

// Kept as a record: an empty mark (nothing decided yet) must read back as a mark, not as none.
function readMark(text: string | null): string | null {
  try {
    const kept: unknown = text === null ? null : JSON.parse(text);
    const mark = (kept as { decidedUpTo?: unknown } | null)?.decidedUpTo;
    return typeof mark === 'string' ? mark : null;
  } catch {
    return null;
  }
}

export type DecisionNotices = {
  // The backend answers "/user/movements"; one without it (404) keeps the entry hidden.
  isAvailable: boolean;
  notice: string | undefined;
  dismissNotice: () => void;
};

// Looks at the newest movements after every dashboard answer and when the app comes back to the
// foreground (the query library's focus refetch), and tells each decision once: the mark of the
// last one told is kept on the phone.
export function useDecisionNotices(
  token: string | undefined,
  userId: string | undefined,
  onDashboardAnswer: (listener: () => void) => () => void,
): DecisionNotices {
  const check = useQuery({
    queryKey: queryKeys.movementsCheck(token ?? '', userId ?? ''),
    queryFn: () => requestMovements(token as string, { limit: CHECKED_MOVEMENTS }),
    enabled: Boolean(token && userId),
    refetchOnWindowFocus: 'always',
  });
  const [notices, setNotices] = useState<string[]>([]);
  const { refetch } = check;

  // A backend without the movements is not asked again on every refresh (the foreground still
  // asks); a refetch that finds the same movements builds nothing, the answer keeps its identity.
  const isMissing = check.error instanceof ApiError && check.error.status === 404;
  const missing = useRef(isMissing);
  missing.current = isMissing;
  useEffect(
    () =>
      onDashboardAnswer(() => {
        if (!missing.current) void refetch();
      }),
    [onDashboardAnswer, refetch],
  );

  // Answers are compared with the mark one after another, so none is told twice.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const present = useRef(true);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  const told = useRef<MovementsPage | undefined>(undefined);
  useEffect(() => {
    const page = check.data;
    if (!page || !userId || told.current === page) return;
    told.current = page;
    queue.current = queue.current.then(async () => {
      try {
        const stored = readMark(await plainStore.getItem(markKey(userId)));
        const { decided, mark } = decisionsSince(page.items, stored);
        if (mark !== stored) {
          await plainStore.setItem(markKey(userId), JSON.stringify({ decidedUpTo: mark }));
        }
        if (decided.length > 0 && present.current) {
          setNotices((shown) => [...shown, ...decided.map(decisionText)]);
        }
      } catch (error) {
        console.error('Error checking movements:', error);
      }
    });
  }, [check.data, userId]);

  const { error } = check;
  useEffect(() => {
    if (error && !(error instanceof ApiError && error.status === 404)) {
      console.error('Error checking movements:', error);
    }
  }, [error]);

  const dismissNotice = useCallback(() => setNotices((shown) => shown.slice(1)), []);
  return { isAvailable: check.data !== undefined && !isMissing, notice: notices[0], dismissNotice };
}
