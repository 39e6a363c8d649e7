// Lets a visited web app open with no network; nothing to do on the phone.
export type StartOfflineShell = () => void;
