export type { RegisterData } from '@common/wireTypes';
