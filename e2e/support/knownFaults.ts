import { test } from './journeyTest';

// App faults the journeys find that are not mended on this branch: by their number in the
// tracker's issue 16, or by a name for those found since. A journey that meets one is expected to
// fail until the mend lands; its entry then leaves this list, and the journey must pass.
const KNOWN_FAULTS: ReadonlyMap<number | string, string> = new Map<number | string, string>([
  [5, 'the web calendar picks on the first keystroke that makes a valid date'],
  // The random run's activation screen takes no browser back while this is listed.
  [14, 'leaving home during an activation lets a second one start; the first debits unseen'],
  [
    'confirm-double-tap',
    'a double tap on "Confirmar pago" closes the sheet: the result view is shorter than step 2, so the second tap lands on the dimmed area',
  ],
]);

// Marks the running journey as expected to fail while `fault` is still listed.
export function meetsKnownFault(fault: number | string): void {
  const what = KNOWN_FAULTS.get(fault);
  test.fail(what !== undefined, `known fault ${fault}: ${what ?? ''}`);
}

export function isKnownFault(fault: number | string): boolean {
  return KNOWN_FAULTS.has(fault);
}
