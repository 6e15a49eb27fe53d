// The default Firebase app for this build, made on first use; fails clearly when the build has no Firebase project.
import { firebaseOptions, type FirebaseOptions } from './firebaseOptions';

export class FirebaseNotConfiguredError extends Error {
  constructor(missing: string[]) {
    super(`Firebase is not configured for this build (missing: ${missing.join(', ')})`);
    this.name = 'FirebaseNotConfiguredError';
  }
}

export function missingOptions(options: FirebaseOptions): string[] {
  return Object.entries(options)
    .filter(([, v]) => !v)
    .map(([k]) => k);
}

export async function configuredFirebaseApp(): Promise<import('firebase/app').FirebaseApp> {
  const options = firebaseOptions();
  const absent = missingOptions(options);
  if (absent.length > 0) throw new FirebaseNotConfiguredError(absent);
  const { initializeApp, getApps } = await import('firebase/app');
  return getApps()[0] ?? initializeApp(options);
}
