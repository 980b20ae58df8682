// Native: React Native's fetch (OkHttp on Android, NSURLSession on iOS).
import { fetchGet } from './fetchGet';
import type { Http } from './types';

export const http = { get: fetchGet } satisfies Http;
export type * from './types';
