/*
 * Pins down which instant a calendar day begins at in a given zone, and which day an instant falls
 * on, with zones on both sides of UTC and a clock change.
 */
import { dayIn, startOfDayIn } from './zoneDays';

describe('startOfDayIn', () => {
  test.each([
    ['2027-01-01', 'America/Caracas', '2027-01-01T04:00:00.000Z'],
    ['2027-01-01', 'UTC', '2027-01-01T00:00:00.000Z'],
    ['2027-01-01', 'Asia/Kolkata', '2026-12-31T18:30:00.000Z'],
    // Madrid's clocks move forward at 02:00 on that Sunday; the day still starts at 00:00 CET.
    ['2027-03-28', 'Europe/Madrid', '2027-03-27T23:00:00.000Z'],
    ['2027-03-29', 'Europe/Madrid', '2027-03-28T22:00:00.000Z'],
  ])('%s in %s begins at %s', (day, zone, instant) => {
    expect(startOfDayIn(day, zone)?.toISOString()).toBe(instant);
  });

  // A Date built from 30 February would roll over into March; such days must give undefined
  // instead.
  test.each(['2027-02-30', '2027-13-01', '2027-00-10', '27-01-01'])('%s is no day', (day) => {
    expect(startOfDayIn(day, 'America/Caracas')).toBeUndefined();
  });

  test('a report after 20:00 in Caracas is on that day there, the next one in UTC', () => {
    // 01:30 UTC is 21:30 on 1 January in Caracas, four hours behind, but already 2 January in UTC.
    const evening = new Date('2027-01-02T01:30:00.000Z');
    const start = startOfDayIn('2027-01-01', 'America/Caracas') as Date;
    expect(dayIn(evening, 'America/Caracas')).toBe(dayIn(start, 'America/Caracas'));
    expect(dayIn(evening, 'UTC')).toBe(dayIn(start, 'UTC') + 1);
  });
});
