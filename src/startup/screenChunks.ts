import { loadLink } from '@/services/machine/loadLink';

import { loadAccountForms } from './accountFormsCode';
import { loadSignedInCode } from './signedInCode';

// The screens after the first, each a chunk of its own (web only: native builds never import
// this file); home and the history share one (signedInCode), the account forms another
// (accountFormsCode). Home's comes with the link its button runs, fetched side by side.
export const loadHomeScreen = () => {
  void loadLink().catch(() => {});
  return loadSignedInCode().then((code) => code.HomeScreen);
};

export const loadLoginScreen = () => loadAccountForms().then((forms) => forms.LoginScreen);

export const loadRegisterScreen = () => loadAccountForms().then((forms) => forms.RegisterScreen);

export const loadForgotPasswordScreen = () =>
  loadAccountForms().then((forms) => forms.ForgotPasswordScreen);

export const loadMovementsScreen = () => loadSignedInCode().then((code) => code.MovementsScreen);

// What a screen waiting for the user fetches ahead, in the order it is likely needed: from welcome
// the forms, then home's code (on a form the first step finds its chunk in already).
export const NEXT_SCREENS = [loadLoginScreen, loadHomeScreen];
