// The web platform: browser APIs and the web side of the Capacitor plugins.
import type { ImageCapture, Platform } from '../types';
import { systemClock } from '../clock';
import { firebaseAnalytics } from './analytics';
import { fetchAssets } from './assets';
import { browserClipboard } from './clipboard';
import { opfsFiles } from './files';
import { webLocalNotifications } from './localNotifications';
import { capacitorPreferences } from './preferences';
import { webPushMessaging } from './pushMessaging';
import { webRemoteDocuments } from './remoteDocuments';
import { webShare } from './share';
import { webSpeech } from './speech';
import { browserStoragePersistence } from './storage';
import { browserUrlLauncher } from './urlLauncher';
import { browserUserFiles } from './userFiles';

/**
 * The capture module is loaded by the first capturePng call, so start-up does not pay for it.
 * Later calls get the module already loaded, and a failed load rejects that capture alone.
 */
const imageCapture: ImageCapture = {
  capturePng: async (element, pixelRatio) => (await import('./imageCapture')).capturePng(element, pixelRatio),
};

/**
 * Sharing, local notifications, push messaging and speech are built anew on each call, so every
 * platform object has its own tap callback and its own current utterance. The other adapters are
 * module-level objects that all callers share. webShare receives the same clipboard the platform
 * exposes, because shareText copies to it when the share sheet is absent or refuses.
 */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    preferences: capacitorPreferences,
    files: opfsFiles,
    assets: fetchAssets,
    share: webShare(browserClipboard),
    clipboard: browserClipboard,
    urlLauncher: browserUrlLauncher,
    analytics: firebaseAnalytics,
    packageInfo: { versionName: () => Promise.resolve(__APP_VERSION__) },
    tracking: { status: () => Promise.resolve('notSupported') },
    imageCapture,
    clock: systemClock,
    localNotifications: webLocalNotifications(),
    pushMessaging: webPushMessaging(),
    remoteDocuments: webRemoteDocuments,
    speech: webSpeech(),
    userFiles: browserUserFiles,
    storage: browserStoragePersistence,
    // The browser's back is a history step, which the app already follows.
    backButton: { listen: () => () => undefined, exitApp: () => undefined },
  };
}
