export type { MachineState } from '@common/machineStates';
