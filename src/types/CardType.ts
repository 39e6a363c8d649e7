export type { CardType } from '@common/wireTypes';
