import { anyBodyGivesStepsOrErrorView, givenSession, SETTINGS_PATHS } from './settingsBodyCheck';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  const useSession = jest.fn();
  return {
    useSession,
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
jest.mock('@/platform/datePicker');
jest.mock('@/platform/clipboard');

beforeEach(givenSession);

// The paths settingsBodies.test.tsx leaves: two files share the run.
test.each(SETTINGS_PATHS.slice(2))(
  'a %s body of any shape gives either the steps or the error view, never a render error',
  anyBodyGivesStepsOrErrorView,
);
