export { LoginScreen as default } from '@/startup/loginScreen';
