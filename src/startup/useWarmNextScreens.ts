// The phone has every screen and face in its bundle: nothing to fetch ahead.
export function useWarmNextScreens(): void {}
