import { test } from './journeyTest';

// App faults the journeys find that are being mended on other branches, by their number in the
// tracker's issue 16. A journey that meets one is expected to fail until the mend lands; its
// number then leaves this list, and the journey must pass.
const KNOWN_FAULTS: ReadonlyMap<number, string> = new Map([
  [5, 'the web calendar picks on the first keystroke that makes a valid date'],
  // The random run's activation screen takes no browser back while this is listed.
  [14, 'leaving home during an activation lets a second one start; the first debits unseen'],
]);

// Marks the running journey as expected to fail while `fault` is still listed.
export function meetsKnownFault(fault: number): void {
  const what = KNOWN_FAULTS.get(fault);
  test.fail(what !== undefined, `known fault ${fault}: ${what ?? ''}`);
}

export function isKnownFault(fault: number): boolean {
  return KNOWN_FAULTS.has(fault);
}
