export type { DashboardBody } from '@common/wireTypes';
