/*
 * Feeds the pull tracker plain coordinates, without a DOM or a rendered view, and checks what a
 * release returns against how often the refresh callback ran. The table runs whole drags through
 * one helper, while the later tests call the tracker step by step where the state between calls
 * matters. The last block listens to the progress callback instead, since that is what the drawn
 * circle follows.
 */
import { createPullTracker, PULL_THRESHOLD } from './pullGesture';

type Point = [number, number];

/**
 * The busy answer is fixed for the tracker's life, and a new mock per call keeps one test's count
 * out of the next.
 */
function tracker(isBusy = false) {
  const onPull = jest.fn();
  return { onPull, pull: createPullTracker(onPull, () => isBusy) };
}

// One drag: pressed at the first point, moved through the rest, let go at the last.
function drag(pull: ReturnType<typeof createPullTracker>, points: Point[], isAtTop = true) {
  // A single point leaves `rest` empty, so a tap is a start followed at once by an end, with a
  // distance of 0.
  const [[x0, y0], ...rest] = points;
  pull.start(x0, y0, isAtTop);
  for (const [x, y] of rest) pull.move(x, y);
  return pull.end();
}

describe('a pull on home', () => {
  // Each row holds a name, the points, whether the content was at its top, and whether a refresh
  // is due. The lean passes because 30 across is less than 90 down, and 90 reaches 72.
  test.each<[string, Point[], boolean, boolean]>([
    [
      'straight down past the threshold',
      [
        [200, 100],
        [200, 140],
        [200, 100 + PULL_THRESHOLD],
      ],
      true,
      true,
    ],
    [
      'down with a little lean',
      [
        [200, 100],
        [230, 190],
      ],
      true,
      true,
    ],
    [
      'one step short of the threshold',
      [
        [200, 100],
        [200, 99 + PULL_THRESHOLD],
      ],
      true,
      false,
    ],
    [
      'past the threshold, let go back above it',
      [
        [200, 100],
        [200, 200],
        [200, 150],
      ],
      true,
      false,
    ],
    [
      'sideways first, then down',
      [
        [200, 100],
        [240, 105],
        [240, 250],
      ],
      true,
      false,
    ],
    [
      'up first, then down',
      [
        [200, 300],
        [200, 280],
        [200, 400],
      ],
      true,
      false,
    ],
    [
      'down past the threshold while the content is scrolled',
      [
        [200, 100],
        [200, 250],
      ],
      false,
      false,
    ],
    ['a tap', [[200, 100]], true, false],
  ])('%s', (_name, points, isAtTop, refreshes) => {
    const { onPull, pull } = tracker();
    expect(drag(pull, points, isAtTop)).toBe(refreshes);
    expect(onPull).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  test('refreshes once per pull: a second release without a new press does nothing', () => {
    const { onPull, pull } = tracker();
    drag(pull, [
      [200, 100],
      [200, 250],
    ]);
    // The first release dropped the drag, so this move has nothing to follow. Only the next press
    // starts another, which makes the second call.
    pull.move(200, 300);
    expect(pull.end()).toBe(false);
    drag(pull, [
      [200, 100],
      [200, 250],
    ]);
    expect(onPull).toHaveBeenCalledTimes(2);
  });

  test('does not refresh while a refresh runs', () => {
    const { onPull, pull } = tracker(true);
    expect(
      drag(pull, [
        [200, 100],
        [200, 250],
      ]),
    ).toBe(false);
    expect(onPull).not.toHaveBeenCalled();
  });

  test('a cancelled drag does not refresh', () => {
    const { onPull, pull } = tracker();
    pull.start(200, 100, true);
    pull.move(200, 250);
    pull.cancel();
    expect(pull.end()).toBe(false);
    expect(onPull).not.toHaveBeenCalled();
  });

  test('holds the page only once the drag is a downward pull', () => {
    const { pull } = tracker();
    pull.start(200, 100, true);
    // 4 down is within the slop of 10: the page is not held yet, but the drag lives on. 30 down
    // then holds it, and 40 up drops the drag.
    expect(pull.move(201, 104)).toBe(false);
    expect(pull.move(200, 130)).toBe(true);
    expect(pull.move(200, 60)).toBe(false);
    // Gone up, it stays a scroll even when it comes back down.
    expect(pull.move(200, 200)).toBe(false);
  });
});

describe('the pull drawn as it goes', () => {
  test('is told how far the pull has come, and that it is over when it ends or is given up', () => {
    const heard: number[] = [];
    const tracker = createPullTracker(
      () => undefined,
      () => false,
      (distance) => heard.push(distance),
    );
    tracker.start(100, 100, true);
    tracker.move(100, 105);
    tracker.move(100, 150);
    tracker.move(100, 190);
    tracker.end();
    tracker.start(100, 100, true);
    tracker.move(100, 140);
    tracker.cancel();
    tracker.start(100, 100, true);
    tracker.move(100, 140);
    tracker.move(160, 140);
    // The move of 5 is told as 0, being within the slop, and a start tells nothing. The last 0
    // comes from 60 across against 40 down, which gives the pull up.
    expect(heard).toEqual([0, 50, 90, 0, 40, 0, 40, 0]);
  });
});
