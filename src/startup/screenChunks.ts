import { loadLink } from '@/services/machine/loadLink';

import { loadSignedInCode } from './signedInCode';

// The screens after the first, each a chunk of its own (web only: native builds never import
// this file); home and the history share one (signedInCode). Home's comes with the link its
// button runs, fetched side by side.
export const loadHomeScreen = () => {
  void loadLink().catch(() => {});
  return loadSignedInCode().then((code) => code.HomeScreen);
};

export const loadRegisterScreen = () =>
  import('@/components/account/RegisterScreen').then((module) => module.RegisterScreen);

export const loadForgotPasswordScreen = () =>
  import('@/components/account/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen);

export const loadMovementsScreen = () => loadSignedInCode().then((code) => code.MovementsScreen);

// What a screen waiting for the user fetches ahead, in the order it is likely needed.
export const NEXT_SCREENS = [loadHomeScreen, loadRegisterScreen, loadForgotPasswordScreen];
