/**
 * A documents service loaded with its first use: the demo back end's client (its live streams
 * among it) is no part of the first screen, which reads no document. Each call waits for the real
 * service, then goes to it unchanged.
 */
import { loadOnce, streamWhenLoaded } from '../loadOnce';
import type { DocumentsService } from './index';

export function lazyDocuments(load: () => Promise<DocumentsService>): DocumentsService {
  const service = loadOnce(load);
  return {
    prepare: () => void service().catch(() => undefined),
    query: async (q) => (await service()).query(q),
    watchQuery: (q, options) => streamWhenLoaded(service, (s) => s.watchQuery(q, options)),
    getDocument: async (collection, id) => (await service()).getDocument(collection, id),
    watchDocument: (collection, id) => streamWhenLoaded(service, (s) => s.watchDocument(collection, id)),
    getCollection: async (collection) => (await service()).getCollection(collection),
    clearCache: async () => (await service()).clearCache(),
  };
}
