/**
 * Answers fetched ahead of the code that will ask for them: the landing requests sent before the app
 * has loaded, a page's requests sent at the tap beside its fragment. The request functions take an
 * answer from here instead of sending the same request again, once; so the servers receive exactly the
 * requests they would, in the same order. Keyed by method, URL, Authorization and body.
 */
export interface Fetched {
  status: number;
  ok: boolean;
  contentType: string;
  text: string;
}

/** How long an answer nobody asked for is kept: a later request must not get an old answer. */
export const EARLY_MS = 15000;

const waiting = new Map<string, { answer: Promise<Fetched>; at: number }>();

export function earlyKey(method: string, url: string, authorization: string, body: string): string {
  return JSON.stringify([method.toUpperCase(), url, authorization, body]);
}

/** One request and its whole answer. */
export async function fetchAnswer(url: string, init: RequestInit): Promise<Fetched> {
  const response = await fetch(url, init);
  return {
    status: response.status,
    ok: response.ok,
    contentType: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** Sends a request and keeps its answer (or its network failure) for the first caller with the same key. */
export function sendEarly(key: string, url: string, init: RequestInit): Promise<Fetched> {
  const answer = fetchAnswer(url, init);
  waiting.set(key, { answer, at: Date.now() });
  // A dropped connection is the taker's to handle; nobody taking it must not make an unhandled rejection.
  answer.catch(() => undefined);
  return answer;
}

/** The answer kept under that key, given out once; undefined when none (or only a stale one) is kept. */
export function takeEarly(key: string): Promise<Fetched> | undefined {
  const kept = waiting.get(key);
  if (!kept) return undefined;
  waiting.delete(key);
  return Date.now() - kept.at <= EARLY_MS ? kept.answer : undefined;
}

export function hasEarly(key: string): boolean {
  return waiting.has(key);
}

/** Drops every kept answer (tests). */
export function clearEarly(): void {
  waiting.clear();
}
