import { router } from 'expo-router';
import { useRef } from 'react';

import { useDashboard } from '@/providers/DashboardProvider';
import { useSession } from '@/providers/SessionProvider';

import type { useRegisterForm } from './useRegisterForm';

type RegisterForm = ReturnType<typeof useRegisterForm>;

// One attempt at a time: the "done" key can start one while the button is disabled.
export function useRegisterSubmit(form: RegisterForm) {
  const { signUp, setSession } = useSession();
  const { fetchDashboardDataWithToken } = useDashboard();
  const inFlight = useRef(false);

  const handleRegister = async () => {
    if (inFlight.current || form.isLoading) return;
    if (!form.validateForm()) return;
    inFlight.current = true;
    form.setIsLoading(true);
    try {
      const session = await signUp(form.getRegisterData());
      // The account exists now: a balance that cannot be loaded is told on home, where it
      // loads again once the connection is back. A refused token has already signed out.
      await fetchDashboardDataWithToken(session.token);
      router.replace('/home');
    } catch (error) {
      console.error('❌ Register process error:', error);
      await setSession(null);
      form.handleRegisterError(error);
    } finally {
      inFlight.current = false;
      form.setIsLoading(false);
    }
  };

  return { handleRegister };
}
