import type { ReactNode } from 'react';

import { SessionProvider } from './SessionProvider';
import { ThemeProvider } from './ThemeProvider';

type AppProvidersProps = { children: ReactNode };

// Order matters: the session needs nothing, the dashboard needs the session.
export function AppProviders({ children }: AppProvidersProps) {
  return (
    <ThemeProvider>
      <SessionProvider>{children}</SessionProvider>
    </ThemeProvider>
  );
}
