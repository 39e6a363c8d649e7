import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { plainStore } from '@/platform/plainStore';
import { ApiError } from '@/services/api/fetchAPI';
import { requestMovements } from '@/services/api/movements';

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

// Looks at the newest movements whenever the balance has been refreshed or the app comes back
// to the foreground, and tells each decision once (the mark of the last one told is kept).
export function useDecisionNotices(
  token: string | undefined,
  userId: string | undefined,
  refreshedAt: unknown,
): DecisionNotices {
  const [isAvailable, setIsAvailable] = useState(false);
  const [notices, setNotices] = useState<string[]>([]);
  // Checks run one after another, so two of them never tell the same decision.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const present = useRef(true);

  const check = useCallback(() => {
    if (!token || !userId) return;
    queue.current = queue.current.then(async () => {
      try {
        const page = await requestMovements(token, { limit: CHECKED_MOVEMENTS });
        if (!present.current) return;
        setIsAvailable(true);
        const stored = readMark(await plainStore.getItem(markKey(userId)));
        const { decided, mark } = decisionsSince(page.items, stored);
        if (mark !== stored) {
          await plainStore.setItem(markKey(userId), JSON.stringify({ decidedUpTo: mark }));
        }
        if (decided.length > 0 && present.current) {
          setNotices((shown) => [...shown, ...decided.map(decisionText)]);
        }
      } catch (error) {
        if (error instanceof ApiError && error.status === 404) {
          if (present.current) setIsAvailable(false);
          return;
        }
        console.error('Error checking movements:', error);
      }
    });
  }, [token, userId]);

  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  useEffect(check, [check, refreshedAt]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [check]);

  const dismissNotice = useCallback(() => setNotices((shown) => shown.slice(1)), []);
  return { isAvailable, notice: notices[0], dismissNotice };
}
