// Web: the browser's fetch. Cross-origin answers need CORS headers from the server.
import { fetchGet } from './fetchGet';
import type { Http } from './types';

export const http = { get: fetchGet } satisfies Http;
export type * from './types';
