import type { StartSessionQueries } from '@/providers/sessionQueries';

// Gives the way to start the session's query client once its code is at hand.
export type LoadSessionQueries = () => Promise<StartSessionQueries>;
