import { Redirect } from 'expo-router';

import { useSession } from '../providers/SessionProvider';

export default function Index() {
  const { session, isLoading, isInitializing } = useSession();
  if (isLoading || isInitializing) return null;
  return <Redirect href={session ? '/home' : '/welcome'} />;
}
