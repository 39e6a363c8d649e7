/*
 * Turns a machine state's name into the text, status and flags that the panel shows. The shared
 * state table gives each state a phase, the phase gives the look, and the text is added per state.
 * All of it is built once on load, so a lookup returns the same shared object each time and
 * callers must not change it.
 */
import type { MachinePhase, MachineState } from '@common/machineStates';
import { MACHINE_STATE_TABLE, isMachineState } from '@common/machineStates';

import type { ButtonStatus } from './buttonLook';

export type MachineStateConfig = {
  text: string;
  disabled: boolean;
  status: ButtonStatus;
  isAnimating: boolean;
};

// The panel's words for each state; how the state looks follows from its phase.
const STATE_TEXTS: Record<MachineState, string> = {
  IDLE: 'Conectar máquina',
  BUSY: 'Buscando máquina...',
  AUTH_OK: 'Preparando...',
  SELECT_FLAVOR: 'Seleccione sabor',
  SERVER_CONNECTING: 'Conectando al servidor...',
  SERVING: 'Sirviendo...',
  SERVE_COMPLETE: '¡Bebida lista!',
  ERROR_NO_MACHINE: 'No hay máquinas cerca',
  ERROR_TIMEOUT: 'Tiempo agotado',
  ERROR_DISCONNECTED: 'Desconectado',
  ERROR_AUTH: 'Error de autenticación',
  ERROR_DEVICE: 'Error del dispositivo',
  ERROR_CONNECTION: 'Error de conexión',
};

/**
 * An error keeps disabled false, yet AnimatedButton takes presses in the idle status only.
 */
const PHASE_LOOKS: Record<MachinePhase, Omit<MachineStateConfig, 'text'>> = {
  idle: { disabled: false, status: 'idle', isAnimating: false },
  working: { disabled: true, status: 'loading', isAnimating: true },
  terminal: { disabled: true, status: 'success', isAnimating: false },
  error: { disabled: false, status: 'error', isAnimating: false },
};

/**
 * Object.fromEntries loses the exact key names, so the cast restores them; it relies on the table
 * listing every state.
 */
export const MACHINE_STATE_CONFIGS = Object.fromEntries(
  MACHINE_STATE_TABLE.map(({ name, phase }) => [
    name,
    { text: STATE_TEXTS[name], ...PHASE_LOOKS[phase] },
  ]),
) as Record<MachineState, MachineStateConfig>;

const UNKNOWN_STATE: MachineStateConfig = { text: 'Error desconocido', ...PHASE_LOOKS.error };

// Names outside the table can still arrive (a newer machine), so they get a generic error look.
export function getMachineStateConfig(state: string): MachineStateConfig {
  return isMachineState(state) ? MACHINE_STATE_CONFIGS[state] : UNKNOWN_STATE;
}
