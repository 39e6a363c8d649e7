// The account forms after welcome: one chunk on the web, so the inputs, rules and icons they share
// stay with them rather than going into the code every page loads first.
export { ForgotPasswordScreen } from '@/components/account/ForgotPasswordScreen';
export { LoginScreen } from '@/components/account/LoginScreen';
export { RegisterScreen } from '@/components/account/RegisterScreen';
