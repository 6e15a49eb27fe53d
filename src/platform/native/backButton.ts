// The Android back button through the App plugin: once the app listens, the press is the app's to handle.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../types';

export const nativeBackButton = {
  listen(onPress) {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('backButton', () => onPress()).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
  exitApp: () => void App.exitApp(),
} satisfies BackButton;
