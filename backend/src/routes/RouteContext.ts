import type { Db } from '../database/openDatabase';

export type RouteContext = {
  db: Db;
  now: () => Date;
  adminToken: string;
  machineKey: string;
};
