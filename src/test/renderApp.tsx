// Renders a screen the way the app does (services, store, theme, snack bars, router) over fakes, for component tests.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ServicesProvider, type AppServices } from '../app/services';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SettingsProviderRoot, useSettings } from '../provider/SettingsContext';
import { SettingsProvider } from '../provider/settings_provider';
import { FirestoreUpdateChecker } from '../Updatechecker/FirestoreUpdateChecker';
import type { ScriptureDatabase } from '../services/Dbservices/types';
import { SnackbarHost } from '../ui/snackbar';
import { useTextSizes } from '../ui/textSizes';
import { AppTheme, ColorSchemeRoot } from '../ui/colorScheme';
import { UpdateAnnouncementHost } from '../Updatechecker/useUpdateCheck';

export interface RenderAppOptions {
  platform?: FakePlatform;
  database?: Partial<ScriptureDatabase>;
  /** Defaults: explanations that fail as not provided, and the real version check over the fake platform. */
  explanations?: AppServices['explanations'];
  updateChecker?: AppServices['updateChecker'];
  settings?: SettingsProvider;
  /** The app's own theme (its default sizes), light unless `dark`. */
  dark?: boolean;
  /** Where the router starts, and further routes (path → element) the screen may navigate to. */
  initialPath?: string;
  initialState?: unknown;
  routePath?: string;
  otherRoutes?: Record<string, ReactElement>;
}

export interface RenderedApp extends RenderResult {
  platform: FakePlatform;
  settings: SettingsProvider;
}

/** The store's text sizes on the root, as the app's shell sets them. */
function StoreTextSizes() {
  useTextSizes(useSettings());
  return null;
}

function unavailable(name: string) {
  return () => Promise.reject(new Error(`${name} not provided by this test`));
}

/** The app's services over fakes: what a test leaves out fails as not provided (the version check is the real one). */
export function testServices(
  platform: FakePlatform,
  options: Pick<RenderAppOptions, 'database' | 'explanations' | 'updateChecker'> = {},
): AppServices {
  return {
    platform,
    database: {
      getAllBooks: unavailable('getAllBooks'),
      getChapters: unavailable('getChapters'),
      getChapterVerseCounts: unavailable('getChapterVerseCounts'),
      getVerses: unavailable('getVerses'),
      ...options.database,
    },
    explanations: options.explanations ?? { getBibleExplanation: unavailable('getBibleExplanation') },
    updateChecker: options.updateChecker ?? FirestoreUpdateChecker,
  };
}

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}): RenderedApp {
  const platform = options.platform ?? createFakePlatform();
  const settings =
    options.settings ?? new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  const services = testServices(platform, options);
  const path = options.initialPath ?? '/';
  const result = render(
    <ServicesProvider services={services}>
      <SettingsProviderRoot create={() => settings}>
        <AppTheme>
          <ColorSchemeRoot brightness={options.dark ? 'dark' : 'light'}>
            <StoreTextSizes />
            <SnackbarHost>
              <UpdateAnnouncementHost>
                <MemoryRouter initialEntries={[{ pathname: path, state: options.initialState }]}>
                  <Routes>
                    <Route path={options.routePath ?? path} element={ui} />
                    {Object.entries(options.otherRoutes ?? {}).map(([p, element]) => (
                      <Route key={p} path={p} element={element} />
                    ))}
                  </Routes>
                </MemoryRouter>
              </UpdateAnnouncementHost>
            </SnackbarHost>
          </ColorSchemeRoot>
        </AppTheme>
      </SettingsProviderRoot>
    </ServicesProvider>,
  );
  return Object.assign(result, { platform, settings });
}
