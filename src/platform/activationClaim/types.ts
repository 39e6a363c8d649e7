// Lets a held claim go.
export type ReleaseClaim = () => void;

// One activation per account at a time, across whatever windows run the app: gives the call that
// lets the claim go, or null when another window of the account holds it.
export type ClaimActivation = (account: string) => Promise<ReleaseClaim | null>;
