// The Firebase project options, fixed at build time (VITE_FIREBASE_*); empty means Firebase is off.
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export function firebaseOptions(): FirebaseOptions {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

/** The web push certificate's public key (VITE_FIREBASE_VAPID_KEY); without it the browser's default is used. */
export function firebaseVapidKey(): string | undefined {
  const key = import.meta.env.VITE_FIREBASE_VAPID_KEY;
  return key !== undefined && key !== '' ? key : undefined;
}
