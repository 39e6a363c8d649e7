// The phone loads one bundle from its own storage: this screen comes in with the rest.
export { LoginScreen } from '@/components/account/LoginScreen';
