import { expect, type BrowserContext, type Page } from '@playwright/test';

import { readHarness } from './harnessEnv';
import type { Person } from './person';

// The random-interaction run's parts: a seeded generator, what is on the screen to press, the
// actions a person takes, and the watch kept on the page after each of them.

// Small, fast and seedable (mulberry32): the same seed gives the same run of choices.
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = ReturnType<typeof seededRandom>;

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

// One thing the person did, in page coordinates, so a replay presses the same places.
export type Action =
  | { kind: 'press' | 'double'; x: number; y: number; name: string }
  | { kind: 'pressEmpty'; x: number; y: number }
  // Typed at the end of what the field holds, or over it (selected with the keys first).
  | { kind: 'type'; x: number; y: number; name: string; text: string; over: boolean }
  | { kind: 'choose'; x: number; y: number; name: string; text: string }
  | { kind: 'key'; key: string }
  | { kind: 'back' }
  // A press and, a moment later, Escape: a sheet opened and closed at once.
  | { kind: 'openClose'; x: number; y: number; name: string; delayMs: number }
  // Something the operator does at the backend meanwhile.
  | { kind: 'operator'; what: string }
  // Brings the app back to the screen under test after an action took it elsewhere.
  | { kind: 'return' };

// A control as drawn: its name, what pressing it does, where its middle is and whether it is on.
type Control = {
  name: string;
  role: string;
  field: 'text' | 'select' | 'date' | null;
  x: number;
  y: number;
  disabled: boolean;
};

// The visible controls of the top-most dialog, or of the page when none is open.
export function listControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const scope = modals[modals.length - 1] ?? document.body;
    const selector =
      '[role="button"], [role="link"], [role="radio"], [role="checkbox"], a[href], button, input, textarea, select';
    const shown = (element: HTMLElement) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) return false;
      if (box.bottom < 0 || box.top > window.innerHeight) return false;
      if (box.right < 0 || box.left > window.innerWidth) return false;
      for (let node: HTMLElement | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
          return false;
        }
      }
      return true;
    };
    return Array.from(scope.querySelectorAll<HTMLElement>(selector))
      .filter(shown)
      .map((element) => {
        const box = element.getBoundingClientRect();
        const tag = element.tagName.toLowerCase();
        const type = (element.getAttribute('type') ?? '').toLowerCase();
        const field =
          tag === 'select'
            ? ('select' as const)
            : type === 'date'
              ? ('date' as const)
              : tag === 'input' || tag === 'textarea'
                ? ('text' as const)
                : null;
        const x = Math.max(1, Math.min(window.innerWidth - 1, box.left + box.width / 2));
        const y = Math.max(1, Math.min(window.innerHeight - 1, box.top + box.height / 2));
        return {
          name: (
            element.getAttribute('aria-label') ??
            element.textContent ??
            element.getAttribute('placeholder') ??
            ''
          ).trim(),
          role: element.getAttribute('role') ?? tag,
          field,
          x: Math.round(x),
          y: Math.round(y),
          disabled:
            element.getAttribute('aria-disabled') === 'true' ||
            (element as HTMLButtonElement).disabled === true,
        };
      });
  });
}

// The name of the control under a point, if any: random presses on empty space skip the ones
// the run must not press.
function controlAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px, py);
      const control = element?.closest(
        '[role="button"], [role="link"], [role="radio"], a[href], button, input, select',
      );
      if (!control) return null;
      return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
    },
    [x, y] as const,
  );
}

export async function perform(page: Page, person: Person, action: Action): Promise<void> {
  switch (action.kind) {
    case 'press':
    case 'pressEmpty':
      return person.pressAt(action.x, action.y);
    case 'double':
      await person.pressAt(action.x, action.y);
      return person.pressAt(action.x, action.y);
    case 'type':
      await person.pressAt(action.x, action.y);
      if (action.over) {
        await person.key('ControlOrMeta+A');
        await person.key('Backspace');
      }
      return person.type(action.text);
    case 'choose':
      await person.pressAt(action.x, action.y);
      await person.type(action.text);
      return person.key('Enter');
    case 'key':
      return person.key(action.key);
    case 'back':
      await person.back();
      // Back past the app's first page leaves its origin: forward returns to it.
      if (!page.url().startsWith(readHarness().webUrl)) await page.goForward();
      return;
    case 'openClose':
      await person.pressAt(action.x, action.y);
      await page.waitForTimeout(action.delayMs);
      return person.escape();
    case 'operator':
    case 'return':
      // Done by the run itself, which knows the screen.
      return;
  }
}

// Answers for anything outside the app, its backend and the simulator, so the run never leaves
// them (the support chat link opens an outside address); new tabs are closed as they open.
export async function keepInside(context: BrowserContext): Promise<void> {
  const harness = readHarness();
  const inside = [harness.webUrl, harness.apiUrl, harness.machineBridgeUrl].map(
    (address) => new URL(address).host,
  );
  await context.route(
    (url) => !inside.includes(url.host),
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>fuera de la app</p>' }),
  );
  context.on('page', (opened) => {
    void opened.opener().then((opener) => (opener ? opened.close() : undefined));
  });
}

// Requests a single press must send at most once.
const ONCE_PER_PRESS = ['/transaction/create', '/company/associate'];

// Errors the console shows for refusals the app handles and puts on the screen: the browser's
// note of a 4xx answer, and the app's own log lines for a refused code or sign-up.
const HANDLED_REFUSAL = [
  /^Failed to load resource: the server responded with a status of 4\d\d/,
  /^Error submitting request: ApiError: /,
  /^Error checking association status: ApiError: /,
  /^❌ Register process error: /,
];

const BUSY_LIMIT_MS = 10_000;

// What the run watches on the page between and after actions.
export function watchPage(page: Page) {
  const errors: string[] = [];
  const sends = new Map<string, number>();
  let step = -1;
  let busySince: number | null = null;

  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !HANDLED_REFUSAL.some((line) => line.test(text))) {
      errors.push(`console error: ${message.text()}`);
    }
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = ONCE_PER_PRESS.find((end) => request.url().endsWith(end));
    if (!path) return;
    const key = `${step} ${path}`;
    sends.set(key, (sends.get(key) ?? 0) + 1);
  });

  const isBusy = () =>
    page.evaluate(() => {
      const drawn = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
      };
      if (document.body.innerText.includes('Cargando')) return true;
      return Array.from(
        document.querySelectorAll('[data-testid="loading-dots"], [role="progressbar"]'),
      ).some(drawn);
    });

  return {
    sendCount: () => [...sends.values()].reduce((sum, count) => sum + count, 0),
    startStep(index: number) {
      step = index;
    },
    // Every check that holds after any action; a failure names what was seen.
    async check(): Promise<void> {
      expect(errors, 'errors on the page').toEqual([]);
      const twice = [...sends].filter(([, count]) => count > 1).map(([key]) => key);
      expect(twice, 'requests sent more than once by one action').toEqual([]);
      const now = Date.now();
      if (await isBusy()) {
        busySince ??= now;
        expect(now - busySince, '"Cargando" or dots shown for').toBeLessThan(BUSY_LIMIT_MS);
      } else busySince = null;
      await expect
        .poll(
          async () =>
            (await listControls(page)).some(
              (control) => !control.disabled && ['button', 'link', 'a'].includes(control.role),
            ),
          { message: 'an enabled button or link to leave by', timeout: BUSY_LIMIT_MS },
        )
        .toBe(true);
    },
    // Waits for the busy look to end, within the limit.
    async settle(): Promise<void> {
      await expect
        .poll(isBusy, { message: 'the busy look ends', timeout: BUSY_LIMIT_MS })
        .toBe(false);
    },
  };
}

const KEYS = [
  'Enter',
  'Tab',
  'Shift+Tab',
  'Backspace',
  'ArrowDown',
  'ArrowUp',
  'ArrowLeft',
  ' ',
  'Escape',
] as const;
const LETTERS = 'abcdefghijklmnopqrstuvwxyzáéíñ0123456789 .-@_!';

// Texts a field takes well, by its name ('*' for any field); '#' stands for a random digit.
export type Vocabulary = Readonly<Record<string, readonly string[]>>;

function randomText(random: Random, vocabulary: Vocabulary, field: string): string {
  const words = vocabulary[field] ?? vocabulary['*'] ?? [];
  if (words.length > 0 && random() < 0.7) {
    return pick(random, words).replace(/#/g, () => String(Math.floor(random() * 10)));
  }
  const length = 1 + Math.floor(random() * 12);
  let text = '';
  for (let index = 0; index < length; index += 1) text += pick(random, [...LETTERS]);
  return text;
}

type Choice = {
  controls: Control[];
  avoid: readonly string[];
  // Pressed a fifth as often as the rest: the ways out of a dialog, so the run gets deep into it.
  rare: readonly string[];
  vocabulary: Vocabulary;
  banks: readonly string[];
  hasOperator: boolean;
};

// The next action, drawn from what the screen shows now.
export async function nextAction(page: Page, random: Random, choice: Choice): Promise<Action> {
  const allowed = choice.controls.filter((control) => !choice.avoid.includes(control.name));
  const fields = allowed.filter((control) => control.field !== null);
  const pickControl = () => {
    const control = pick(random, allowed);
    return choice.rare.includes(control.name) && random() < 0.8 ? pick(random, allowed) : control;
  };
  const roll = random();
  if (roll < 0.3 && allowed.length > 0) {
    const control = pickControl();
    return { kind: 'press', x: control.x, y: control.y, name: control.name };
  }
  if (roll < 0.42 && allowed.length > 0) {
    const control = pickControl();
    return { kind: 'double', x: control.x, y: control.y, name: control.name };
  }
  if (roll < 0.62 && fields.length > 0) {
    const field = pick(random, fields);
    if (field.field === 'select') {
      return { ...field, kind: 'choose', text: pick(random, choice.banks) };
    }
    const text =
      field.field === 'date'
        ? String(Math.floor(random() * 100000000)).padStart(8, '0')
        : randomText(random, choice.vocabulary, field.name);
    return { kind: 'type', x: field.x, y: field.y, name: field.name, text, over: random() < 0.6 };
  }
  if (roll < 0.7) {
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    for (let tries = 0; tries < 5; tries += 1) {
      const x = Math.floor(random() * viewport.width);
      const y = Math.floor(random() * viewport.height);
      const under = await controlAt(page, x, y);
      if (under === null || !choice.avoid.includes(under)) return { kind: 'pressEmpty', x, y };
    }
  }
  if (roll < 0.8) return { kind: 'key', key: pick(random, KEYS) };
  if (roll < 0.84) return { kind: 'key', key: 'Escape' };
  if (roll < 0.87) return { kind: 'back' };
  if (roll < 0.93 && allowed.length > 0) {
    const control = pickControl();
    const delayMs = Math.floor(random() * 400);
    return { kind: 'openClose', x: control.x, y: control.y, name: control.name, delayMs };
  }
  if (choice.hasOperator) return { kind: 'operator', what: 'decide' };
  return { kind: 'key', key: pick(random, KEYS) };
}
