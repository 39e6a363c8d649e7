import type { Browser } from '@playwright/test';

import { contactSheet, recordFrames } from './filmstrip';
import { applyProfile } from './phoneProfile';
import { KEEP_NAMES_SHIM } from './report';

type SignInLog = { pressAt?: number; drawnAt?: number; framesWithout: number[]; frames: number };

declare global {
  interface Window {
    __signIn?: SignInLog;
  }
}

// Runs in the page before its own scripts: from the press on, checks every frame for a sign of
// progress (a spinner or the balance loader) until the balance the backend holds is drawn.
function watchSignIn(cups: number): void {
  const log: SignInLog = { framesWithout: [], frames: 0 };
  window.__signIn = log;
  window.addEventListener(
    'pointerup',
    (event) => {
      const target = event.target as Element | null;
      if (log.pressAt !== undefined || !target?.closest('[aria-label="Iniciar sesión"]')) return;
      if (!document.querySelector('input[type="password"]')) return;
      log.pressAt = performance.now();
      const frame = () => {
        const balance = Array.from(
          document.querySelectorAll('[aria-label$="Actualizar balance"]'),
        ).some((element) => element.getAttribute('aria-label')?.startsWith(`${cups} `));
        const loader = document.querySelector(
          '[data-testid="balance-loader"]:not([aria-hidden="true"])',
        );
        if (balance && !loader) {
          log.drawnAt = performance.now();
          return;
        }
        log.frames += 1;
        if (!document.querySelector('[role="progressbar"]') && !loader) {
          log.framesWithout.push(Math.round(performance.now() - (log.pressAt ?? 0)));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

export type SignInResult = { pressToHome: number; framesWithout: number[]; frames: number };

// One sign-in on the phone profile, from the welcome screen as a first visit: the login form is
// typed and "Iniciar sesión" pressed at once, while the page may still be warming the next
// screens.
export async function oneSignIn(
  browser: Browser,
  options: { url: string; email: string; password: string; cups: number; strip?: string },
): Promise<SignInResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await applyProfile(page, 'phone');
    await page.addInitScript(KEEP_NAMES_SHIM);
    await page.addInitScript(watchSignIn, options.cups);
    await page.goto(options.url);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click({ timeout: 60_000 });
    await page.getByText('Inicia sesión en tu cuenta').waitFor({ timeout: 30_000 });
    await page.getByRole('textbox', { name: 'Correo electrónico' }).click();
    await page.keyboard.type(options.email);
    await page.getByLabel('Contraseña', { exact: true }).click();
    await page.keyboard.type(options.password);
    const recorder = options.strip ? await recordFrames(browser, page) : undefined;
    const before = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForFunction(() => window.__signIn?.drawnAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const log = await page.evaluate(() => window.__signIn);
    if (!log?.pressAt || !log.drawnAt) throw new Error('the sign-in was not recorded');
    if (recorder && options.strip) {
      const length = Math.ceil(log.drawnAt - log.pressAt) + 500;
      // Trace time is the browser's monotonic clock; the press is found by its own event.
      const strip = await recorder.save(options.strip, length, (events) => {
        const press = events.find(
          (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerup',
        );
        return press?.ts ?? before * 1000;
      });
      await contactSheet(browser, strip, `${options.strip}.png`);
    }
    return {
      pressToHome: log.drawnAt - log.pressAt,
      framesWithout: log.framesWithout,
      frames: log.frames,
    };
  } finally {
    await context.close();
  }
}
