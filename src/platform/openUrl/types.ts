// Fire and forget: a link that cannot be opened is not reported to the user.
export type OpenUrl = (url: string) => void;
