import type { MachineState } from '@/types/MachineState';
import type { ButtonStatus } from './buttonLook';

export type MachineStateConfig = {
  text: string;
  disabled: boolean;
  status: ButtonStatus;
  isAnimating: boolean;
};

const working = (text: string): MachineStateConfig => ({
  text,
  disabled: true,
  status: 'loading',
  isAnimating: true,
});

const failed = (text: string): MachineStateConfig => ({
  text,
  disabled: false,
  status: 'error',
  isAnimating: false,
});

export const MACHINE_STATE_CONFIGS: Record<MachineState, MachineStateConfig> = {
  IDLE: { text: 'Conectar máquina', disabled: false, status: 'idle', isAnimating: false },
  BUSY: working('Buscando máquina...'),
  AUTH_OK: working('Preparando...'),
  SELECT_FLAVOR: working('Seleccione sabor'),
  SERVER_CONNECTING: working('Conectando al servidor...'),
  SERVING: working('Sirviendo...'),
  SERVE_COMPLETE: { text: '¡Bebida lista!', disabled: true, status: 'success', isAnimating: false },
  ERROR_NO_MACHINE: failed('No hay máquinas cerca'),
  ERROR_TIMEOUT: failed('Tiempo agotado'),
  ERROR_DISCONNECTED: failed('Desconectado'),
  ERROR_AUTH: failed('Error de autenticación'),
  ERROR_DEVICE: failed('Error del dispositivo'),
  ERROR_CONNECTION: failed('Error de conexión'),
};

const UNKNOWN_STATE = failed('Error desconocido');

// Names outside the table can still arrive (a newer machine), so they get a generic error look.
export function getMachineStateConfig(state: string): MachineStateConfig {
  return Object.prototype.hasOwnProperty.call(MACHINE_STATE_CONFIGS, state)
    ? MACHINE_STATE_CONFIGS[state as MachineState]
    : UNKNOWN_STATE;
}
