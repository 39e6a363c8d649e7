// The web build's face hook, on a page that declares the faces (the export) and one that declares
// none (the dev server), with stand-ins for the page's face list and expo-font's loader.
import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { useFaces } from './useFaces.web';

jest.mock('@/platform/pageStart', () => jest.requireActual('@/platform/pageStart/index.web'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
// The chunk as it comes (jest runs no dynamic import).
jest.mock('@/theme/icons/loadIconCode', () => ({
  loadIconCode: () => Promise.resolve(jest.requireActual('@/theme/icons/iconCode')),
}));

const FACES = { Sora_Regular: 1, Lato_700Bold: 2 };
const loadMock = jest.mocked(loadAsync);

function pageDeclaring(families: string[]) {
  Object.assign(globalThis, {
    document: {
      fonts: {
        forEach: (each: (face: { family: string }) => void) =>
          families.forEach((family) => each({ family })),
      },
    },
  });
}

function renderFaces() {
  const seen: [boolean, string | null][] = [];
  const hook = renderHook(() => {
    const [loaded, error] = useFaces(FACES);
    seen.push([loaded, error?.message ?? null]);
    return [loaded, error] as const;
  });
  return { ...hook, seen };
}

beforeEach(() => loadMock.mockReset());

test('faces the page declares count as loaded at the first render, with nothing fetched', async () => {
  pageDeclaring(['"Sora_Regular"', 'Lato_700Bold', 'feather']);
  const { seen } = renderFaces();
  // Anything it fetched would have come in by now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(seen).toEqual([[true, null]]);
  expect(loadMock).not.toHaveBeenCalled();
});

test.each([
  ['declares none', [], null, [true, null]],
  ['declares only some', ['Sora_Regular'], null, [true, null]],
  [
    'declares none and a face fails',
    [],
    new Error('font file missing'),
    [false, 'font file missing'],
  ],
])(
  'a page that %s has expo-font load them all, with its result',
  async (_page, declared: string[], failure: Error | null, settled) => {
    pageDeclaring(declared);
    loadMock.mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    const { result, seen } = renderFaces();
    expect(seen[0]).toEqual([false, null]);
    await waitFor(() =>
      expect([result.current[0], result.current[1]?.message ?? null]).toEqual(settled),
    );
    expect(loadMock).toHaveBeenCalledWith(FACES);
  },
);
