// The build the app runs from, against the one its server hands out now.
export type PageBuild = {
  // True when a newer release has replaced the files under this open page; never fails.
  isReplaced(): Promise<boolean>;
  // Starts the page again from the server's current files.
  reload(): void;
};
