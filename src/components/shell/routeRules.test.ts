/*
 * Checks the two pure routing functions with tables: how path segments become a route name, and
 * where the guard sends each name with and without a session.
 */
import { guardRedirect, routeName } from './routeRules';

describe('routeName', () => {
  test.each([
    [[], ''],
    [['(app)', 'home'], 'home'],
    [['(auth)', 'forgot-password'], 'forgot-password'],
    [['+not-found'], '+not-found'],
  ])('%j is named %j', (segments, name) => {
    expect(routeName(segments)).toBe(name);
  });
});

describe('guardRedirect', () => {
  test.each([
    // name, without session, with session
    ['', null, null],
    ['home', '/welcome', null],
    ['welcome', null, '/home'],
    ['login', null, '/home'],
    ['register', null, '/home'],
    ['forgot-password', null, '/home'],
    ['+not-found', null, null],
  ])('route %j: signed out → %s, signed in → %s', (name, signedOut, signedIn) => {
    // A null in either column asserts that the guard leaves that route alone.
    expect(guardRedirect(false, name)).toBe(signedOut);
    expect(guardRedirect(true, name)).toBe(signedIn);
  });
});
