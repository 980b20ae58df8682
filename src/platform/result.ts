/**
 * The outcome of an operation that never throws into its caller: its value, or a failure with a
 * code the caller can branch on and a message for the debug log. Every facility answers with it.
 */
export type Result<T, E = string> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: E; readonly message: string };

export function success<T>(value: T): Result<T, never> {
  return { ok: true, value };
}

export function failure<E>(error: E, message: string): Result<never, E> {
  return { ok: false, error, message };
}

const MAX_DESCRIBED = 300;

/**
 * A one-line text for anything that was thrown or rejected: the message of an Error (or of an
 * error-like object from a native module, which is often a plain object), a thrown text as it
 * is, anything else in its JSON or text form. Never throws, even for a value whose `toString`
 * does.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    if (typeof error === 'object' && error !== null) {
      const message = (error as { readonly message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
      const json = JSON.stringify(error);
      if (json !== undefined && json !== '{}') {
        return json.length > MAX_DESCRIBED ? `${json.slice(0, MAX_DESCRIBED)}…` : json;
      }
    }
    return String(error);
  } catch {
    return 'an error that cannot be described';
  }
}
