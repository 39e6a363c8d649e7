export { AppLayout as default } from '@/components/shell/AppLayout';
