import type { ReactNode } from 'react';

import { DashboardProvider } from './DashboardProvider';
import { MachineActivationProvider } from './MachineActivationProvider';
import { QueryProvider } from './QueryProvider';
import { SessionProvider } from './SessionProvider';
import { ThemeProvider } from './ThemeProvider';

type AppProvidersProps = { children: ReactNode };

// Order matters: the query client needs nothing, the session neither, the dashboard needs the session, the activation both.
export function AppProviders({ children }: AppProvidersProps) {
  return (
    <ThemeProvider>
      <QueryProvider>
        <SessionProvider>
          <DashboardProvider>
            <MachineActivationProvider>{children}</MachineActivationProvider>
          </DashboardProvider>
        </SessionProvider>
      </QueryProvider>
    </ThemeProvider>
  );
}
