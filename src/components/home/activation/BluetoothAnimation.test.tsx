/*
 * Checks that the rings come and go with isConnecting, by taking one mounted sign from off to on
 * and back to off.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { BluetoothAnimation } from './BluetoothAnimation';

describe('BluetoothAnimation', () => {
  it('sends out rings only while connecting', async () => {
    const view = await renderAsync(<BluetoothAnimation color="#E1251B" isConnecting={false} />);
    expect(screen.queryAllByTestId('bluetooth-ring')).toHaveLength(0);

    // The same instance is updated instead of mounted anew, so the last step also covers taking
    // the rings away after they have run.
    await view.rerenderAsync(<BluetoothAnimation color="#E1251B" isConnecting />);
    expect(screen.getByRole('image', { name: 'Conectando por Bluetooth' })).toBeOnTheScreen();
    const rings = screen.getAllByTestId('bluetooth-ring');
    expect(rings.length).toBeGreaterThan(0);
    for (const ring of rings) expect(ring).toHaveStyle({ borderColor: '#E1251B' });

    await view.rerenderAsync(<BluetoothAnimation color="#E1251B" isConnecting={false} />);
    expect(screen.queryAllByTestId('bluetooth-ring')).toHaveLength(0);
  });
});
