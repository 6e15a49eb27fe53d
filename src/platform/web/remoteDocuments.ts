// Remote configuration documents on the web: Cloud Firestore when the build has a Firebase project, else the site's own.
import { OfflineError, type RemoteDocuments } from '../types';
import { configuredFirebaseApp, missingOptions } from './firebaseApp';
import { firebaseOptions } from './firebaseOptions';

export const firestoreDocuments: RemoteDocuments = {
  async get(collection, documentId) {
    const app = await configuredFirebaseApp();
    const { doc, getDoc, getFirestore } = await import('firebase/firestore');
    const snapshot = await getDoc(doc(getFirestore(app), collection, documentId));
    return snapshot.exists() ? snapshot.data() : null;
  },
};

/**
 * A deployment without a Firebase project publishes its documents beside the app, as
 * `<app root>documents/<collection>/<id>.json`. A missing file is a missing document, also where the host answers
 * every unknown path with the app's page.
 */
export function publishedDocuments(root: () => URL): RemoteDocuments {
  return {
    async get(collection, documentId) {
      const path = `documents/${encodeURIComponent(collection)}/${encodeURIComponent(documentId)}.json`;
      // Always asked of the site: a copy kept from an earlier day would hide the announcement it is for.
      const response = await fetch(new URL(path, root()), { cache: 'no-store' });
      if (response.status === 404) return null;
      if (!response.ok)
        throw new Error(`The document ${collection}/${documentId} answered HTTP ${response.status}`);
      if (!/^application\/([\w.+-]+\+)?json\b/i.test(response.headers.get('content-type') ?? '')) return null;
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new TypeError(`The document ${collection}/${documentId} is not a JSON object`);
      }
      return body as Record<string, unknown>;
    },
  };
}

const siteDocuments = publishedDocuments(() => new URL(import.meta.env.BASE_URL, window.location.origin));

/**
 * Offline the read is not tried: the browser would log each failed request as an error of its own, and a phone
 * without data is the usual case, not a fault. A connection that is up but fails still fails the read.
 */
export const webRemoteDocuments: RemoteDocuments = {
  get: (collection, documentId) =>
    !navigator.onLine
      ? Promise.reject(new OfflineError())
      : (missingOptions(firebaseOptions()).length === 0 ? firestoreDocuments : siteDocuments).get(
          collection,
          documentId,
        ),
};
