// The home screen as a chunk of its own (web only: native builds never import this file).
export const loadHomeScreen = () => import('@/components/home/HomeComponent');
