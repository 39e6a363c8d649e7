/*
 * Tests the company dialog by rendering it and answering its requests through a stubbed fetch,
 * with the session and connectivity modules mocked. An opening asks for the status, and the reply
 * picks the form, the pending view, the rejected view or the hand-over on approval. Several tests
 * keep a reply's resolver aside and release it later, so they can look at the dialog mid-request
 * or let an old answer arrive after a reopening. beforeEach supplies the default session, so a
 * test only installs its own routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import type * as ConnectivityMock from '@/platform/connectivity/__mocks__';
import type { SessionContextValue } from '@/providers/SessionProvider';
import { useSession } from '@/providers/SessionProvider';
import type { StubHandler, StubReply } from '@/testing/fetchStub';
import { installFetchStub, networkFailure } from '@/testing/fetchStub';
import { queryWrapper } from '@/testing/queryWrapper';
import type { Session } from '@/types/Session';

import { CompanyAssociationModal } from './CompanyAssociationModal';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // Created inside the factory because jest.mock is hoisted above the imports, where a variable of
  // this file would not be initialised yet.
  const useSession = jest.fn();
  return {
    useSession,
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
const useSessionMock = jest.mocked(useSession);
jest.mock('@/platform/connectivity');
/**
 * requireMock returns the module instance the dialog uses, so events fired here reach its
 * listeners. The type import above is erased and loads nothing.
 */
const { connectivityEvents } = jest.requireMock<typeof ConnectivityMock>('@/platform/connectivity');

const STATUS = 'GET /company/association/status';
const ASSOCIATE = 'POST /company/associate';
const FORM_TITLE = '¡Obtén beneficios empresariales!';
const AVILA = 'Distribuidora El Ávila';

const refreshSession = jest.fn<Promise<Session | null>, [string]>();

/**
 * Sets both the hook's value and the refreshed session to one object. Calling it again with
 * another token replaces them, but a rendered dialog sees that only on its next render, hence the
 * rerender in signInAs.
 */
function givenSession(token = 'token-de-prueba') {
  const session = { id: 7, token, first_name: 'Ana' } as Session;
  refreshSession.mockResolvedValue(session);
  useSessionMock.mockReturnValue({ session, refreshSession } as unknown as SessionContextValue);
}

// Replies handed out in order, the last one repeated.
function replies(...list: StubReply[]): StubHandler {
  let at = 0;
  // With two replies, calls one to three use indexes 0, 1 and min(2, 1) = 1. The list must hold at
  // least one reply, or the index becomes -1 and the result undefined.
  return () => list[Math.min(at++, list.length - 1)];
}

/**
 * setVisible rerenders the same tree with the same callbacks, so the component stays mounted and
 * hiding is a change of prop, not an unmount. After signInAs the dialog holds a fresh onClose, so
 * the returned one no longer records closings.
 */
function renderDialog(isVisible = true) {
  const onClose = jest.fn();
  const onApproved = jest.fn();
  const view = render(
    <CompanyAssociationModal isVisible={isVisible} onClose={onClose} onApproved={onApproved} />,
    { wrapper: queryWrapper() },
  );
  const setVisible = (visible: boolean) =>
    view.rerender(
      <CompanyAssociationModal isVisible={visible} onClose={onClose} onApproved={onApproved} />,
    );
  // Another session while the sheet is open: the sheet is drawn again.
  const signInAs = (token: string) => {
    givenSession(token);
    view.rerender(
      <CompanyAssociationModal isVisible onClose={jest.fn()} onApproved={onApproved} />,
    );
  };
  return { onClose, onApproved, setVisible, signInAs };
}

// Lets a request started by the last step reach the fetch stub.
const settle = () => act(async () => undefined);
const codeInput = () => screen.getByLabelText('Código de la empresa');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pending = { body: { status: 'pending', company: { name: AVILA } } };
const rejected = { body: { status: 'rejected', company: { name: AVILA } } };

// The session is set again for each test because some replace it or refreshSession's behaviour.
// console.error is silenced yet still records calls, which the failure tests assert.
beforeEach(() => {
  givenSession();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CompanyAssociationModal', () => {
  // Three replies that all mean no usable association: both shapes of 'none', and an unknown
  // status, which must fall back to the form rather than leave the dialog empty.
  test.each([
    ['the bare text "none"', 'none'],
    ['a record with "none"', { status: 'none' }],
    ['a status it does not know', { status: 'archived' }],
  ])('%s shows the form after the loading view', async (_, body) => {
    const stub = installFetchStub(config.apiBaseUrl, { [STATUS]: () => ({ body }) });
    renderDialog();

    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    expect(await screen.findByText(FORM_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Beneficios incluidos')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(stub.calls[0].headers.Authorization).toBe('Bearer token-de-prueba');
  });

  test('a pending request shows the company under review', async () => {
    installFetchStub(config.apiBaseUrl, { [STATUS]: () => pending });
    const { onClose } = renderDialog();

    expect(await screen.findByText('Solicitud en proceso')).toBeOnTheScreen();
    expect(screen.getByText('En revisión')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Tu solicitud para ${AVILA} está siendo revisada por el administrador de la empresa.`,
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        `El administrador de ${AVILA} revisará tu solicitud y confirmará tu asociación a la empresa.`,
      ),
    ).toBeOnTheScreen();
    press('Continuar sin beneficios');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a rejected request without a company name reads with an empty name', async () => {
    installFetchStub(config.apiBaseUrl, { [STATUS]: () => ({ body: { status: 'rejected' } }) });
    renderDialog();

    expect(await screen.findByText('Solicitud no aprobada')).toBeOnTheScreen();
    expect(screen.getByText('Solicitud rechazada')).toBeOnTheScreen();
    expect(
      screen.getByText('El administrador de  ha rechazado tu solicitud de asociación.'),
    ).toBeOnTheScreen();
  });

  test("a rejection shows the administrator's reason", async () => {
    installFetchStub(config.apiBaseUrl, {
      [STATUS]: () => ({ body: { ...rejected.body, reason: 'No figuras en la nómina' } }),
    });
    renderDialog();
    expect(await screen.findByText('Motivo: No figuras en la nómina')).toBeOnTheScreen();
  });

  // A failed check says nothing about the association, so the form must not appear as it would for
  // 'none'; otherwise someone with a pending request could send another.
  test('a failed first check shows only its message', async () => {
    installFetchStub(config.apiBaseUrl, { [STATUS]: () => ({ status: 500, body: {} }) });
    renderDialog();

    expect(
      await screen.findByText('No se pudo verificar el estado de asociación'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(FORM_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Activar beneficios' })).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'Error checking association status:',
      expect.anything(),
    );
  });

  test('typed letters are upper-cased and a seventh character is not kept', async () => {
    installFetchStub(config.apiBaseUrl, { [STATUS]: () => ({ body: 'none' }) });
    renderDialog();
    await screen.findByText(FORM_TITLE);

    // changeText calls the handler directly and does not apply the input's maxLength, so the cut
    // from seven to six characters has to happen in the dialog's own state handling.
    fireEvent.changeText(codeInput(), 'ab12cd9');
    expect(codeInput()).toHaveDisplayValue('AB12CD');
  });

  test('a code of spaces only is refused here and nothing is sent', async () => {
    const stub = installFetchStub(config.apiBaseUrl, { [STATUS]: () => ({ body: 'none' }) });
    renderDialog();
    await screen.findByText(FORM_TITLE);

    // Three spaces are not an empty string, so this shows that the emptiness test ignores blanks.
    // The path list then holds just the opening's status check.
    fireEvent.changeText(codeInput(), '   ');
    press('Activar beneficios');

    expect(screen.getByText('Por favor ingresa el código de la empresa')).toBeOnTheScreen();
    expect(stub.calls.map((call) => call.path)).toEqual(['/company/association/status']);
  });

  test('the code is sent as typed, trailing space included, and the request turns pending', async () => {
    // The resolver is kept so that the request stays open while the disabled button and the sent
    // body are examined; the no-op only gives the variable a value until then.
    let release: (reply: StubReply) => void = () => undefined;
    const stub = installFetchStub(config.apiBaseUrl, {
      [STATUS]: () => ({ body: 'none' }),
      [ASSOCIATE]: () => new Promise<StubReply>((resolve) => (release = resolve)),
    });
    renderDialog();
    await screen.findByText(FORM_TITLE);

    fireEvent.changeText(codeInput(), '26042 ');
    press('Activar beneficios');

    await settle();
    expect(screen.getByRole('button', { name: 'Activar beneficios' })).toBeDisabled();
    // calls[0] is the status check of the opening, calls[1] the association. '26042 ' has six
    // characters, so it also survives the length limit unchanged.
    expect(JSON.parse(stub.calls[1].body ?? '')).toEqual({ company_code: '26042 ' });
    await act(async () => release({ body: { status: 'pending', company: { name: AVILA } } }));
    expect(await screen.findByText('Solicitud en proceso')).toBeOnTheScreen();
  });

  // The three rows fail in different places: a refusal whose own message is shown, no answer at
  // all, and an answer that arrives but lacks the company.
  test.each([
    [
      'the backend refuses',
      { status: 404, body: { message: 'El código de empresa no es válido' } },
      'El código de empresa no es válido',
    ],
    [
      'the server is unreachable',
      networkFailure(),
      'Error de red: No se pudo conectar con el servidor.',
    ],
    [
      'the reply names no company',
      { body: { status: 'pending' } },
      'Error en la respuesta del servidor',
    ],
  ])('when %s the message shows under the code, which stays', async (_, reply, message) => {
    installFetchStub(config.apiBaseUrl, {
      [STATUS]: () => ({ body: 'none' }),
      [ASSOCIATE]: () => reply,
    });
    renderDialog();
    await screen.findByText(FORM_TITLE);

    fireEvent.changeText(codeInput(), '999999');
    press('Activar beneficios');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(codeInput()).toHaveDisplayValue('999999');
    expect(screen.getByRole('button', { name: 'Activar beneficios' })).toBeEnabled();
    expect(console.error).toHaveBeenCalledWith('Error submitting request:', expect.anything());
  });

  test('a failed check from the pending view keeps it, with the message', async () => {
    let release: (reply: StubReply) => void = () => undefined;
    const stub = installFetchStub(config.apiBaseUrl, {
      [STATUS]: (() => {
        // The counter lives in a closure: call 1 answers pending at once, and call 2 waits for
        // release, so the view can be examined during the recheck.
        let calls = 0;
        return () => {
          calls += 1;
          if (calls === 1) return pending;
          return new Promise<StubReply>((resolve) => (release = resolve));
        };
      })(),
    });
    renderDialog();
    await screen.findByText('Solicitud en proceso');

    press('Verificar estado');
    await settle();
    expect(screen.getByRole('button', { name: 'Verificar estado' })).toBeDisabled();
    expect(screen.getByText('Solicitud en proceso')).toBeOnTheScreen();
    await act(async () => release({ status: 503, body: {} }));

    expect(stub.calls).toHaveLength(2);
    // The last known status outlives the failure, unlike a failed first check, which has no
    // earlier view to keep.
    expect(screen.getByText('Solicitud en proceso')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo verificar el estado de asociación')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verificar estado' })).toBeEnabled();
  });

  test('an approval found by "Verificar estado" refreshes the session, then hands back', async () => {
    installFetchStub(config.apiBaseUrl, {
      [STATUS]: replies(pending, { body: { status: 'approved', company: { name: AVILA } } }),
    });
    let refreshed = false;
    // Overrides the default from givenSession. It resolves to null, so the hand-over is also shown
    // not to need a refreshed session object.
    refreshSession.mockImplementation(async () => {
      refreshed = true;
      return null;
    });
    const { onApproved } = renderDialog();
    // The flag is read inside the callback, since checking it after the press could not tell which
    // of the two came first.
    onApproved.mockImplementation(() => expect(refreshed).toBe(true));
    await screen.findByText('Solicitud en proceso');

    press('Verificar estado');

    await settle();
    expect(refreshSession).toHaveBeenCalledWith('token-de-prueba');
    expect(onApproved).toHaveBeenCalledTimes(1);
  });

  test('"Intentar con otro código" shows the form without asking; reopening asks again', async () => {
    const stub = installFetchStub(config.apiBaseUrl, { [STATUS]: () => rejected });
    const { setVisible } = renderDialog();
    await screen.findByText('Solicitud no aprobada');

    press('Intentar con otro código');
    expect(screen.getByText(FORM_TITLE)).toBeOnTheScreen();
    expect(codeInput()).toHaveDisplayValue('');
    // Still one call: choosing another code is a local change of view. The reopening below makes
    // it two, as the choice does not outlast the opening.
    expect(stub.calls).toHaveLength(1);

    setVisible(false);
    setVisible(true);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    expect(await screen.findByText('Solicitud no aprobada')).toBeOnTheScreen();
    expect(stub.calls).toHaveLength(2);
  });

  test('hiding clears the code and the error', async () => {
    installFetchStub(config.apiBaseUrl, { [STATUS]: () => ({ body: 'none' }) });
    const { setVisible } = renderDialog();
    await screen.findByText(FORM_TITLE);
    fireEvent.changeText(codeInput(), ' ');
    press('Activar beneficios');
    expect(screen.getByText('Por favor ingresa el código de la empresa')).toBeOnTheScreen();

    setVisible(false);
    setVisible(true);
    await screen.findByText(FORM_TITLE);
    expect(codeInput()).toHaveDisplayValue('');
    expect(screen.queryByText('Por favor ingresa el código de la empresa')).toBeNull();
  });

  test('a sheet reopened while a request runs sends again, and the old answer stays out of it', async () => {
    // Resolvers are stored in request order: index 0 belongs to the first opening, index 1 to the
    // second, so the answers can be released separately.
    const releases: ((reply: StubReply) => void)[] = [];
    const stub = installFetchStub(config.apiBaseUrl, {
      [STATUS]: () => ({ body: 'none' }),
      [ASSOCIATE]: () => new Promise<StubReply>((resolve) => releases.push(resolve)),
    });
    const { setVisible } = renderDialog();
    const activate = () => screen.getByRole('button', { name: 'Activar beneficios' });
    await screen.findByText(FORM_TITLE);
    fireEvent.changeText(codeInput(), '111111');
    press('Activar beneficios');
    await settle();
    expect(activate()).toBeDisabled();

    setVisible(false);
    setVisible(true);
    await screen.findByText(FORM_TITLE);
    expect(activate()).toBeEnabled();
    expect(activate()).not.toBeBusy();

    fireEvent.changeText(codeInput(), '222222');
    // The second press comes before any reply; the single '222222' in the list below shows that a
    // running request blocks another within the same opening.
    press('Activar beneficios');
    press('Activar beneficios');
    await settle();
    const sent = stub.calls.filter((call) => call.path === '/company/associate');
    expect(sent.map((call) => JSON.parse(call.body ?? ''))).toEqual([
      { company_code: '111111' },
      { company_code: '222222' },
    ]);

    // The first opening's answer neither shows its company nor frees the running request.
    await act(async () => releases[0]({ body: { company: { name: 'Empresa Anterior' } } }));
    expect(screen.queryByText('Solicitud en proceso')).toBeNull();
    // If the end of the first request cleared the busy state, the button would be enabled here
    // while '222222' is still running.
    expect(activate()).toBeDisabled();

    await act(async () => releases[1]({ body: { company: { name: AVILA } } }));
    expect(screen.getByText('Solicitud en proceso')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Tu solicitud para ${AVILA} está siendo revisada por el administrador de la empresa.`,
      ),
    ).toBeOnTheScreen();
  });

  test('a sheet reopened while "Verificar estado" runs offers it again, and the old check stays out', async () => {
    const releases: ((reply: StubReply) => void)[] = [];
    const stub = installFetchStub(config.apiBaseUrl, {
      // The handler depends on the call being recorded before it runs: the opening is call 1 and
      // gets pending, the button's check is call 2 and is held, the reopening is call 3 and gets
      // pending again.
      [STATUS]: () =>
        stub.calls.length === 2
          ? new Promise<StubReply>((resolve) => releases.push(resolve))
          : pending,
    });
    const { setVisible } = renderDialog();
    const checkAgain = () => screen.getByRole('button', { name: 'Verificar estado' });
    await screen.findByText('Solicitud en proceso');
    press('Verificar estado');
    await settle();
    expect(checkAgain()).toBeDisabled();

    setVisible(false);
    setVisible(true);
    await screen.findByText('Solicitud en proceso');
    expect(checkAgain()).toBeEnabled();

    await act(async () => releases[0](rejected));
    expect(screen.getByText('Solicitud en proceso')).toBeOnTheScreen();
    expect(checkAgain()).toBeEnabled();
  });

  test('a check asked with the token signed in before stays out of the session signed in now', async () => {
    const releases: ((reply: StubReply) => void)[] = [];
    const stub = installFetchStub(config.apiBaseUrl, {
      // The reply depends on the token rather than on call order: the old session's check is held,
      // the new one's answers 'none' at once.
      [STATUS]: (request) =>
        request.headers.Authorization === 'Bearer token-de-prueba'
          ? new Promise<StubReply>((resolve) => releases.push(resolve))
          : { body: 'none' },
    });
    const { signInAs } = renderDialog();
    // Lets the first request leave with the old token before the session changes; without it there
    // might be nothing to release.
    await settle();

    signInAs('token-nuevo');
    expect(await screen.findByText(FORM_TITLE)).toBeOnTheScreen();
    await act(async () => releases[0](pending));
    expect(screen.getByText(FORM_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Solicitud en proceso')).toBeNull();
    expect(stub.calls.map((call) => call.headers.Authorization)).toEqual([
      'Bearer token-de-prueba',
      'Bearer token-nuevo',
    ]);
  });

  test.each([
    [
      'the connection comes back',
      () => {
        connectivityEvents.setOnline(false);
        connectivityEvents.setOnline(true);
      },
    ],
    [
      'the app comes back to the foreground',
      () => {
        connectivityEvents.setForeground(false);
        connectivityEvents.setForeground(true);
      },
    ],
  ])('a check that failed is asked again when %s; a status read is not', async (_, back) => {
    // The first check fails and the later ones read rejected. Because the last reply repeats, a
    // superfluous third check would not look different; the call count of 2 at the end reveals it.
    const stub = installFetchStub(config.apiBaseUrl, {
      [STATUS]: replies({ status: 503, body: {} }, rejected),
    });
    renderDialog();
    await screen.findByText('No se pudo verificar el estado de asociación');

    await act(async () => back());
    expect(await screen.findByText('Solicitud no aprobada')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo verificar el estado de asociación')).toBeNull();

    // Another code chosen stays chosen.
    press('Intentar con otro código');
    // The same event that triggered the retry now finds a status already read, so neither the view
    // nor the call count may change.
    await act(async () => back());
    expect(screen.getByText(FORM_TITLE)).toBeOnTheScreen();
    expect(stub.calls).toHaveLength(2);
  });

  test('a check that ends after the sheet was hidden and reopened does not decide the new opening', async () => {
    const releases: ((reply: StubReply) => void)[] = [];
    installFetchStub(config.apiBaseUrl, {
      [STATUS]: () => new Promise<StubReply>((resolve) => releases.push(resolve)),
    });
    const { setVisible } = renderDialog();
    await settle();
    setVisible(false);
    setVisible(true);
    await settle();
    // Two resolvers prove that the reopening sent its own request instead of joining the one still
    // running.
    expect(releases).toHaveLength(2);

    await act(async () => releases[0](pending));
    // 'Cargando' remains although an answer has arrived, since it belongs to the earlier opening;
    // releases[1] alone decides the view.
    expect(screen.getByText('Cargando')).toBeOnTheScreen();

    await act(async () => releases[1](rejected));
    expect(screen.getByText('Solicitud no aprobada')).toBeOnTheScreen();
  });
});
