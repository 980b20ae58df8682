// Small pieces every route shares: the JSON type, the headers of every answer, the one way an
// error is answered, how a client's value is quoted in an error, and the origin written into
// answers.
import type { FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sent with every answer of the server, whatever it is (Node's own error replies too). */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  // A browser takes each answer for the type it says it is (no script from a JSON answer).
  'X-Content-Type-Options': 'nosniff',
  // Other sites (YouTube among them, which asks embedders to say who they are) learn the page's
  // origin, never its path; plain http is not told even that from an https page.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The longest part of a client's value that an error message repeats. */
export const QUOTE_LIMIT = 40;

/**
 * Every error reply: `{"error": message}` as JSON, never kept by a cache, and readable from other
 * origins like the content answers, so that the Expo development server sees the reason too.
 */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .headers(COMMON_HEADERS)
    .header('Access-Control-Allow-Origin', '*')
    .header('Cache-Control', 'no-store')
    .type(JSON_TYPE)
    .send(errorBody(message));
}

export function errorBody(message: string): string {
  return JSON.stringify({ error: message });
}

/** The value itself when short; otherwise its first characters and how long it was. */
export function clip(text: string, limit = QUOTE_LIMIT): string {
  const characters = [...text];
  if (characters.length <= limit) return text;
  return `${characters.slice(0, limit).join('')}… (${characters.length.toLocaleString('en-US')} characters)`;
}

/** A client's value in quotes, cut to a short prefix when long. */
export function quote(text: string, limit = QUOTE_LIMIT): string {
  const characters = [...text];
  if (characters.length <= limit) return `"${text}"`;
  return `"${characters.slice(0, limit).join('')}…" (${characters.length.toLocaleString('en-US')} characters)`;
}

const HOST_HEADER = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]{1,253})(:\d{1,5})?$/;

/**
 * The scheme, host and port that the client used, for the addresses written into answers. The
 * Host header is the client's word, so anything that is not a plain host and port is replaced by
 * the address the connection actually reached.
 */
export function originFor(
  hostHeader: string | undefined,
  localAddress: string,
  port: number,
): string {
  if (hostHeader !== undefined && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}/`;
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${host}:${port}/`;
}

/** The host name of a Host header (no port, no brackets), lower case; undefined when malformed. */
export function hostName(hostHeader: string): string | undefined {
  const match = HOST_HEADER.exec(hostHeader);
  if (!match?.[1]) return undefined;
  const host = match[1].toLowerCase();
  return host.startsWith('[') ? host.slice(1, -1) : host;
}
