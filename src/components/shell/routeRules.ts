export const PROTECTED_ROUTES = ['home', 'movements'];
export const ACCOUNT_ROUTES = ['welcome', 'login', 'register', 'forgot-password'];

// A route's name is its last path segment, groups left out; "/" has the empty name.
export function routeName(segments: readonly string[]): string {
  const named = segments.filter((segment) => !/^\(.*\)$/.test(segment));
  return named[named.length - 1] ?? '';
}

export function guardRedirect(hasSession: boolean, name: string): '/welcome' | '/home' | null {
  if (!hasSession && PROTECTED_ROUTES.includes(name)) return '/welcome';
  if (hasSession && ACCOUNT_ROUTES.includes(name)) return '/home';
  return null;
}
