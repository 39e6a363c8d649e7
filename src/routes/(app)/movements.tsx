export { MovementsScreen as default } from '@/components/shell/movementsScreen';
