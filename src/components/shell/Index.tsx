import { Redirect } from 'expo-router';

import { useSession } from '@/providers/SessionProvider';

// "/" waits for the start-up check, then sends the user on.
export function Index() {
  const { session, isLoading, isInitializing } = useSession();
  if (isLoading || isInitializing) return null;
  return <Redirect href={session ? '/home' : '/welcome'} />;
}
