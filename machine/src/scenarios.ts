// What the virtual machines do, chosen at start (SCENARIO) or from the control page.
export const SCENARIOS = {
  normal: 'Both machines serve: 2, 3, 4 (debit), 5, 6, then 0',
  'no-machine': 'Only unrelated devices advertise',
  'lower-case-name': 'Machines advertise their names in lower case',
  'device-name-only': 'The name is only in the device name, no local name',
  'upper-case-uuids': 'Service and characteristic UUIDs reported in upper case',
  'missing-service': 'The machine service is missing',
  'missing-characteristic': 'The service lacks the machine characteristic',
  'wrong-secret': 'The machines hold another shared secret: 9',
  'stale-timestamp': "The machines' clock runs 10 minutes ahead: 9",
  replay: 'Every payload counts as seen before: 9',
  'machine-timeout': 'Nobody picks a drink: 2, 3, then 7',
  'device-error': 'The machine fails before serving: 2, 3, then 10',
  'drop-before-idle': 'The link drops after 2, 3, before any 0',
  'drop-after-idle': 'The machine sends 2, 0 and drops the link at once',
  'repeated-codes': 'Every code is sent twice',
  'unknown-codes': 'Codes 12, 42 and 99 between the real ones',
  noise: 'Noise around the state pattern, and notifications without it',
} as const;

/**
 * Derived from the table's keys, so a new entry there extends the type, the list of names and the
 * check below together.
 */
export type Scenario = keyof typeof SCENARIOS;

/**
 * Object.keys is typed as string[], hence the cast. The names keep the order in which the table
 * lists them.
 */
export const SCENARIO_NAMES = Object.keys(SCENARIOS) as Scenario[];

/**
 * Guards names from outside, such as the environment and the control page's requests. Asking for
 * an own property matters: with the `in` operator, inherited names like "toString" would pass as
 * scenarios.
 */
export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SCENARIOS, value);
}
