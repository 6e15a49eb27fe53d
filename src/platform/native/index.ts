// The native platform (Android, iOS): the Capacitor plugins; the web side fills what needs no native code.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { createWebPlatform } from '../web';
import { sharedUserFiles } from '../web/userFiles';
import { nativeLocalNotifications } from './localNotifications';
import { nativePushMessaging } from './pushMessaging';
import { nativeBackButton } from './backButton';
import { nativeClipboard, nativeShare } from './share';
import { nativeSpeech } from './speech';
import { nativeUrlLauncher } from './urlLauncher';

export function createNativePlatform(): Platform {
  const web = createWebPlatform();
  return {
    ...web,
    name: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    share: nativeShare,
    clipboard: nativeClipboard,
    urlLauncher: nativeUrlLauncher,
    localNotifications: nativeLocalNotifications,
    pushMessaging: nativePushMessaging(),
    speech: nativeSpeech(),
    packageInfo: { versionName: async () => (await App.getInfo()).version },
    userFiles: sharedUserFiles(nativeShare),
    // The app's own storage in the packages is never evicted by the system.
    storage: { persist: () => Promise.resolve(true) },
    backButton: nativeBackButton,
  };
}
