import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';

// Sign-in, registration and the password reset: one chunk on the web (native builds never import
// this file).
export const loadAccountForms = keepOnceLoaded(() => import('./accountForms'));
