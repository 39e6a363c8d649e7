import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  adminRequest,
  createUser,
  decideAssociation,
  DEMO_PASSWORD,
} from './support/backendClient';
import { pathOf } from './support/browserSession';
import { BUTTON } from './support/buttonTexts';
import { dashboardOf, openHomeAs, storedToken } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import {
  keepInside,
  listControls,
  nextAction,
  perform,
  seededRandom,
  watchPage,
  type Action,
  type Vocabulary,
} from './support/monkey';
import type { Person } from './support/person';
import { REPO_ROOT } from './support/repoRoot';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

// A seeded random run of presses, double presses, typing, keys, Escape and back on each screen
// and dialog, checking after every action what must always hold.
// In `npm test` it replays the seeds of monkeySeeds.json, a fixed number of actions per screen,
// so two runs make the same choices. `npm run monkey` explores instead:
//   MONKEY_EXPLORE=1  a fresh seed (or MONKEY_SEED), for MONKEY_BUDGET_MS (default 180000)
//   MONKEY_SEED       with exploring: the seed to explore
//   MONKEY_REPLAY     a replay file a failed run wrote: its actions are done again, in order
type SeedList = { stepsPerScreen: number; seeds: { seed: number; found?: string }[] };
const SEED_LIST = JSON.parse(readFileSync(join(__dirname, 'monkeySeeds.json'), 'utf8')) as SeedList;
const EXPLORE = process.env.MONKEY_EXPLORE === '1';
const BUDGET_MS = Number(process.env.MONKEY_BUDGET_MS) || 180_000;
const REPLAY: Replay | null = process.env.MONKEY_REPLAY
  ? (JSON.parse(readFileSync(process.env.MONKEY_REPLAY, 'utf8')) as Replay)
  : null;
// Drawn once in the config, so workers restarted after a failure explore the same seed.
const SEEDS: number[] = REPLAY
  ? [REPLAY.seed]
  : EXPLORE
    ? [Number(process.env.MONKEY_SEED) || Math.floor(Math.random() * 2 ** 31)]
    : SEED_LIST.seeds.map((entry) => entry.seed);

const ONCE_PER_PRESS_NAMES = 'transaction/create or company/associate';
const ARTIFACTS = join(REPO_ROOT, 'e2e', 'artifacts');

type Replay = { seed: number; screen: string; actions: Action[] };

type Account = { email: string; password: string };

// Where a screen starts, how to tell the run is still on it, and what it may not press.
type Screen = {
  name: string;
  // Signs in (when the screen needs it) and opens the screen.
  enter(page: Page, person: Person): Promise<void>;
  onScreen(page: Page): Promise<boolean>;
  // Never pressed: signing out would end the screen, the chat leaves the app.
  avoid: readonly string[];
  rare?: readonly string[];
  vocabulary: Vocabulary;
  // The account whose balance must match the backend's at the end.
  account?: Account;
  operator?: () => Promise<void>;
};

const EMPRESA: Account = { email: 'empresa@altoceliva.com', password: DEMO_PASSWORD };
const HOME_AVOID = [BUTTON.signOut, BUTTON.supportChat];
const modalOpen = async (page: Page) => (await page.locator('[aria-modal="true"]').count()) > 0;

// From wherever the app is: closes sheets, signs out when needed and opens welcome.
async function openWelcome(page: Page, person: Person) {
  await page.goto('/');
  await waitForApp(page);
  if (pathOf(page) === '/home') {
    await person.press(page.getByRole('button', { name: BUTTON.signOut }));
  }
  await expect.poll(() => pathOf(page)).toBe('/welcome');
}

async function openHomeFor(page: Page, person: Person, account: Account) {
  for (let tries = 0; tries < 3 && (await modalOpen(page)); tries += 1) await person.escape();
  if (pathOf(page) === '/home' && !(await modalOpen(page))) return;
  if (pathOf(page) === '/home') await page.reload();
  else {
    await page.goto('/');
    await waitForApp(page);
  }
  if (pathOf(page) !== '/home') await openHomeAs(page, person, account);
  await waitForApp(page);
  await expect(page.getByText(/Balance (prepago|pospago)/).first()).toBeVisible();
}

async function freshAccount(cups: number): Promise<Account> {
  const user = await createUser({ firstName: 'Simón', lastName: 'Aleatorio' });
  if (cups > 0) await adminRequest('POST', '/users/credit', { email: user.email, cups });
  return user;
}

const accountVocabulary: Vocabulary = {
  'Nombre(s)': ['ana', 'maría josé', 'x'],
  'Apellido(s)': ['Pérez', 'de la Cruz'],
  'Número de teléfono': ['04141234567', '0414', '4141234567'],
  'Correo electrónico': ['ana@example.com', 'ana@', 'mono.#####@example.com'],
  Contraseña: ['Prueba123!', 'secreto1', 'abc'],
  'Confirmar contraseña': ['Prueba123!', 'secreto1'],
  '*': ['x', ' '],
};
const SHEET_WAYS_OUT = [BUTTON.closeWindow, BUTTON.close, BUTTON.continueWithout];

async function screens(): Promise<Screen[]> {
  const activationUser = await freshAccount(30);
  const rechargeUser = await freshAccount(0);
  const companyUser = await freshAccount(0);
  await adminRequest('PUT', '/settings/coffee-price', { price_usd: 0.5 });
  await adminRequest('PUT', '/settings/exchange-rate', { rate: 36.456 });
  return [
    {
      name: 'welcome',
      enter: (page, person) => openWelcome(page, person),
      onScreen: async (page) => pathOf(page) === '/welcome',
      avoid: [],
      vocabulary: {},
    },
    {
      name: 'login',
      async enter(page, person) {
        await openWelcome(page, person);
        await person.press(page.getByRole('button', { name: BUTTON.signIn }));
        await expect.poll(() => pathOf(page)).toBe('/login');
      },
      onScreen: async (page) => pathOf(page) === '/login',
      avoid: [],
      vocabulary: accountVocabulary,
    },
    {
      name: 'registration',
      async enter(page, person) {
        await openWelcome(page, person);
        await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
        await expect.poll(() => pathOf(page)).toBe('/register');
      },
      onScreen: async (page) => pathOf(page) === '/register',
      avoid: [],
      vocabulary: accountVocabulary,
    },
    ...(['prepaid', 'postpaid'] as const).map((face): Screen => ({
      name: `home, ${face} face`,
      async enter(page, person) {
        await openHomeFor(page, person, EMPRESA);
        // A turn the run set going may still be on its way: the face is read once it has ended.
        await untilStill(page);
        const turn = page.getByRole('button', { name: BUTTON.showPostpaid });
        if (face === 'postpaid' && (await turn.count()) > 0) await person.press(turn);
      },
      onScreen: async (page) => pathOf(page) === '/home',
      // The company account is shared with other journeys: its cups are not spent here.
      avoid: [...HOME_AVOID, BUTTON.connect],
      vocabulary: { '*': ['260426', '27654321', '04141234567', '####'] },
      account: EMPRESA,
    })),
    {
      name: 'activation',
      enter: (page, person) => openHomeFor(page, person, activationUser),
      onScreen: async (page) => pathOf(page) === '/home' && !(await modalOpen(page)),
      avoid: [...HOME_AVOID, BUTTON.recharge, BUTTON.showPostpaid],
      vocabulary: {},
      account: activationUser,
    },
    {
      name: 'recharge',
      async enter(page, person) {
        await openHomeFor(page, person, rechargeUser);
        await person.press(page.getByRole('button', { name: BUTTON.recharge, exact: true }));
        await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
      },
      onScreen: async (page) => pathOf(page) === '/home' && (await modalOpen(page)),
      avoid: HOME_AVOID,
      rare: SHEET_WAYS_OUT,
      vocabulary: {
        Documento: ['27654321', 'V-12.345.678', '1'],
        Teléfono: ['04141234567', '4141234567', '0414'],
        'Referencia (últimos 4)': ['####', '##'],
        '*': ['####'],
      },
      account: rechargeUser,
    },
    {
      name: 'company',
      async enter(page, person) {
        await openHomeFor(page, person, companyUser);
        await person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));
        await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
      },
      onScreen: async (page) => pathOf(page) === '/home' && (await modalOpen(page)),
      avoid: HOME_AVOID,
      rare: SHEET_WAYS_OUT,
      vocabulary: { '*': ['260426', '000000', '#####', 'abc'] },
      account: companyUser,
      // Only refusals: an approval turns the card gold, and the sheet no longer opens.
      operator: () => decideAssociation(companyUser.email, 'reject').then(() => undefined),
    },
  ];
}

const BANKS = ['0102', '0134', '0105', '0191', 'S'];

// The numbers the card shows, read from the tappable balances' names, against the backend's.
async function expectBalanceMatches(page: Page) {
  const token = await storedToken(page);
  const shownNumber = async (caption: RegExp) => {
    const name = await page
      .getByRole('button', { name: caption })
      .first()
      .getAttribute('aria-label', { timeout: 1000 })
      .catch(() => null);
    return name === null ? null : Number(name.split(' ')[0]);
  };
  // Only the face turned up names its number; the other one is compared when it is shown.
  const read = async () => {
    const { balance } = await dashboardOf({ token });
    const prepaid = await shownNumber(/vasos? disponibles?\. Actualizar balance$/);
    const postpaid = await shownNumber(/vasos consumidos\. Actualizar balance$/);
    return {
      shown: { prepaid, postpaid },
      backend: {
        prepaid: prepaid === null ? null : (balance?.prepaid?.coffees ?? 0),
        postpaid: postpaid === null ? null : (balance?.postpaid?.consumed ?? null),
      },
    };
  };
  // An attempt under way still moves the balance: the machine debits, and the card follows a
  // second after the serve. The two are compared once the button is free again.
  await expect(page.getByRole('button', { name: BUTTON.connect, exact: true }))
    .toBeEnabled({ timeout: 20_000 })
    .catch(() => undefined);
  // A refresh may still be on its way; the card has its usual time to catch up. The last reading
  // is the one judged: a fresh one could fall between a debit and its refresh.
  let last = await read();
  await expect
    .poll(
      async () => {
        last = await read();
        return JSON.stringify(last.shown) === JSON.stringify(last.backend);
      },
      { timeout: 10_000 },
    )
    .toBe(true)
    .catch(() => undefined);
  const { shown, backend } = last;
  expect(shown.prepaid ?? shown.postpaid, 'a balance on the card').not.toBeNull();
  expect(shown, 'the card against the backend').toEqual(backend);
}

for (const seed of SEEDS) {
  test.describe(`random presses on every screen, seed ${seed}`, () => {
    let all: Screen[] = [];
    test.beforeAll(async () => {
      all = await screens();
      console.log(`monkey seed ${seed}`);
    });

    const names = [
      'welcome',
      'login',
      'registration',
      'home, prepaid face',
      'home, postpaid face',
      'activation',
      'recharge',
      'company',
    ];
    const perScreen = EXPLORE ? Math.floor(BUDGET_MS / names.length) : 0;

    for (const [index, name] of names.entries()) {
      test(`monkey on ${name}`, async ({ page, context, person }, testInfo) => {
        test.skip(REPLAY !== null && REPLAY.screen !== name, 'the replay is of another screen');
        test.setTimeout(perScreen + 120_000);
        const screen = all.find((item) => item.name === name)!;
        await keepInside(context);
        page.on('dialog', (dialog) => void dialog.accept());
        const watch = watchPage(page);
        const random = seededRandom(seed + index * 7919);
        const actions: Action[] = [];
        await screen.enter(page, person);

        const planned = REPLAY?.actions;
        const deadline = Date.now() + perScreen;
        const more = (step: number) =>
          planned
            ? step < planned.length
            : EXPLORE
              ? Date.now() < deadline
              : step < SEED_LIST.stepsPerScreen;
        try {
          for (let step = 0; more(step); step += 1) {
            const action =
              planned?.[step] ??
              (await nextAction(page, random, {
                controls: await listControls(page),
                avoid: screen.avoid,
                rare: screen.rare ?? [],
                vocabulary: screen.vocabulary,
                banks: BANKS,
                hasOperator: screen.operator !== undefined,
              }));
            actions.push(action);
            watch.startStep(step);
            if (action.kind === 'return') await screen.enter(page, person);
            else if (action.kind === 'operator') await screen.operator?.().catch(() => undefined);
            else await perform(page, person, action);
            await watch.check();
            if (!planned && !(await screen.onScreen(page))) {
              // Recorded as an action of its own, so a replay goes back at the same point.
              step += 1;
              actions.push({ kind: 'return' });
              watch.startStep(step);
              await screen.enter(page, person);
              await watch.check();
            }
          }
          await watch.settle();
          if (screen.account) {
            await screen.enter(page, person);
            await expectBalanceMatches(page);
          }
        } catch (error) {
          const replay: Replay = { seed, screen: name, actions };
          // Kept outside the output folder, which the next run empties.
          mkdirSync(ARTIFACTS, { recursive: true });
          const file = join(ARTIFACTS, `monkey-replay-${seed}-${index}.json`);
          writeFileSync(file, JSON.stringify(replay, null, 1));
          await testInfo.attach('monkey-replay', { path: file, contentType: 'application/json' });
          console.log(
            `monkey on ${name} failed after ${actions.length} actions, seed ${seed}.\n` +
              `Replay: MONKEY_REPLAY=${file} npx playwright test monkey --project=pointer -g "${name}"\n` +
              `Explore it again: MONKEY_SEED=${seed} npm run monkey\n` +
              actions.map((action, at) => `${at}: ${JSON.stringify(action)}`).join('\n'),
          );
          throw error;
        }
        const kinds = new Map<string, number>();
        for (const action of actions) kinds.set(action.kind, (kinds.get(action.kind) ?? 0) + 1);
        const summary = `seed ${seed}, ${actions.length} actions (${[...kinds]
          .map(([kind, count]) => `${kind} ${count}`)
          .join(', ')}), ${watch.sendCount()} sent of ${ONCE_PER_PRESS_NAMES}`;
        console.log(`monkey on ${name}: ${summary}`);
        testInfo.annotations.push({ type: 'monkey', description: summary });
      });
    }
  });
}
