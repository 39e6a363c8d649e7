export { MovementsScreen as default } from '@/startup/movementsScreen';
