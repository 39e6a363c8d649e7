export { HomeScreen as default } from '@/startup/homeScreen';
