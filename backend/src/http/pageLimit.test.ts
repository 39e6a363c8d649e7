/*
 * Compiles the pattern for three maxima and tests texts on both sides of each bound; filtering
 * makes a failure list the offending texts, not a bare false.
 */
import { pageLimitPattern } from './pageLimit';

test.each([
  [100, ['1', '9', '10', '99', '100'], ['0', '01', '101', '199', '1000', '1e2', '+5', '', ' 5']],
  [200, ['1', '150', '199', '200'], ['201', '299', '0200']],
  [500, ['1', '250', '499', '500'], ['501', '999', '5000']],
] as const)('a page of at most %i takes %p and refuses %p', (max, taken, refused) => {
  const pattern = new RegExp(pageLimitPattern(max));
  expect(taken.filter((text) => !pattern.test(text))).toEqual([]);
  expect(refused.filter((text) => pattern.test(text))).toEqual([]);
});
