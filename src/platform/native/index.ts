// The native platform (Android, iOS): the Capacitor plugins; the web side fills what needs no native code.
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { createWebPlatform } from '../web';

export function createNativePlatform(): Platform {
  const web = createWebPlatform();
  return { ...web, name: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android' };
}
