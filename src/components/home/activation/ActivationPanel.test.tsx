/*
 * Checks the activation panel on its own, with the machine state, balance and limits passed as
 * props. A table pairs props with the button's text, its colour and whether a press reaches
 * connectToMachine; the other tests look at the title, the success icon and the Bluetooth sign.
 * givenPostpaid fills a shared value that renderPanel spreads into the panel, so it has to run
 * before the render.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import type { PostpaidBalance } from '@/types/Session';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

import type { ActivationPanelProps } from './ActivationPanel';
import { ActivationPanel } from './ActivationPanel';

jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));

const RED = { start: '#E1251B', middle: '#CC1F16', end: '#8B0000' };
const GOLD = { start: '#D4AF37', middle: '#C5A028', end: '#B3911B' };

// The session's postpaid benefit as the home screen hands it to the panel.
let sessionPostpaid: Pick<ActivationPanelProps, 'isUnlimited' | 'postpaidLimit'>;
/**
 * No benefit leaves both props undefined, while a partial one is filled up: a limit of 5 alone
 * becomes isUnlimited false and postpaidLimit 5.
 */
function givenPostpaid(postpaid: Partial<PostpaidBalance> | undefined) {
  sessionPostpaid = postpaid
    ? { isUnlimited: postpaid.isUnlimited ?? false, postpaidLimit: postpaid.limit ?? 0 }
    : { isUnlimited: undefined, postpaidLimit: undefined };
}

async function renderPanel(props: Partial<ActivationPanelProps> = {}) {
  const connectToMachine = jest.fn();
  // Settled before the render because it also picks the colours: a postpaid case gets gold without
  // naming it.
  const currentCard: CardType = props.currentCard ?? 'prepaid';
  // The case's props are spread last, so they win over the defaults and over the session's
  // benefit.
  await renderAsync(
    <ActivationPanel
      currentColors={currentCard === 'prepaid' ? RED : GOLD}
      connectToMachine={connectToMachine}
      machineState="IDLE"
      currentCard={currentCard}
      balance="3"
      isLoading={false}
      maxCoffees={10}
      {...sessionPostpaid}
      {...props}
    />,
  );
  return { connectToMachine };
}

beforeEach(() => givenPostpaid({ limit: 10 }));

it('shows its title and the Bluetooth sign', async () => {
  await renderPanel();
  expect(screen.getByRole('header', { name: 'Activar máquina' })).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Bluetooth' })).toBeOnTheScreen();
});

/**
 * The text is also the accessible name by which the button is found. Leaving postpaid out means no
 * benefit at all, since the table test then replaces the default limit of 10 with undefined.
 */
type Case = {
  name: string;
  props: Partial<ActivationPanelProps>;
  postpaid?: Partial<PostpaidBalance>;
  text: string;
  pressable: boolean;
  color: string;
};

/**
 * Colour and press are listed apart because they can differ. With 5 used, a dashboard limit of 10
 * keeps the normal text and full gold, yet the session's limit of 5 stops the press. The pale
 * shades appear when the text itself refuses or loads; a machine state keeps a full colour though
 * it cannot be pressed.
 */
const CASES: Case[] = [
  {
    name: 'prepaid with no cups',
    props: { currentCard: 'prepaid', balance: '0' },
    text: 'Recarga para usar',
    pressable: false,
    color: '#f0928d',
  },
  {
    name: 'prepaid with one cup',
    props: { currentCard: 'prepaid', balance: '1' },
    text: 'Conectar máquina',
    pressable: true,
    color: '#E1251B',
  },
  {
    name: 'postpaid at its limit',
    props: { currentCard: 'postpaid', balance: '5', maxCoffees: 5 },
    postpaid: { limit: 5 },
    text: 'Límite alcanzado',
    pressable: false,
    color: '#ead79b',
  },
  {
    name: 'unlimited postpaid at the same numbers',
    props: { currentCard: 'postpaid', balance: '5', maxCoffees: 5 },
    postpaid: { limit: 5, isUnlimited: true },
    text: 'Conectar máquina',
    pressable: true,
    color: '#D4AF37',
  },
  {
    name: 'postpaid with no limit at all',
    props: { currentCard: 'postpaid', balance: '0', maxCoffees: '0' },
    postpaid: undefined,
    text: 'Límite alcanzado',
    pressable: false,
    color: '#ead79b',
  },
  {
    // The press is judged on the session's limit, the text on the dashboard's.
    name: 'postpaid whose session limit lags behind the dashboard',
    props: { currentCard: 'postpaid', balance: '5', maxCoffees: 10 },
    postpaid: { limit: 5 },
    text: 'Conectar máquina',
    pressable: false,
    color: '#D4AF37',
  },
  {
    name: 'loading in IDLE',
    props: { isLoading: true },
    text: 'Cargando...',
    pressable: false,
    color: '#f0928d',
  },
  {
    name: 'a machine state',
    props: { machineState: 'SERVER_CONNECTING' },
    text: 'Conectando al servidor...',
    pressable: false,
    color: '#E1251B',
  },
  {
    name: 'an error state',
    props: { machineState: 'ERROR_NO_MACHINE' },
    text: 'No hay máquinas cerca',
    pressable: false,
    color: '#FF4B4B',
  },
];

test.each(CASES)('$name', async ({ props, postpaid, text, pressable, color }) => {
  givenPostpaid(postpaid);
  const { connectToMachine } = await renderPanel(props);
  const button = screen.getByRole('button', { name: text });
  expect(button).toHaveStyle({ backgroundColor: color });
  // A press on a disabled button does not run its handler, so zero calls is the proof for the
  // blocked cases.
  fireEvent.press(button);
  expect(connectToMachine).toHaveBeenCalledTimes(pressable ? 1 : 0);
});

// The two props act on different parts: isLoading decides the text and disables the button, while
// the machine state still decides the icon.
it('keeps the success icon while the refresh after a serve shows "Cargando..."', async () => {
  await renderPanel({ machineState: 'SERVE_COMPLETE', isLoading: true });
  expect(screen.getByRole('button', { name: 'Cargando...' })).toBeDisabled();
  expect(screen.getByTestId('button-icon-success')).toBeOnTheScreen();
});

// The sign's accessible name changes with the animation, so the test reads the name and needs no
// timing.
test.each<[MachineState, boolean]>([
  ['BUSY', true],
  ['SERVING', true],
  ['IDLE', false],
  ['SERVE_COMPLETE', false],
  ['ERROR_AUTH', false],
])('animates the Bluetooth sign in %s: %s', async (machineState, animating) => {
  await renderPanel({ machineState });
  const name = animating ? 'Conectando por Bluetooth' : 'Bluetooth';
  expect(screen.getByRole('image', { name })).toBeOnTheScreen();
});
