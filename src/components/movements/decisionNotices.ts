import type { Movement, ReportMovement } from '@common/wireTypes';

// Held reports decided since the last check, oldest first, and the mark to keep for the next
// check: the latest decision time seen. Without a mark (the first check for this user) nothing
// is told: those decisions came before the app was watching.
export function decisionsSince(
  items: readonly Movement[],
  mark: string | null,
): { decided: ReportMovement[]; mark: string } {
  const decided = items.filter(
    (item): item is ReportMovement & { decidedAt: string } =>
      item.kind === 'report' && item.status !== 'pending' && item.decidedAt !== null,
  );
  const latest = decided.reduce((max, item) => (item.decidedAt > max ? item.decidedAt : max), '');
  const next = mark !== null && mark > latest ? mark : latest;
  if (mark === null) return { decided: [], mark: next };
  const fresh = decided
    .filter((item) => item.decidedAt > mark)
    .sort((a, b) => (a.decidedAt < b.decidedAt ? -1 : 1));
  return { decided: fresh, mark: next };
}
