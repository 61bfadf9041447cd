import { shellState } from '../core/state';
import { memberShip } from '../session/membership';
import { tokenget } from '../session/session';
import { alertText } from '../ui/dialogs';
import { earlyKey, type Fetched, fetchAnswer, hasEarly, sendEarly, takeEarly } from './early';
import type { ErrorBody } from './envelopes';
import { encodeForm, type FormBody } from './form';

/** What a failure function receives: HTTP status (0 when no answer came), the text and the parsed body. */
export interface FailedRequest {
  status: number;
  responseText: string;
  responseJSON?: unknown;
}

export type StatusWord = 'error' | 'parsererror';
export type Success<T = any> = (reply: T) => void;
export type Failure = (xhr: FailedRequest, textStatus: StatusWord) => void;

export const NETWORK_LOST = '哦！网络断了';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

interface Channel {
  authorise: boolean;
  checkLogin: boolean;
}

/** Runs a caller's callback so that its own fault surfaces as an error, not as a request failure. */
function invoke(fn: () => void): void {
  try {
    fn();
  } catch (fault) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(fault);
    else console.error(fault);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function fail(failed: FailedRequest, word: StatusWord, failure?: Failure): void {
  if (failed.status === 0 && shellState.error === 0) {
    alertText(NETWORK_LOST);
    shellState.error = 1;
  }
  if (failure) invoke(() => failure(failed, word));
}

/** While set, requests are sent ahead and kept for their real caller (see `early.ts`). */
interface Ahead {
  /** The Authorization to send instead of the stored login's (a login answered but not stored yet). */
  authorization?: string;
  /** Hands the parsed answer to the success function (no login check, no alert); else nothing is called. */
  deliver: boolean;
}
let ahead: Ahead | null = null;

/**
 * Runs `calls` so that every request it makes through these functions is sent at once and its answer
 * kept for the same request made later (once); the caller's own handling of it waits for that request.
 */
export function sendAhead(calls: () => void, options: Ahead = { deliver: false }): void {
  const outer = ahead;
  ahead = options;
  try {
    calls();
  } finally {
    ahead = outer;
  }
}

function sendKept(
  key: string,
  url: string,
  init: RequestInit,
  options: Ahead,
  success: Success,
  failure?: Failure,
): void {
  // Asked for twice before its caller came (two taps): one request is enough.
  if (!options.deliver && hasEarly(key)) return;
  const answer = sendEarly(key, url, init);
  if (!options.deliver) return;
  const failed = (status: number, text: string) =>
    failure && invoke(() => failure({ status, responseText: text }, 'error'));
  answer.then(
    (got) => {
      const json = got.contentType.toLowerCase().includes('json') && got.text !== '' ? parseJson(got.text) : null;
      if (!got.ok || (json && !json.ok)) failed(got.status, got.text);
      else invoke(() => success(json ? json.value : got.text));
    },
    () => failed(0, ''),
  );
}

async function send(url: string, init: RequestInit, channel: Channel, success: Success, failure?: Failure) {
  const headers = new Headers(init.headers);
  const early = ahead;
  if (channel.authorise) {
    let value: string;
    if (early?.authorization !== undefined) value = early.authorization;
    else {
      tokenget();
      value = shellState.token;
    }
    if (value !== '') headers.set('Authorization', value);
  }
  const method = init.method ?? 'GET';
  const keyed = typeof init.body === 'string' || init.body === undefined;
  const key = keyed ? earlyKey(method, url, headers.get('Authorization') ?? '', String(init.body ?? '')) : '';
  if (early) {
    if (keyed) sendKept(key, url, { ...init, headers }, early, success, failure);
    return;
  }
  let got: Fetched;
  try {
    got = await ((keyed ? takeEarly(key) : undefined) ?? fetchAnswer(url, { ...init, headers }));
  } catch {
    fail({ status: 0, responseText: '' }, 'error', failure);
    return;
  }
  const text = got.text;
  const json = got.contentType.toLowerCase().includes('json') && text !== '' ? parseJson(text) : null;
  if (!got.ok) {
    fail({ status: got.status, responseText: text, responseJSON: json?.ok ? json.value : undefined }, 'error', failure);
    return;
  }
  if (json && !json.ok) {
    fail({ status: got.status, responseText: text }, 'parsererror', failure);
    return;
  }
  const reply = json ? json.value : text;
  if (channel.checkLogin) memberShip.ValidIsFaildLogin(reply);
  invoke(() => success(reply));
}

function formPost(body: FormBody): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: encodeForm(body) };
}

export function getVantor<T = any>(url: string, success: Success<T>, failure?: Failure): void {
  void send(url, { method: 'GET' }, { authorise: true, checkLogin: true }, success, failure);
}

export function postVantor<T = any>(url: string, body: FormBody, success: Success<T>, failure?: Failure): void {
  void send(url, formPost(body), { authorise: true, checkLogin: true }, success, failure);
}

/** Multipart upload of a page form (file inputs included). */
export function ajaxSubmitVantor<T = any>(
  url: string,
  form: HTMLFormElement | string,
  success: Success<T>,
  failure?: Failure,
): void {
  const element = typeof form === 'string' ? document.querySelector<HTMLFormElement>(form) : form;
  if (!element) {
    console.error('upload form not found:', form);
    return;
  }
  void send(
    url,
    { method: 'POST', body: new FormData(element) },
    { authorise: true, checkLogin: false },
    success,
    failure,
  );
}

/** Spare-parts server: no credentials, no login check. */
export function postbeijian<T = any>(url: string, body: FormBody, success: Success<T>, failure?: Failure): void {
  void send(url, formPost(body), { authorise: false, checkLogin: false }, success, failure);
}

/** The server's text of a failed request under the field a screen names. */
export function errorText(failed: FailedRequest, field: 'error_description' | 'Message'): string | undefined {
  let body = failed.responseJSON as ErrorBody | undefined;
  if (body === undefined && failed.responseText) {
    const parsed = parseJson(failed.responseText);
    if (parsed.ok) body = parsed.value as ErrorBody;
  }
  if (!body || typeof body !== 'object') return undefined;
  const value = body[field];
  return value === undefined || value === null ? undefined : String(value);
}

/** JSON text to the chat server: no credentials, no login check. */
export function postJsonText<T = any>(url: string, body: unknown, success: Success<T>, failure?: Failure): void {
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
  void send(url, init, { authorise: false, checkLogin: false }, success, failure);
}
