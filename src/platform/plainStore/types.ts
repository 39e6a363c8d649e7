// Plain (unencrypted) key-value storage, for what is no secret: the legacy token is only read;
// the customer's history and its notices keep their last state here.
export type PlainStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
};
