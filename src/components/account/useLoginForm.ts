import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useDashboard } from '@/providers/DashboardProvider';
import { useSession } from '@/providers/SessionProvider';
import { holdWarming } from '@/startup/warming';

import {
  describeLoginFailure,
  isLoginFormValid,
  loginEmailError,
  loginPasswordError,
  type LoginErrors,
} from './loginRules';

export function useLoginForm() {
  const { signIn } = useSession();
  const { fetchDashboardDataWithToken } = useDashboard();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({ email: '', password: '' });
  const [generalMessage, setGeneralMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The keyboard's "go" key can start an attempt while the button is disabled.
  const inFlight = useRef(false);

  const isFormValid = isLoginFormValid(email, password, errors);

  const changeEmail = (text: string) => {
    setEmail(text);
    setGeneralMessage('');
    setErrors((current) => ({ ...current, email: loginEmailError(text) }));
  };

  const changePassword = (text: string) => {
    setPassword(text);
    setGeneralMessage('');
    setErrors((current) => ({ ...current, password: loginPasswordError(text) }));
  };

  const handleLoginError = (error: unknown) => {
    const { fieldErrors, general } = describeLoginFailure(error);
    if (fieldErrors) setErrors((current) => ({ ...current, ...fieldErrors }));
    if (general !== undefined) setGeneralMessage(general);
  };

  const handleLogin = async () => {
    setGeneralMessage('');
    if (!isFormValid || inFlight.current) return;
    inFlight.current = true;
    setIsLoading(true);
    // The sign-in and home's first answer have the network to themselves.
    const releaseWarming = holdWarming();
    try {
      // Sent exactly as typed: the backend decides how it compares addresses.
      const session = await signIn(email, password);
      // Signed in: a balance that cannot be loaded is told on home, where it loads again once
      // the connection is back. A refused token has already signed out.
      await fetchDashboardDataWithToken(session.token);
      router.replace('/home');
    } catch (error) {
      handleLoginError(error);
    } finally {
      releaseWarming();
      inFlight.current = false;
      setIsLoading(false);
    }
  };

  return {
    email,
    password,
    errors,
    generalMessage,
    isLoading,
    isFormValid,
    changeEmail,
    changePassword,
    handleLogin,
  };
}
