export { RegisterScreen as default } from '@/startup/registerScreen';
