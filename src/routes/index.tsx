export { Index as default } from '@/components/shell/Index';
