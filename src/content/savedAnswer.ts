// Answers given from what was kept instead of from the server: the web app's service worker
// marks those it serves from its cache with a header, and on phones the content client gives its
// own kept answer when the connection fails. Either way the page says the answer is not fresh.

/** The header the service worker adds to an answer it gives from its cache. */
export const SAVED_ANSWER_HEADER = 'x-velsora-saved';

const saved = new WeakSet<object>();

export function markSaved<T>(answer: T): T {
  if (typeof answer === 'object' && answer !== null) saved.add(answer);
  return answer;
}

/** Whether a content client's answer came from what was kept rather than from the server. */
export function isSavedAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && saved.has(answer);
}
