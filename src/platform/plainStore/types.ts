// Plain (unencrypted) key-value storage; the app only ever reads from it.
export type PlainStore = {
  getItem: (key: string) => Promise<string | null>;
};
