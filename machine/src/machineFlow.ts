/*
 * Plays the machine's side of one link as a timed series of state codes. `serve` runs after a
 * payload was accepted: it walks through the codes, branches off where the scenario asks for it,
 * and calls the debit just before serving. Each failure ends in `failWith`. Both stop as soon as a
 * wait ends on a closed link, so nothing is notified after that.
 */
import { MACHINE_CODE } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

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

/**
 * Waits first and then looks at the link, because it can close during the wait. False tells the
 * caller to end its program.
 */
async function step(link: LinkControl, ms: number, code: number): Promise<boolean> {
  await link.wait(ms);
  if (!link.isOpen()) return false;
  link.notify(code);
  return true;
}

// An error code, held on the machine's display for a while, then back to idle and the link is let go.
export async function failWith(link: LinkControl, context: FlowContext, code: number) {
  // With a step of 1200 ms and a hold of 4000 ms, the error goes out at 1200 ms, idle at 5200 ms
  // and the drop comes at 6400 ms.
  if (!(await step(link, context.stepMs, code))) return;
  if (!(await step(link, context.errorHoldMs, MACHINE_CODE.IDLE))) return;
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
  if (!(await step(link, stepMs, MACHINE_CODE.AUTH_OK))) return;

  // Idle and the drop follow each other with no wait, so the central gets 2 and 0 and then loses
  // the link at once.
  if (scenario === 'drop-after-idle') {
    link.notify(MACHINE_CODE.IDLE);
    link.drop();
    return;
  }
  if (!(await step(link, stepMs, MACHINE_CODE.SELECT_FLAVOR))) return;

  switch (scenario) {
    case 'drop-before-idle':
      await link.wait(stepMs);
      if (link.isOpen()) link.drop();
      return;
    // Together with the step inside failWith, the timeout code comes three steps after
    // SELECT_FLAVOR.
    case 'machine-timeout':
      await link.wait(stepMs * 2);
      return failWith(link, context, MACHINE_CODE.ERROR_TIMEOUT);
    case 'device-error':
      return failWith(link, context, MACHINE_CODE.ERROR_DEVICE);
  }

  if (!(await step(link, stepMs, MACHINE_CODE.SERVER_CONNECTING))) return;
  // The link is not checked between the debit's answer and recordOutcome, so the outcome is
  // recorded even if the link closed meanwhile. The next step notices the closed link.
  const outcome = await context.debit(userId, paymentType);
  if (outcome === 'refused') {
    context.recordOutcome('debit-refused');
    return failWith(link, context, MACHINE_CODE.ERROR_AUTH);
  }
  if (outcome === 'failed') {
    context.recordOutcome('debit-failed');
    return failWith(link, context, MACHINE_CODE.ERROR_CONNECTION);
  }
  context.recordOutcome('served');
  for (const code of [MACHINE_CODE.SERVING, MACHINE_CODE.SERVE_COMPLETE, MACHINE_CODE.IDLE]) {
    if (!(await step(link, stepMs, code))) return;
  }
  await link.wait(stepMs);
  if (link.isOpen()) link.drop();
}
