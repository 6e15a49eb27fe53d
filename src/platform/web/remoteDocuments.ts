// Remote configuration documents on the web: Cloud Firestore, loaded only when a document is asked for.
import type { RemoteDocuments } from '../types';
import { configuredFirebaseApp } from './firebaseApp';

export const firestoreDocuments: RemoteDocuments = {
  async get(collection, documentId) {
    const app = await configuredFirebaseApp();
    const { doc, getDoc, getFirestore } = await import('firebase/firestore');
    const snapshot = await getDoc(doc(getFirestore(app), collection, documentId));
    return snapshot.exists() ? snapshot.data() : null;
  },
};
