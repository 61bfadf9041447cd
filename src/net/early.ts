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
let collecting: Promise<Fetched>[] | null = null;

export function earlyKey(method: string, url: string, authorization: string, body: string): string {
  return JSON.stringify([method.toUpperCase(), url, authorization, body]);
}

/** The network's own time for the latest answer: the browser's resource timing, free of the page's delays. */
let networkMs: number | undefined;
const inFlight = new Set<string>();
let observer: PerformanceObserver | null | undefined;

function noteTimes(entries: readonly PerformanceEntry[]): void {
  for (const entry of entries) {
    if (inFlight.delete(entry.name)) networkMs = entry.duration;
  }
}

function timeOnNetwork(url: string): void {
  if (observer === undefined) {
    observer = null;
    if (typeof PerformanceObserver === 'function') {
      try {
        const watching = new PerformanceObserver((list) => noteTimes(list.getEntries()));
        watching.observe({ entryTypes: ['resource'] });
        observer = watching;
      } catch {
        // No resource timing here: the network counts as slow, and pages show at once.
      }
    }
  }
  if (!observer) return;
  // Requests that never got an entry (no answer at all) are not kept for ever.
  if (inFlight.size > 50) inFlight.clear();
  inFlight.add(new URL(url, document.baseURI).href);
}

/** The network's time for the latest answer up to which it counts as fast. */
export const FAST_NETWORK_MS = 20;

/** Whether the latest answer took the network at most `ms` (true before any came; false without timing). */
export function networkWithin(ms: number): boolean {
  // The times recorded and not yet handed to the observer count too: an answer just read has its own.
  if (observer) noteTimes(observer.takeRecords());
  return observer !== null && (networkMs === undefined || networkMs <= ms);
}

/** One request and its whole answer. */
export async function fetchAnswer(url: string, init: RequestInit): Promise<Fetched> {
  timeOnNetwork(url);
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
  collecting?.push(answer);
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

/** The answers that `run` sends ahead while it runs. */
export function sentBy(run: () => void): Promise<Fetched>[] {
  const outer = collecting;
  const mine: Promise<Fetched>[] = [];
  collecting = mine;
  try {
    run();
  } finally {
    collecting = outer;
    outer?.push(...mine);
  }
  return mine;
}

/** Resolves once every answer has come or failed, or after `ms`, whichever is first; at once for none. */
export function settledWithin(answers: readonly Promise<unknown>[], ms: number): Promise<void> {
  if (answers.length === 0) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    Promise.allSettled(answers).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Drops every kept answer (tests). */
export function clearEarly(): void {
  waiting.clear();
}
