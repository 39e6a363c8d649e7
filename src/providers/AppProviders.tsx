import type { ReactNode } from 'react';

import { DashboardProvider } from './DashboardProvider';
import { MachineActivationProvider } from './MachineActivationProvider';
import { SessionProvider } from './SessionProvider';
import { ThemeProvider } from './ThemeProvider';

type AppProvidersProps = { children: ReactNode };

// Order matters: the session needs nothing, the dashboard needs the session, the activation both.
export function AppProviders({ children }: AppProvidersProps) {
  return (
    <ThemeProvider>
      <SessionProvider>
        <DashboardProvider>
          <MachineActivationProvider>{children}</MachineActivationProvider>
        </DashboardProvider>
      </SessionProvider>
    </ThemeProvider>
  );
}
