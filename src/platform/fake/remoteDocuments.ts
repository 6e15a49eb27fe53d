// A fake of the remote documents adapter: documents the test puts in, the reads made, failing when told to.
import type { RemoteDocuments } from '../types';
import { unlessFailing, type FakeFailures } from './failures';

export interface FakeRemoteDocuments extends RemoteDocuments {
  /** Documents by "collection/id". */
  documents: Map<string, Record<string, unknown>>;
  reads: string[];
  /** Every read rejects with `failures.remoteDocuments` while it is set (the read is still recorded). */
  failures: FakeFailures;
}

export function fakeRemoteDocuments(failures: FakeFailures = {}): FakeRemoteDocuments {
  const fake: FakeRemoteDocuments = {
    documents: new Map(),
    reads: [],
    failures,
    get(collection, documentId) {
      const path = `${collection}/${documentId}`;
      fake.reads.push(path);
      return unlessFailing(failures, 'remoteDocuments', () => fake.documents.get(path) ?? null);
    },
  };
  return fake;
}
