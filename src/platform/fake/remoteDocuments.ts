// A fake of the remote documents adapter: documents the test puts in, an optional failure, and the reads made.
import type { RemoteDocuments } from '../types';

export interface FakeRemoteDocuments extends RemoteDocuments {
  /** Documents by "collection/id". */
  documents: Map<string, Record<string, unknown>>;
  failure: Error | null;
  reads: string[];
}

export function fakeRemoteDocuments(): FakeRemoteDocuments {
  const fake: FakeRemoteDocuments = {
    documents: new Map(),
    failure: null,
    reads: [],
    get(collection, documentId) {
      const path = `${collection}/${documentId}`;
      fake.reads.push(path);
      if (fake.failure) return Promise.reject(fake.failure);
      return Promise.resolve(fake.documents.get(path) ?? null);
    },
  };
  return fake;
}
