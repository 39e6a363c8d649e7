import { useEffect, useState } from 'react';

import { LOGO_IMAGE } from '@/assets';
import { whenFirstScreenPainted } from '@/platform/pageStart';

// A face or the logo that has not come by then is not waited for any longer.
const AT_MOST_MS = 3000;

// Whether the first screen can be shown as it is meant to look: its faces applied and its logo
// decoded, so the splash never uncovers a text in a fallback face or an empty logo circle.
export function useFirstScreenPainted(): boolean {
  const [isPainted, setPainted] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void whenFirstScreenPainted([LOGO_IMAGE], AT_MOST_MS).then(() => {
      if (isMounted) setPainted(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isPainted;
}
