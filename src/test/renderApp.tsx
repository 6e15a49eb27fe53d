// Renders a screen the way the app does (services, store, theme, snack bars, router) over fakes, for component tests.
import { CssBaseline, ThemeProvider, createTheme, type Theme } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ServicesProvider } from '../app/services';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SettingsProviderRoot } from '../provider/SettingsContext';
import { SettingsProvider } from '../provider/settings_provider';
import type { ScriptureDatabase } from '../services/Dbservices/types';
import { SnackbarHost } from '../ui/snackbar';

export interface RenderAppOptions {
  platform?: FakePlatform;
  database?: Partial<ScriptureDatabase>;
  settings?: SettingsProvider;
  theme?: Theme;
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

function unavailable(name: string) {
  return () => Promise.reject(new Error(`${name} not provided by this test`));
}

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}): RenderedApp {
  const platform = options.platform ?? createFakePlatform();
  const settings =
    options.settings ?? new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  const database: ScriptureDatabase = {
    getAllBooks: unavailable('getAllBooks'),
    getChapters: unavailable('getChapters'),
    getChapterVerseCounts: unavailable('getChapterVerseCounts'),
    getVerses: unavailable('getVerses'),
    ...options.database,
  };
  const path = options.initialPath ?? '/';
  const result = render(
    <ServicesProvider services={{ platform, database }}>
      <SettingsProviderRoot create={() => settings}>
        <ThemeProvider theme={options.theme ?? createTheme()}>
          <CssBaseline />
          <SnackbarHost>
            <MemoryRouter initialEntries={[{ pathname: path, state: options.initialState }]}>
              <Routes>
                <Route path={options.routePath ?? path} element={ui} />
                {Object.entries(options.otherRoutes ?? {}).map(([p, element]) => (
                  <Route key={p} path={p} element={element} />
                ))}
              </Routes>
            </MemoryRouter>
          </SnackbarHost>
        </ThemeProvider>
      </SettingsProviderRoot>
    </ServicesProvider>,
  );
  return Object.assign(result, { platform, settings });
}
