type SoundKind = 'success' | 'error';

// Never fails for the caller: a sound that cannot play is only logged.
export type PlaySound = (kind: SoundKind) => void;
