import { writeFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { KEEP_NAMES_SHIM, median } from './report';

// What the button says for each code the simulator sends in a normal serve.
const TEXT_OF_CODE: Record<number, string> = {
  0: 'Conectar máquina',
  2: 'Preparando...',
  3: 'Seleccione sabor',
  4: 'Conectando al servidor...',
  5: 'Sirviendo...',
  6: '¡Bebida lista!',
};

type Stamp = [at: number, text: string];

// `frames`: for each new label, the start of the frame that paints it (the first animation frame
// after the change; the browser paints right after its callbacks).
type ActivationLog = {
  presses: number[];
  sends: Stamp[];
  receives: Stamp[];
  labels: Stamp[];
  frames: Stamp[];
};

declare global {
  interface Window {
    __activation?: ActivationLog;
    __watchButton?: (button: Element) => void;
    __bareRoundTrip?: (url: string, count: number) => Promise<number[]>;
  }
}

// Runs in the page before its own scripts: stamps every press, every frame the bridge socket
// sends or receives, and (once the button is handed over) every change of the button's label.
function recordActivation(): void {
  const log: ActivationLog = { presses: [], sends: [], receives: [], labels: [], frames: [] };
  window.__activation = log;
  // Pressables fire on release; the capture phase sees it before the app does.
  window.addEventListener('pointerup', () => log.presses.push(performance.now()), true);
  const NativeWebSocket = window.WebSocket;
  class RecordingWebSocket extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added before the app's own listener, so it stamps the frame before the app handles it.
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string') log.receives.push([performance.now(), event.data]);
      });
    }
    send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      log.sends.push([performance.now(), typeof data === 'string' ? data : '']);
      super.send(data);
    }
  }
  window.WebSocket = RecordingWebSocket;
  // The bare cost of a bridge round trip in this page: a request the simulator does nothing for
  // (stopping a scan that never started), on a socket of its own, less the simulator's own time.
  window.__bareRoundTrip = (url, count) =>
    new Promise((resolve, reject) => {
      const socket = new NativeWebSocket(url);
      const trips: number[] = [];
      let sentAt = 0;
      const next = () => {
        if (trips.length === count) {
          socket.close();
          resolve(trips);
          return;
        }
        sentAt = performance.now();
        socket.send(JSON.stringify({ id: trips.length + 1, request: { op: 'stopScan' } }));
      };
      socket.onopen = next;
      socket.onerror = () => reject(new Error('the bridge socket failed'));
      socket.onmessage = (event: MessageEvent) => {
        const handled = (JSON.parse(String(event.data)) as { handledMs?: number }).handledMs ?? 0;
        trips.push(performance.now() - sentAt - handled);
        next();
      };
    });
  window.__watchButton = (button: Element) => {
    let last = '';
    const note = () => {
      const label = button.getAttribute('aria-label') ?? '';
      if (label === last) return;
      log.labels.push([performance.now(), (last = label)]);
      const shown = label;
      requestAnimationFrame(() => log.frames.push([performance.now(), shown]));
    };
    note();
    new MutationObserver(note).observe(button, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  };
}

function notificationCode(frame: string): number | null {
  try {
    const message = JSON.parse(frame) as { event?: string; value?: string };
    if (message.event !== 'notification' || typeof message.value !== 'string') return null;
    const match = /\{"state":(\d+)/.exec(Buffer.from(message.value, 'base64').toString('latin1'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

// One press: from the release to the payload's write leaving for the machine, and from each
// notification's arrival to the frame that paints its own text. A notification whose text never
// showed (a later one of the same burst was drawn in its place) is counted apart, not timed.
function measureRun(log: ActivationLog, from: number, bareRoundTrip: number) {
  const press = log.presses.filter((at) => at >= from).at(0);
  if (press === undefined) throw new Error('no press was recorded');
  const write = log.sends.find(([at, frame]) => at >= press && frame.includes('"op":"write"'));
  if (!write) throw new Error('the payload was never written');
  const notifications = log.receives
    .filter(([at]) => at >= write[0])
    .map(([at, frame]) => ({ at, code: notificationCode(frame) }))
    .filter((entry): entry is { at: number; code: number } => entry.code !== null);
  const toScreen: number[] = [];
  const toFrame: number[] = [];
  let unshown = 0;
  for (const notification of notifications) {
    const own = TEXT_OF_CODE[notification.code];
    const label = log.labels.find(([at, text]) => at >= notification.at && text === own);
    const frame = log.frames.find(([at, text]) => at >= notification.at && text === own);
    if (!label || !frame) {
      unshown += 1;
      continue;
    }
    toScreen.push(label[0] - notification.at);
    toFrame.push(frame[0] - notification.at);
  }
  if (toScreen.length === 0) throw new Error('no notification reached the screen');
  const pressToPayload = write[0] - press;
  const simulator = simulatorShare(log, press, write[0], bareRoundTrip);
  // The first request and the first answer the page read: between them, one round trip and
  // whatever held the page (after a press, the browser draws it before it runs any socket task).
  const firstSend = log.sends.find(([at]) => at >= press);
  const firstRead = log.receives.find(([at]) => at >= press);
  return {
    firstSend: firstSend ? firstSend[0] - press : NaN,
    firstRead: firstRead ? firstRead[0] - press : NaN,
    exchanges: simulator.exchanges,
    pressToPayload,
    simulatorOwn: simulator.handled,
    appOwn: pressToPayload - simulator.covered,
    toScreen,
    toFrame,
    unshown,
  };
}

type Parsed = {
  id?: number;
  reply?: unknown;
  event?: string;
  request?: { op?: string };
  handledMs?: number;
};
const parse = (frame: string): Parsed => {
  try {
    return JSON.parse(frame) as Parsed;
  } catch {
    return {};
  }
};

// What between `from` and `to` is not the app's: for each exchange with the simulator (a request
// and its reply; a scan and its first result) the simulator's own handling, timed inside it, and
// one bare round trip. Time the page spent before it read a reply that had arrived stays the
// app's. Overlapping exchanges count once.
function simulatorShare(log: ActivationLog, from: number, to: number, bareRoundTrip: number) {
  const replies = new Map<number, { at: number; handledMs: number }>();
  const scanResults: { at: number; handledMs: number }[] = [];
  for (const [at, frame] of log.receives) {
    if (at < from) continue;
    const message = parse(frame);
    if (message.reply !== undefined && message.id !== undefined && !replies.has(message.id)) {
      replies.set(message.id, { at, handledMs: message.handledMs ?? 0 });
    }
    if (message.event === 'scanResult') scanResults.push({ at, handledMs: message.handledMs ?? 0 });
  }
  const exchanges: [start: number, end: number, handled: number][] = [];
  for (const [at, frame] of log.sends) {
    if (at < from || at >= to) continue;
    const message = parse(frame);
    const answers = [replies.get(message.id ?? -1)];
    if (message.request?.op === 'startScan')
      answers.push(scanResults.find((result) => result.at >= at));
    for (const answer of answers) {
      if (!answer) continue;
      const end = Math.min(answer.at, at + answer.handledMs + bareRoundTrip, to);
      exchanges.push([at, end, answer.handledMs]);
    }
  }
  exchanges.sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let coveredUntil = from;
  for (const [start, end] of exchanges) {
    const begin = Math.max(start, coveredUntil);
    if (end > begin) covered += end - begin;
    coveredUntil = Math.max(coveredUntil, end);
  }
  return {
    covered,
    handled: exchanges.reduce((sum, [, , handled]) => sum + handled, 0),
    exchanges: exchanges.length,
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Waits until the button has shown these labels in this order since `since`.
async function waitForLabels(page: Page, texts: readonly string[], since: number): Promise<void> {
  try {
    await page.waitForFunction(
      ([wanted, from]) => {
        let next = 0;
        for (const [at, label] of window.__activation?.labels ?? []) {
          if (at >= from && label === wanted[next]) next += 1;
          if (next === wanted.length) return true;
        }
        return false;
      },
      [texts, since] as const,
      { timeout: 30_000 },
    );
  } catch {
    const seen = await page.evaluate(() => window.__activation?.labels.map(([, label]) => label));
    throw new Error(
      `${JSON.stringify(texts)} never showed; the button showed ${JSON.stringify(seen ?? [])}`,
    );
  }
}

type ActivationOptions = {
  webUrl: string;
  bridgeUrl: string;
  // The stored session text the app starts with: a user with enough cups for every run.
  session: string;
  runs: number;
  // Where every stamp of every run is kept, to see which step takes the time.
  logPath: string;
  // The page's CPU slowed this many times (the phone's 4×), or not at all.
  cpuSlowdown?: number;
};

export async function activationOverhead(browser: Browser, options: ActivationOptions) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (options.cpuSlowdown) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.addInitScript(KEEP_NAMES_SHIM);
    await page.addInitScript(recordActivation);
    await page.addInitScript(
      (text) => window.localStorage.setItem('session', text),
      options.session,
    );
    await page.goto(`${options.webUrl}/`);
    const idle = button(page, 'Conectar máquina');
    await idle.waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash-overlay"]'));
    await idle.evaluate((element) => window.__watchButton?.(element));

    const pressToPayload: number[] = [];
    const firstSend: number[] = [];
    const firstRead: number[] = [];
    const exchanges: number[] = [];
    const appOwn: number[] = [];
    const simulatorOwn: number[] = [];
    const bareTrips: number[] = [];
    const toScreen: number[] = [];
    const toFrame: number[] = [];
    let unshown = 0;
    for (let run = 0; run < options.runs; run += 1) {
      const trips = await page.evaluate(
        ([url]) => window.__bareRoundTrip?.(url, 5) ?? Promise.resolve([]),
        [options.bridgeUrl] as const,
      );
      const bare = median(trips);
      bareTrips.push(bare);
      const from = await page.evaluate(() => performance.now());
      await idle.click({ timeout: 30_000 });
      // The serve ends with a dashboard refresh ("Cargando...") and, 3000 ms after it, the
      // panel's own return to "IDLE"; the next press waits for both. With no pause between
      // codes, "¡Bebida lista!" and 0 can arrive within one render, so it is not waited for.
      await waitForLabels(page, ['Buscando máquina...', 'Cargando...', 'Conectar máquina'], from);
      await page.waitForTimeout(3_200);
      const log = await page.evaluate(() => window.__activation);
      if (!log) throw new Error('the page lost its recorder');
      const measured = measureRun(log, from, bare);
      pressToPayload.push(measured.pressToPayload);
      firstSend.push(measured.firstSend);
      firstRead.push(measured.firstRead);
      exchanges.push(measured.exchanges);
      appOwn.push(measured.appOwn);
      simulatorOwn.push(measured.simulatorOwn);
      toScreen.push(...measured.toScreen);
      toFrame.push(...measured.toFrame);
      unshown += measured.unshown;
    }
    writeFileSync(options.logPath, JSON.stringify(await page.evaluate(() => window.__activation)));
    return {
      pressToPayload: median(pressToPayload),
      firstSend: median(firstSend),
      firstRead: median(firstRead),
      exchanges: median(exchanges),
      appOwn: median(appOwn),
      simulatorOwn: median(simulatorOwn),
      bareRoundTrip: median(bareTrips),
      toScreen: median(toScreen),
      toFrame: median(toFrame),
      unshown,
      samples: { pressToPayload, appOwn, simulatorOwn, bareTrips, toScreen, toFrame },
    };
  } finally {
    await context.close();
  }
}
