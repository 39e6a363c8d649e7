// The browser's warming of the next screens, driven with stand-ins for the page's fonts and idle
// callbacks.
import type * as WebPageStart from './index.web';

type Warming = typeof WebPageStart;

const fontLoads: string[] = [];

/**
 * Gives each test its own copy of the module, which keeps `warmed`, the holds and the usable
 * promise at module level. `warmed` never goes back to false, so with a shared copy only the first
 * test would warm anything.
 */
function loadWarming(): Warming {
  let warming: Warming | undefined;
  jest.isolateModules(() => {
    warming = jest.requireActual<Warming>('./index.web');
  });
  if (!warming) throw new Error('not loaded');
  return warming;
}

beforeEach(() => {
  jest.useFakeTimers();
  fontLoads.length = 0;
  const face = (family: string) => ({
    family,
    load: () => {
      fontLoads.push(family);
      return Promise.resolve();
    },
  });
  Object.assign(globalThis, {
    document: {
      fonts: { forEach: (each: (f: unknown) => void) => ['Sora_Bold'].map(face).forEach(each) },
    },
    window: Object.assign(globalThis.window ?? {}, {
      // One fake millisecond per idle wait, in place of the real callback that fake timers could
      // not drive.
      requestIdleCallback: (run: () => void) => setTimeout(run, 1),
    }),
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the promise callbacks between timers too. Three steps need about 3 ms of idle waits, so 50
 * ms is ample for all that is not held back.
 */
const settle = () => jest.advanceTimersByTimeAsync(50);

test('nothing is fetched before the first screen is usable, then the chunks and last the faces', async () => {
  const warming = loadWarming();
  const fetched: string[] = [];
  const chunk = (name: string) => () => {
    // The faces loaded so far, to tell where in the order this chunk came.
    fetched.push(`${name} after ${fontLoads.length} faces`);
    return Promise.resolve();
  };
  warming.warmNextScreens([chunk('forms'), chunk('home')]);
  await settle();
  // The 50 ms have passed and still no step has begun: the wait is for the first screen, not for
  // idle time.
  expect([fetched, fontLoads]).toEqual([[], []]);

  warming.noteFirstScreenUsable();
  await settle();
  expect(fetched).toEqual(['forms after 0 faces', 'home after 0 faces']);
  expect(fontLoads).toEqual(['Sora_Bold']);
});

test('a hold lets the step under way finish and starts no other until it is released', async () => {
  const warming = loadWarming();
  const fetched: string[] = [];
  let finishHome: () => void = () => {};
  const home = () => {
    fetched.push('home');
    return new Promise<void>((resolve) => {
      finishHome = resolve;
    });
  };
  const register = () => {
    fetched.push('register');
    return Promise.resolve();
  };
  warming.noteFirstScreenUsable();
  warming.warmNextScreens([home, register]);
  await settle();
  expect(fetched).toEqual(['home']);

  // `home` is still unfinished, so the hold is in place before the loop reaches its check ahead of
  // `register`.
  const release = warming.holdWarming();
  finishHome();
  await settle();
  expect([fetched, fontLoads]).toEqual([['home'], []]);

  release();
  await settle();
  expect(fetched).toEqual(['home', 'register']);
  expect(fontLoads).toEqual(['Sora_Bold']);
});
