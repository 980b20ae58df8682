// The parts of the Firebase JS SDK the web client (index.web.ts) uses, in one module so that they
// arrive as one bundle: two bundles fetched on demand that share code would move that code into
// the first script.
export { getApps, initializeApp } from 'firebase/app';
export {
  activate,
  fetchConfig,
  getRemoteConfig,
  getString,
  isSupported,
} from 'firebase/remote-config';
