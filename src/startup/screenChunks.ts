import { loadFaces } from '@/platform/pageStart';
import { loadIconCode } from '@/theme/icons/loadIconCode';
import type { WebFace } from '@/theme/webFaces';

import { loadAccountForms } from './accountFormsCode';
import { loadSignedInCode } from './signedInCode';

// The screens after the first, each a chunk of its own (web only: native builds never import
// this file); home and the history share one (signedInCode), the account forms another
// (accountFormsCode). Home's fetches the link its button runs as soon as it is in. Each screen
// that draws icons waits for the icon code too (a chunk of its own), so it shows with them.
export const loadHomeScreen = () =>
  withIcons(
    loadSignedInCode().then((code) => {
      void code.loadLink().catch(() => {});
      return code;
    }),
  ).then((code) => code.HomeScreen);

export const loadLoginScreen = () =>
  withIcons(loadAccountForms(), EYE).then((forms) => forms.LoginScreen);

export const loadRegisterScreen = () =>
  withIcons(loadAccountForms(), EYE).then((forms) => forms.RegisterScreen);

export const loadForgotPasswordScreen = () =>
  loadAccountForms().then((forms) => forms.ForgotPasswordScreen);

export const loadMovementsScreen = () =>
  withIcons(loadSignedInCode()).then((code) => code.MovementsScreen);

// The face of the password fields' eye, so the form shows with it drawn.
const EYE: readonly WebFace[] = ['ionicons'];

function withIcons<T>(screenCode: Promise<T>, faces: readonly WebFace[] = []): Promise<T> {
  return Promise.all([screenCode, loadIconCode(), loadFaces(faces)]).then(([code]) => code);
}

// What a screen waiting for the user fetches ahead, in the order it is likely needed: from welcome
// the forms, then home's code (on a form the first step finds its chunk in already).
export const NEXT_SCREENS = [loadLoginScreen, loadHomeScreen];
