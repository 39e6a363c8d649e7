export { RegisterScreen as default } from '@/components/shell/registerScreen';
