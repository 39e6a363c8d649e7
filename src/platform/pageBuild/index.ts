import type { PageBuild } from './types';

// The phone runs the one bundle it installed: no release replaces it under a running app.
export const pageBuild: PageBuild = {
  isReplaced: async () => false,
  reload: () => {},
};
