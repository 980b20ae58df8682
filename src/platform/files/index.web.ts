// Web: browsers have no documents directory, so the files live in Cache Storage, which
// persists across reloads like the native directory does. Where Cache Storage is missing (a
// page served over plain http from another host is not a secure context) the files are kept
// in memory for the session, and the log says so once.
import { debugLog } from '../log';
import { done, fileFailure } from './result';
import type { Files } from './types';

const directory = '/documents';
const cacheName = 'velsora-documents';

interface Store {
  get(path: string): Promise<Blob | null>;
  put(path: string, blob: Blob): Promise<void>;
}

// Cache Storage keys are requests; a path becomes an address under our own origin that is
// only ever used as a key and never fetched.
const keyOf = (path: string) =>
  new URL(`/__velsora-files${path.startsWith('/') ? '' : '/'}${path}`, window.location.origin).href;

function cacheStore(): Store {
  return {
    async get(path) {
      const cache = await caches.open(cacheName);
      const hit = await cache.match(keyOf(path));
      return hit ? hit.blob() : null;
    },
    async put(path, blob) {
      const cache = await caches.open(cacheName);
      await cache.put(keyOf(path), new Response(blob, { headers: { 'content-type': blob.type } }));
    },
  };
}

function memoryStore(): Store {
  const entries = new Map<string, Blob>();
  return {
    get: async (path) => entries.get(path) ?? null,
    put: async (path, blob) => {
      entries.set(path, blob);
    },
  };
}

let store: Store | null = null;
function currentStore(): Store {
  if (!store) {
    if (typeof caches !== 'undefined') {
      store = cacheStore();
    } else {
      debugLog.log('Files: Cache Storage is not available here; files last for this session only');
      store = memoryStore();
    }
  }
  return store;
}

function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

// One object address per path at a time: a new read releases the previous one.
const shownAddresses = new Map<string, string>();

export const files = {
  async documentsDirectory() {
    return done(directory);
  },
  async exists(path) {
    try {
      return done((await currentStore().get(path)) !== null);
    } catch (error) {
      return fileFailure('read-failed', path, error);
    }
  },
  async writeBytes(path, bytes) {
    try {
      await currentStore().put(path, new Blob([bytes as BlobPart], { type: mimeOf(path) }));
      return done(undefined);
    } catch (error) {
      return fileFailure('write-failed', path, error);
    }
  },
  async pictureAddress(path) {
    try {
      const blob = await currentStore().get(path);
      if (!blob) return fileFailure('read-failed', path, 'no such file');
      const address = URL.createObjectURL(blob);
      const previous = shownAddresses.get(path);
      if (previous) URL.revokeObjectURL(previous);
      shownAddresses.set(path, address);
      return done(address);
    } catch (error) {
      return fileFailure('read-failed', path, error);
    }
  },
} satisfies Files;
export type * from './types';
