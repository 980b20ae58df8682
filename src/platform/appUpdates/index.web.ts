// Web: the service worker the export writes (scripts/serviceWorker.ts), through Workbox's window
// library. Only the exported build's page carries the worker's mark, so the development server's
// page registers none. The worker is registered once the page has loaded and the splash's time is
// up, so that its precaching does not compete with the first page's scripts and answers; a newer
// build's worker is looked for when the page comes back into view or online, and hourly.
import { Workbox } from 'workbox-window';

import { debugLog } from '../log';
import { describeError } from '../result';
import type { AppUpdates } from './types';

const MARK = 'meta[name="velsora-service-worker"]';
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** The splash's three seconds, and a little more. */
const REGISTER_AFTER_MS = 3500;
/** The content answers asked for before the worker took the page, asked again through it. */
const ANSWERS_ASKED_AGAIN = 30;

let workbox: Workbox | null = null;
let started = false;
let ready = false;
/** The page asked for the waiting version: the worker that takes it next is that one. */
let updateAsked = false;
const listeners = new Set<() => void>();

function announce(): void {
  ready = true;
  for (const listener of listeners) listener();
}

function workerAddress(): string | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const content = document.querySelector(MARK)?.getAttribute('content') ?? null;
  // Only a script of the page's own origin at its root, whose scope covers every address.
  return content !== null && /^\/[\w.-]+\.js$/.test(content) ? content : null;
}

function register(address: string): void {
  const worker = new Workbox(address);
  workbox = worker;
  // A newer build's worker installed while this page is open: it waits for the user's word.
  worker.addEventListener('waiting', announce);
  worker.addEventListener('controlling', (event) => {
    // The page asked for the new version: reload into it. (Workbox counts a worker as an update
    // only when an older one had the page as it registered, not when the first one took it since.)
    if (event.isUpdate || updateAsked) {
      window.location.reload();
      return;
    }
    // The first worker takes the page without a reload. What the page fetched before it did
    // (the first page's answers) went past it: asked again, it keeps them.
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'fetch')
      .map((entry) => entry.name);
    for (const address of Array.from(new Set(fetched)).slice(-ANSWERS_ASKED_AGAIN)) {
      fetch(address).catch(() => undefined);
    }
  });
  worker.register().then(
    () => debugLog.log(`Service worker registered: ${address}`),
    (error: unknown) => debugLog.log(`Service worker not registered: ${describeError(error)}`),
  );
  const check = () => {
    worker.update().catch((error: unknown) => {
      debugLog.log(`Service worker update check failed: ${describeError(error)}`);
    });
  };
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, CHECK_EVERY_MS);
}

export const appUpdates = {
  start(onUpdateReady) {
    const listener = () => onUpdateReady();
    listeners.add(listener);
    const stop = () => {
      listeners.delete(listener);
    };
    if (ready) listener();
    if (started) return stop;
    started = true;
    const address = workerAddress();
    if (address === null) return stop;
    const later = () => setTimeout(() => register(address), REGISTER_AFTER_MS);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
    return stop;
  },
  applyUpdate() {
    if (workbox === null) {
      window.location.reload();
      return;
    }
    updateAsked = true;
    workbox.messageSkipWaiting();
  },
} satisfies AppUpdates;
export type * from './types';
