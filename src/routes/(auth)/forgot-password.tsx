export { ForgotPasswordScreen as default } from '@/components/shell/forgotPasswordScreen';
