export { WelcomeScreen as default } from '@/components/account/WelcomeScreen';
