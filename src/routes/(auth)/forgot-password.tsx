export { ForgotPasswordScreen as default } from '@/startup/forgotPasswordScreen';
