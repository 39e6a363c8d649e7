import type { Page } from '@playwright/test';

// Waits until nothing on the page moves or fades: every element's box, opacity and transform
// read the same over several animation frames in a row (fades, springs and slides have ended).
// Only reads the page.
export async function untilStill(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        const look = () => {
          const parts: string[] = [];
          for (const element of Array.from(document.body.querySelectorAll('*'))) {
            const box = element.getBoundingClientRect();
            if (box.width === 0 && box.height === 0) continue;
            const style = getComputedStyle(element);
            parts.push(
              `${box.x | 0},${box.y | 0},${box.width | 0},${box.height | 0},${style.opacity},${style.transform}`,
            );
          }
          return parts.join(';');
        };
        const deadline = performance.now() + timeoutMs;
        let last = look();
        let same = 0;
        const step = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= frames) resolve();
          else if (performance.now() > deadline) reject(new Error('the page kept moving'));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames: 8, timeoutMs },
  );
}
