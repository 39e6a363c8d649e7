import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { config } from '@/config';
import type { SessionContextValue } from '@/providers/SessionProvider';
import { useSession } from '@/providers/SessionProvider';
import { RECHARGE_SETTINGS_BODIES } from '@/testing/builders';
import { installFetchStub, type StubHandler } from '@/testing/fetchStub';
import { queryWrapper } from '@/testing/queryWrapper';

import { RechargeModal } from './RechargeModal';

// The property the settingsBodies files check, each for its share of the paths. Each file mocks
// the session provider itself (jest.mock is hoisted within its own file).
const GOOD = RECHARGE_SETTINGS_BODIES;
export const SETTINGS_PATHS = Object.keys(GOOD);

const huge = fc.constant('9'.repeat(100_000));
const wrongValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.string(),
  huge,
  fc.array(fc.oneof(fc.constant(null), fc.string(), fc.integer()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.string(), { maxKeys: 2 }),
);
// A body of the right outer shape with members of the wrong type, or anything at all.
const bodyFor = (path: string): fc.Arbitrary<unknown> => {
  const good = GOOD[path];
  const entry = Array.isArray(good) ? good[0] : good;
  const members = fc.record(
    Object.fromEntries(Object.keys(entry as object).map((key) => [key, wrongValue])),
    { requiredKeys: [] },
  );
  const shaped = Array.isArray(good)
    ? fc.array(fc.oneof(members, wrongValue), { minLength: 1, maxLength: 3 })
    : members;
  return fc.oneof(shaped, fc.jsonValue(), wrongValue);
};

const routes = (path: string, body: unknown): Record<string, StubHandler> =>
  Object.fromEntries(
    Object.entries(GOOD).map(([route, good]) => [
      `GET ${route}`,
      () => ({ body: route === path ? body : good }),
    ]),
  );

export function givenSession() {
  jest
    .mocked(useSession)
    .mockReturnValue({ session: { token: 'token-123' } } as SessionContextValue);
}

export async function anyBodyGivesStepsOrErrorView(path: string) {
  await fc.assert(
    fc.asyncProperty(bodyFor(path), async (body) => {
      installFetchStub(config.apiBaseUrl, routes(path, body));
      render(<RechargeModal isVisible onClose={jest.fn()} onSuccess={jest.fn()} />, {
        wrapper: queryWrapper(),
      });
      try {
        await expectUsable();
      } finally {
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
}

// What is checked is the view a body leads to, not how fast: a machine running other test runs
// beside this one may take longer than the default second to draw it.
const DRAWN = { timeout: 5_000 };

async function expectUsable() {
  const shown = await screen.findByText(/^(Recargar vasos \(1\/2\)|Ocurrió un error)$/, {}, DRAWN);
  if (shown.props.children !== 'Ocurrió un error') {
    // Both steps draw what the settings hold.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Información de pago (2/2)', {}, DRAWN)).toBeTruthy();
  } else {
    expect(screen.getByText('Error al cargar los datos iniciales')).toBeTruthy();
  }
}
