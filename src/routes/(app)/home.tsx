export { HomeScreen as default } from '@/components/shell/homeScreen';
