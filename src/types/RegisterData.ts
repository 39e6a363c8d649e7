export type { RegisterData, RegisterGender } from '@common/wireTypes';
