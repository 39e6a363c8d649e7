import { renderAsync, screen } from '@testing-library/react-native';

import type { MachineState } from '@common/machineStates';

import { ActivationPanel } from './ActivationPanel';

jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));

const RED = { start: '#E1251B' };

function panel(machineState: MachineState) {
  return (
    <ActivationPanel
      currentColors={RED}
      connectToMachine={jest.fn()}
      machineState={machineState}
      currentCard="prepaid"
      balance="3"
      isLoading={false}
      maxCoffees={10}
      isUnlimited={false}
      postpaidLimit={10}
    />
  );
}

const region = (testID: string) => {
  const node = screen.getByTestId(testID);
  return { live: node.props.accessibilityLiveRegion, text: node.props.children };
};

// One panel through a serve and a failure: the steps go to the polite region, the drink and
// the failure to the assertive one, and each region is there from the start.
test.each<[MachineState, string, string]>([
  ['IDLE', 'Máquina: Conectar máquina', ''],
  ['BUSY', 'Máquina: Buscando máquina...', ''],
  ['SERVING', 'Máquina: Sirviendo...', ''],
  ['SERVE_COMPLETE', '', 'Máquina: ¡Bebida lista!'],
  ['ERROR_TIMEOUT', '', 'Máquina: Tiempo agotado'],
  ['ERROR_NO_MACHINE', '', 'Máquina: No hay máquinas cerca'],
])('in %s the status says %p and the alert %p', async (state, polite, assertive) => {
  await renderAsync(panel(state));
  expect(region('activation-status')).toEqual({ live: 'polite', text: polite });
  expect(region('activation-alert')).toEqual({ live: 'assertive', text: assertive });
});
