import { shellState } from '../core/state';
import { memberShip } from '../session/membership';
import { tokenget } from '../session/session';
import { alertText } from '../ui/dialogs';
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

function declaresJson(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').toLowerCase().includes('json');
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

async function send(url: string, init: RequestInit, channel: Channel, success: Success, failure?: Failure) {
  const headers = new Headers(init.headers);
  if (channel.authorise) {
    tokenget();
    if (shellState.token !== '') headers.set('Authorization', shellState.token);
  }
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { ...init, headers });
    text = await response.text();
  } catch {
    fail({ status: 0, responseText: '' }, 'error', failure);
    return;
  }
  const json = declaresJson(response) && text !== '' ? parseJson(text) : null;
  if (!response.ok) {
    fail(
      { status: response.status, responseText: text, responseJSON: json?.ok ? json.value : undefined },
      'error',
      failure,
    );
    return;
  }
  if (json && !json.ok) {
    fail({ status: response.status, responseText: text }, 'parsererror', failure);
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
