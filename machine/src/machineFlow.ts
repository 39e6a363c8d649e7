import type { CardType } from '../../src/types/CardType';
import type { DebitOutcome } from './createBackendDebit';
import type { Scenario } from './scenarios';

// What a link offers the machine's program while it runs.
export type LinkControl = {
  isOpen(): boolean;
  wait(ms: number): Promise<void>;
  notify(code: number): void;
  drop(): void;
};

export type FlowContext = {
  scenario: Scenario;
  stepMs: number;
  errorHoldMs: number;
  debit(userId: string, paymentType: CardType): Promise<DebitOutcome>;
  recordOutcome(outcome: 'served' | 'debit-refused' | 'debit-failed'): void;
};

async function step(link: LinkControl, ms: number, code: number): Promise<boolean> {
  await link.wait(ms);
  if (!link.isOpen()) return false;
  link.notify(code);
  return true;
}

// An error code, held on the machine's display for a while, then back to idle and the link is let go.
export async function failWith(link: LinkControl, context: FlowContext, code: number) {
  if (!(await step(link, context.stepMs, code))) return;
  if (!(await step(link, context.errorHoldMs, 0))) return;
  await link.wait(context.stepMs);
  if (link.isOpen()) link.drop();
}

// The machine's program after it accepted a payload.
export async function serve(
  link: LinkControl,
  context: FlowContext,
  userId: string,
  paymentType: CardType,
) {
  const { scenario, stepMs } = context;
  if (!(await step(link, stepMs, 2))) return;

  if (scenario === 'drop-after-idle') {
    link.notify(0);
    link.drop();
    return;
  }
  if (!(await step(link, stepMs, 3))) return;

  switch (scenario) {
    case 'drop-before-idle':
      await link.wait(stepMs);
      if (link.isOpen()) link.drop();
      return;
    case 'machine-timeout':
      await link.wait(stepMs * 2);
      return failWith(link, context, 7);
    case 'device-error':
      return failWith(link, context, 10);
  }

  if (!(await step(link, stepMs, 4))) return;
  const outcome = await context.debit(userId, paymentType);
  if (outcome === 'refused') {
    context.recordOutcome('debit-refused');
    return failWith(link, context, 9);
  }
  if (outcome === 'failed') {
    context.recordOutcome('debit-failed');
    return failWith(link, context, 11);
  }
  context.recordOutcome('served');
  for (const code of [5, 6, 0]) {
    if (!(await step(link, stepMs, code))) return;
  }
  await link.wait(stepMs);
  if (link.isOpen()) link.drop();
}
