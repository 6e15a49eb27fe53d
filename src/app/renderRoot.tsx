// The interface's first render: React, the theme and the screens, loaded apart from the start-up code.
import { createRoot } from 'react-dom/client';
import { SettingsProvider } from '../provider/settings_provider';
import type { Platform } from '../platform/types';
import { removeLeftoverWallpapers } from '../screens/wallpaper/useWallpaperShare';
import { exposeToBench } from './benchHooks';
import { buildTheme } from '../ui/theme';
import { AppRoot } from './MyApp';
import type { AppServices } from './services';

/**
 * What the first render needs of neither the database nor the store, made while start-up still waits for the
 * database: the theme, one for both brightnesses.
 */
export function prepareRoot(): void {
  buildTheme();
}

/** Replaces the launch screen's markup inside the root element with the app. */
export function renderRoot(root: HTMLElement, services: AppServices, platform: Platform): void {
  createRoot(root).render(
    <AppRoot
      services={services}
      createSettings={() => {
        const settings = new SettingsProvider({
          preferences: platform.preferences,
          clock: platform.clock,
        });
        exposeToBench({ settings });
        return settings;
      }}
    />,
  );
  // Left by a share the system never finished; the interface's own code clears them, after its first render.
  void removeLeftoverWallpapers(platform);
}
