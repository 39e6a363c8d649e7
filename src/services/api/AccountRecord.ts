export type { AccountBalance, AccountRecord, AccountUser } from '@common/wireTypes';
