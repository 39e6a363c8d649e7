export type Clipboard = {
  // Puts plain text on the system clipboard.
  copyText: (text: string) => Promise<void>;
};
