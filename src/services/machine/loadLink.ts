import * as link from '@/services/machine/link';

export type Link = typeof link;

// The phone has the link in its one bundle.
export const loadLink = (): Promise<Link> => Promise.resolve(link);
