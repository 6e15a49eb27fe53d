// Opening links outside the app on Android and iOS: the platform itself is asked whether anything can open them.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';

/**
 * A scheme that looks openable (mailto:, https:) may still have no app behind it (no mail app, no WhatsApp):
 * only the platform knows, so each link is put to it, and any refusal or error counts as "cannot open".
 */
export const nativeUrlLauncher = {
  async canOpen(url) {
    if (!URL.canParse(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      console.log(`❌ Cannot ask whether the link opens: ${String(error)}`);
      return false;
    }
  },
  async open(url) {
    if (!URL.canParse(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.log(`❌ Link not opened: ${String(error)}`);
      return false;
    }
  },
} satisfies UrlLauncher;
