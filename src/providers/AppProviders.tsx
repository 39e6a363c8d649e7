import type { ReactNode } from 'react';

import { DashboardProvider } from './DashboardProvider';
import { SessionProvider } from './SessionProvider';
import { ThemeProvider } from './ThemeProvider';

type AppProvidersProps = { children: ReactNode };

// Order matters: the session needs nothing, the dashboard needs the session.
export function AppProviders({ children }: AppProvidersProps) {
  return (
    <ThemeProvider>
      <SessionProvider>
        <DashboardProvider>{children}</DashboardProvider>
      </SessionProvider>
    </ThemeProvider>
  );
}
