import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';
import type { Link } from '@/services/machine/loadLink';

// The first screen has no machine to reach: the link and its hashing come as their own chunk,
// fetched as soon as the home screen's is in. A failed download is tried again on the next press.
export const loadLink = keepOnceLoaded<Link>(() => import('@/services/machine/link'));
