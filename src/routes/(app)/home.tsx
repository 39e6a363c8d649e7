export { HomeComponent as default } from '@/components/home/HomeComponent';
