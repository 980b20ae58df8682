/**
 * The app's own address scheme on phones ("velsora://sections/swami/…"): the native projects
 * register it (`scheme` in app.config.ts, which must name the same), and the navigator opens its paths.
 */
export const APP_SCHEME = 'velsora';
