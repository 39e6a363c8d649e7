import type { Browser } from '@playwright/test';

import { KEEP_NAMES_SHIM } from './report';

// Components run in one commit, by where on home they draw.
type Commit = { at: number; components: number; places: Record<string, number> };

declare global {
  interface Window {
    __commits?: Commit[];
  }
}

// Runs in the page before React: a stand-in for the DevTools hook that React tells of every
// commit. For each commit it counts the components that ran (mounted, or flagged as having done
// work), each placed by the first element it draws.
function countCommits(): void {
  type Fiber = {
    tag: number;
    flags: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    stateNode: unknown;
  };
  const commits: Commit[] = [];
  window.__commits = commits;
  // Function, class, forwardRef, memo and simple memo components.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  // Where a component draws: around the card and the panel both (a provider, the screen), in the
  // card, in the panel, or elsewhere (named by what it draws first).
  const place = (fiber: Fiber) => {
    let host: Fiber | null = fiber;
    while (host && typeof host.type !== 'string') host = host.child;
    const element = host?.stateNode;
    if (!(element instanceof Element)) return '(nothing drawn)';
    const face = document.querySelector('[data-testid="prepaid-face"]');
    const status = document.querySelector('[data-testid="activation-status"]');
    const sheet = status?.parentElement;
    const holds = (other: Element | null | undefined) => other != null && element.contains(other);
    if (holds(face) && holds(status)) return 'around both';
    if (holds(face) || face?.contains(element)) return 'card';
    if (holds(status) || sheet?.contains(element)) return 'panel';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent || element.tagName.toLowerCase()).slice(0, 40)
    );
  };
  const walk = (next: Fiber, previous: Fiber | null, commit: Commit) => {
    if (COMPOSITE.has(next.tag) && (previous === null || (next.flags & PERFORMED_WORK) !== 0)) {
      commit.components += 1;
      const where = place(next);
      commit.places[where] = (commit.places[where] ?? 0) + 1;
    }
    // A subtree that bailed out keeps the children of the last commit.
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) {
      walk(child, child.alternate, commit);
    }
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const commit: Commit = { at: performance.now(), components: 0, places: {} };
        walk(root.current, root.current.alternate, commit);
        if (commit.components > 0) commits.push(commit);
      },
    },
  });
}

type RenderOptions = {
  webUrl: string;
  // The stored session text the app starts with.
  session: string;
};

// A press on the balance with home at rest: the commits from the press until a second after the
// new number shows, each with how many components ran and which pieces they are.
export async function balanceRefreshRenders(browser: Browser, options: RenderOptions) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_NAMES_SHIM);
    await page.addInitScript(countCommits);
    await page.addInitScript(
      (text) => window.localStorage.setItem('session', text),
      options.session,
    );
    await page.goto(`${options.webUrl}/`);
    await page.getByRole('button', { name: 'Conectar máquina', exact: true }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash-overlay"]'));
    // At rest: the faces in, the home chunk's late pieces drawn.
    await page.waitForTimeout(2_000);
    const idle = await page.evaluate(async () => {
      const before = window.__commits?.length ?? 0;
      await new Promise((done) => setTimeout(done, 1_000));
      return (window.__commits?.length ?? 0) - before;
    });
    if (idle > 0) throw new Error(`home commits ${idle} times a second at rest`);

    const from = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: /Actualizar balance$/ }).click();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="balance-loader"]:not([aria-hidden="true"])'),
    );
    await page.waitForTimeout(1_000);
    const commits = await page.evaluate(
      (since) => (window.__commits ?? []).filter((commit) => commit.at >= since),
      from,
    );
    if (commits.length === 0) throw new Error('the refresh committed nothing');
    const places: Record<string, number> = {};
    for (const commit of commits) {
      for (const [where, count] of Object.entries(commit.places)) {
        places[where] = (places[where] ?? 0) + count;
      }
    }
    const elsewhere = Object.keys(places).filter(
      (where) => !['card', 'panel', 'around both'].includes(where),
    );
    return { components: commits.map((commit) => commit.components), places, elsewhere };
  } finally {
    await context.close();
  }
}
