import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';

// The web build's icon code (native builds never import this file).
export const loadIconCode = keepOnceLoaded(() => import('./iconCode'));
