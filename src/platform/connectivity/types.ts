// Each watcher reports every change and gives back the call that stops it.
export type Connectivity = {
  watchOnline: (onChange: (isOnline: boolean) => void) => () => void;
  watchForeground: (onChange: (isForeground: boolean) => void) => () => void;
};
