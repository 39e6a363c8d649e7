// How far a finger or the mouse must travel down before letting go refreshes.
export const PULL_THRESHOLD = 72;
// Below this, a move is still a tap's jitter and decides nothing.
const SLOP = 10;

export type PullTracker = {
  // `isAtTop`: the content was scrolled to its top when the drag began.
  start(x: number, y: number, isAtTop: boolean): void;
  // True while the drag is a pull, so the caller can keep the page from scrolling under it.
  move(x: number, y: number): boolean;
  // Ends the drag; true when it refreshed.
  end(): boolean;
  cancel(): void;
};

type Drag = { x0: number; y0: number; dy: number };

// A pull begins at the top, goes down rather than sideways or up, and refreshes once, on release
// past the threshold, unless a refresh is already running. `onProgress` hears how far the pull
// has come (0 when there is none), so the pull can be drawn as it goes.
export function createPullTracker(
  onPull: () => void,
  isBusy: () => boolean,
  onProgress: (distance: number) => void = () => undefined,
): PullTracker {
  let drag: Drag | null = null;
  const told = () => onProgress(drag !== null && drag.dy > SLOP ? drag.dy : 0);

  return {
    start(x, y, isAtTop) {
      drag = isAtTop ? { x0: x, y0: y, dy: 0 } : null;
    },
    move(x, y) {
      if (!drag) return false;
      const dx = Math.abs(x - drag.x0);
      const dy = y - drag.y0;
      // Once it leans sideways or goes up, it is a swipe or a scroll for the rest of the drag.
      if (dx > SLOP && dx >= dy) drag = null;
      else if (dy < -SLOP) drag = null;
      // Where it is let go counts: pulled back above the threshold, it does not refresh.
      else drag.dy = dy;
      told();
      return drag !== null && drag.dy > SLOP;
    },
    end() {
      const pulled = drag !== null && drag.dy >= PULL_THRESHOLD && !isBusy();
      drag = null;
      told();
      if (pulled) onPull();
      return pulled;
    },
    cancel() {
      drag = null;
      told();
    },
  };
}
