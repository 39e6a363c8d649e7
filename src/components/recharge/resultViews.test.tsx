/*
 * Renders the success and error views with fixed props, then checks the texts a person reads and
 * that each main button calls its handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorView } from './ErrorView';
import { SuccessView } from './SuccessView';

describe('SuccessView', () => {
  // One cup takes the singular noun and ten the plural, which covers both branches of the word
  // choice.
  test.each([
    [1, '1 vaso'],
    [10, '10 vasos'],
  ])('%p reads %p', async (count, text) => {
    render(
      <SuccessView
        transactionId="TX-1"
        coffeeCount={count}
        amount={{ usd: 0.5, bs: 18.23 }}
        onNewTransaction={() => {}}
      />,
    );
    // Found asynchronously: the icon font finishes loading after the first render.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('amounts keep the point and no grouping; "Nueva Recarga" calls back', () => {
    const onNewTransaction = jest.fn();
    // 1234.5 shows both rules at once: it gains a second decimal and gets no separator after the
    // thousands. onDone is left out, so there is no second button.
    render(
      <SuccessView
        transactionId="TX-000123"
        coffeeCount={20}
        amount={{ usd: 54.75, bs: 1234.5 }}
        onNewTransaction={onNewTransaction}
      />,
    );

    expect(screen.getByText('¡Pago Exitoso!')).toBeTruthy();
    expect(screen.getByText('Bs. 1234.50')).toBeTruthy();
    expect(screen.getByText('$54.75')).toBeTruthy();
    expect(screen.getByText('ID #TX-000123')).toBeTruthy();
    // Looked up by role and accessible name, so the label given to screen readers is checked along
    // with the press.
    fireEvent.press(screen.getByRole('button', { name: 'Nueva Recarga' }));
    expect(onNewTransaction).toHaveBeenCalledTimes(1);
  });
});

test('ErrorView shows the message as it comes and retries', () => {
  const onRetry = jest.fn();
  // The message must appear unchanged between the view's own heading and its hint.
  render(<ErrorView message="Esta transferencia ya fue reportada." onRetry={onRetry} />);

  expect(screen.getByText('Ocurrió un error')).toBeTruthy();
  expect(screen.getByText('Esta transferencia ya fue reportada.')).toBeTruthy();
  expect(screen.getByText('Por favor, verifica la información e intenta nuevamente')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
