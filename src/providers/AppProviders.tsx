import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { DashboardProvider } from './DashboardProvider';
import { MachineActivationProvider } from './MachineActivationProvider';
import { QueryProvider } from './QueryProvider';
import { SessionProvider } from './SessionProvider';
import { ThemeProvider } from './ThemeProvider';

// `client`: a test's own query client; the app makes its own.
type AppProvidersProps = { children: ReactNode; client?: QueryClient };

// Order matters: the query client needs nothing, the session neither, the dashboard needs the session, the activation both.
export function AppProviders({ children, client }: AppProvidersProps) {
  return (
    <ThemeProvider>
      <QueryProvider client={client}>
        <SessionProvider>
          <DashboardProvider>
            <MachineActivationProvider>{children}</MachineActivationProvider>
          </DashboardProvider>
        </SessionProvider>
      </QueryProvider>
    </ThemeProvider>
  );
}
