import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { openUrl } from '@/platform/openUrl';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('@/platform/openUrl');

test('a signed-out user opens the support chat straight from the screen', () => {
  render(<ForgotPasswordScreen />);

  fireEvent.press(screen.getByRole('button', { name: 'Abrir chat de soporte' }));

  expect(jest.mocked(openUrl).mock.calls).toEqual([[config.supportChatUrl]]);
  // The old text sent the user to a screen only a signed-in user reaches.
  expect(screen.queryByText(/pantalla de inicio/)).toBeNull();
});
