/*
 * Drives the request functions through a stubbed fetch that answers from a queue and records what
 * was sent, with dialogs and navigation mocked. Most tests queue replies with `answer`, run a
 * request through `call`, then look at the outcome, the `sent` list and the dialog mocks. The last
 * group covers sendAhead, where a request's answer is kept for a later identical one, so the
 * number of sends shows whether it was reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mocks its factories return must be created in
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({ alertText: vi.fn(), confirmText: vi.fn() }));
const navigation = vi.hoisted(() => ({ loadPage: vi.fn() }));
vi.mock('../ui/dialogs', () => dialogs);
vi.mock('../core/navigation', () => navigation);

import { shellState } from '../core/state';
import { clearEarly, EARLY_MS } from './early';
import { ajaxSubmitVantor, type FailedRequest, getVantor, postbeijian, postVantor, sendAhead } from './request';

type Answer = { status?: number; body?: string; type?: string } | 'drop';
/**
 * Replies are used up in order; once the queue is empty, requests get a 200 with the JSON body
 * "{}".
 */
let answers: Answer[] = [];
const sent: { url: string; init: RequestInit }[] = [];

function answer(...list: Answer[]) {
  answers = list;
}

beforeEach(() => {
  // Kept answers, stored tokens and the alert flag outlive a test. Left over, they could answer a
  // request without a send, add a header or silence an alert.
  clearEarly();
  localStorage.clear();
  shellState.error = 0;
  sent.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the drop is thrown, so a request that fails on the network still counts as
      // sent.
      sent.push({ url, init });
      const next = answers.shift() ?? { body: '{}' };
      // A real fetch also rejects with a TypeError when the network fails.
      if (next === 'drop') throw new TypeError('Failed to fetch');
      return new Response(next.body ?? '', {
        status: next.status ?? 200,
        headers: { 'content-type': next.type ?? 'application/json; charset=utf-8' },
      });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

/**
 * Turns the callback pair into one promise that resolves on failure too, so tests can inspect a
 * failure as a value. If neither callback is called, the test runs into its timeout.
 */
function call(fn: (ok: (r: unknown) => void, fail: (x: FailedRequest, w: string) => void) => void) {
  return new Promise<{ ok?: unknown; failed?: FailedRequest; word?: string }>((resolve) =>
    fn(
      (ok) => resolve({ ok }),
      (failed, word) => resolve({ failed, word }),
    ),
  );
}

/**
 * Wrapping in Headers makes the lookup ignore case and gives null for a header that was not sent.
 */
const header = (i: number, name: string) => new Headers(sent[i].init.headers).get(name);

describe('authorisation', () => {
  it('sends no Authorization header with no Token stored, and the stored one otherwise', async () => {
    await call((ok, fail) => getVantor('/a', ok, fail));
    expect(header(0, 'authorization')).toBeNull();
    // A stored record with only a Value still yields a bearer header, here "bearer guest-token".
    localStorage.setItem('usercontent1', JSON.stringify({ Value: 'guest-token' }));
    await call((ok, fail) => postVantor('/b', { x: 1 }, ok, fail));
    expect(header(1, 'authorization')).toBe('bearer guest-token');
  });

  it('reads the token at every request, and the spare-parts call carries none', async () => {
    localStorage.setItem('usercontent1', JSON.stringify({ access_token: 'one', token_type: 'bearer' }));
    await call((ok, fail) => getVantor('/a', ok, fail));
    // Replaced between two otherwise equal requests, so a token cached from the first would show
    // up in the second header.
    localStorage.setItem('usercontent1', JSON.stringify({ access_token: 'two', token_type: 'bearer' }));
    await call((ok, fail) => getVantor('/a', ok, fail));
    await call((ok, fail) => postbeijian('/bj', '{"type":"call"}', ok, fail));
    expect([header(0, 'authorization'), header(1, 'authorization'), header(2, 'authorization')]).toEqual([
      'bearer one',
      'bearer two',
      null,
    ]);
  });
});

describe('bodies and replies', () => {
  it('posts a text body byte for byte under the form content type', async () => {
    const text = '{"key":"trade_full_info_v2","param":"{\\"tradepkid\\":\\"a b\\"}"}';
    await call((ok, fail) => postVantor('/q', text, ok, fail));
    expect(sent[0].init.body).toBe(text);
    expect(header(0, 'content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('hands JSON replies parsed and other replies as text; a JSON-encoded text stays a text', async () => {
    // The third body is a JSON text whose content is itself JSON. It is parsed once only, so the
    // caller receives the string {"datas":[]} and not an object.
    answer({ body: '{"Status":"success"}' }, { body: 'plain', type: 'text/plain' }, { body: '"{\\"datas\\":[]}"' });
    expect((await call((ok, fail) => getVantor('/a', ok, fail))).ok).toEqual({ Status: 'success' });
    expect((await call((ok, fail) => getVantor('/a', ok, fail))).ok).toBe('plain');
    expect((await call((ok, fail) => getVantor('/a', ok, fail))).ok).toBe('{"datas":[]}');
  });

  it('fails with "parsererror" on a reply declared JSON that does not parse', async () => {
    answer({ body: '{broken' });
    const { failed, word } = await call((ok, fail) => getVantor('/a', ok, fail));
    expect(word).toBe('parsererror');
    // The HTTP status stays 200 although the call failed, so callers must tell this case by the
    // word, not the status.
    expect(failed?.status).toBe(200);
  });
});

describe('failures', () => {
  it('shows the network alert once per page, then again after the flag is re-armed', async () => {
    // The first drop alerts, the second is silent because the flag is set, and the third alerts
    // again after the reset to 0.
    answer('drop', 'drop', 'drop');
    const first = await call((ok, fail) => getVantor('/a', ok, fail));
    await call((ok, fail) => postVantor('/b', {}, ok, fail));
    expect(first).toEqual({ failed: { status: 0, responseText: '' }, word: 'error' });
    expect(dialogs.alertText).toHaveBeenCalledTimes(1);
    expect(dialogs.alertText).toHaveBeenCalledWith('哦！网络断了');
    shellState.error = 0;
    await call((ok, fail) => getVantor('/c', ok, fail));
    expect(dialogs.alertText).toHaveBeenCalledTimes(2);
  });

  it('hands an HTTP 500 with its ErrorBody to the failure function without the network alert', async () => {
    // A 500 is still an answer from the server, so it must not be reported as a lost network; its
    // parsed body travels in responseJSON.
    answer({ status: 500, body: '{"Message":"服务器错误"}' });
    const { failed, word } = await call((ok, fail) => getVantor('/a', ok, fail));
    expect(word).toBe('error');
    expect(failed).toMatchObject({ status: 500, responseJSON: { Message: '服务器错误' } });
    expect(dialogs.alertText).not.toHaveBeenCalled();
  });

  it('gives uploads a failure path with the server text', async () => {
    // The upload takes a selector, so the form has to be in the document before the call.
    document.body.innerHTML = '<form id="f"><input name="a" value="1"></form>';
    answer({ status: 400, body: '{"Message":"文件过大"}' });
    const { failed } = await call((ok, fail) => ajaxSubmitVantor('/up', '#f', ok, fail));
    expect(failed?.responseJSON).toEqual({ Message: '文件过大' });
    expect(sent[0].init.body).toBeInstanceOf(FormData);
  });
});

describe('not-logged-in check', () => {
  // The last column is the expected number of login dialogs. Only the lowercase field triggers
  // one, since command results use a capital Status for their own outcome.
  it.each([
    ['lowercase status "noauth"', { status: 'noauth' }, 1],
    ['capital Status "noauth"', { Status: 'noauth' }, 0],
    ['other status', { status: 'ok' }, 0],
  ])('%s', async (_name, reply, confirms) => {
    answer({ body: JSON.stringify(reply) });
    const result = await call((ok, fail) => getVantor('/a', ok, fail));
    // The reply reaches the success function even when the login dialog is shown, so callers must
    // cope with a "noauth" body.
    expect(result.ok).toEqual(reply);
    expect(dialogs.confirmText).toHaveBeenCalledTimes(confirms);
  });

  it('"确定" removes AuthUser and opens the login screen; the spare-parts call is not checked', async () => {
    localStorage.setItem('AuthUser', '{}');
    answer({ body: '{"status":"noauth"}' }, { body: '{"status":"noauth"}' });
    await call((ok, fail) => postVantor('/a', {}, ok, fail));
    // The mocked dialog never calls back, so the test takes the confirm function from the recorded
    // arguments and runs it as a tap on the button would.
    const [text, onOk] = dialogs.confirmText.mock.calls[0];
    expect(text).toBe('请先登录，然后再执行后续操作!');
    onOk();
    expect(localStorage.getItem('AuthUser')).toBeNull();
    expect(navigation.loadPage).toHaveBeenCalledWith('login');
    await call((ok, fail) => postbeijian('/bj', '{}', ok, fail));
    // Still one: the second "noauth" reply came through postbeijian and opened no dialog.
    expect(dialogs.confirmText).toHaveBeenCalledTimes(1);
  });
});

describe('requests sent ahead', () => {
  // The early calls here run no callback that could be awaited, so a zero timeout gives the
  // pending promise steps time to finish.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('gives the answer to the same request made later, once; a second one is sent anew', async () => {
    answer({ body: '{"n":1}' }, { body: '{"n":2}' });
    const handled = vi.fn();
    sendAhead(() => getVantor('/list/1', handled, handled));
    // Sends nothing, as an answer under the same key is already waiting; hence one entry in
    // `sent`.
    sendAhead(() => getVantor('/list/1', handled, handled));
    await settle();
    expect(sent).toHaveLength(1);
    expect(handled).not.toHaveBeenCalled();
    expect((await call((ok, fail) => getVantor('/list/1', ok, fail))).ok).toEqual({ n: 1 });
    // The first call removed the kept answer, so this one goes to the server and receives the
    // second queued reply.
    expect((await call((ok, fail) => getVantor('/list/1', ok, fail))).ok).toEqual({ n: 2 });
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another address', () => getVantor('/list/2', vi.fn())],
    [
      'another login',
      () => {
        // The Authorization value is part of the key, so a changed token keeps one login from
        // receiving another's answer.
        localStorage.setItem('usercontent1', '{"Value":"other"}');
        postVantor('/list/1', { a: 1 }, vi.fn());
      },
    ],
    ['another body', () => postVantor('/list/1', { a: 2 }, vi.fn())],
  ])('is not taken by %s', async (_case, later) => {
    localStorage.setItem('usercontent1', '{"Value":"mine"}');
    sendAhead(() => postVantor('/list/1', { a: 1 }, vi.fn()));
    later();
    await settle();
    // Two sends show that the later request went out itself and the early answer stayed unused.
    expect(sent).toHaveLength(2);
  });

  it('is not taken once it is old: a later request must not get a stale answer', async () => {
    // Only Date is faked, since the age check reads nothing else; real timers keep running for the
    // rest.
    vi.useFakeTimers({ toFake: ['Date'] });
    sendAhead(() => getVantor('/list/1', vi.fn()));
    // An answer exactly EARLY_MS old would still be given out, so the clock moves one millisecond
    // further, to 15001.
    vi.setSystemTime(Date.now() + EARLY_MS + 1);
    await call((ok, fail) => getVantor('/list/1', ok, fail));
    vi.useRealTimers();
    expect(sent).toHaveLength(2);
  });

  it('hands a dropped early request to the later caller as its own failure, alert included', async () => {
    answer('drop');
    sendAhead(() => getVantor('/list/1', vi.fn()));
    const result = await call((ok, fail) => getVantor('/list/1', ok, fail));
    expect(result).toEqual({ failed: { status: 0, responseText: '' }, word: 'error' });
    expect(dialogs.alertText).toHaveBeenCalledWith('哦！网络断了');
    // The failure itself was kept and handed over: the later caller gets it without a second
    // attempt.
    expect(sent).toHaveLength(1);
  });

  it('delivers to the early caller without the login check or alerts, with the Authorization it names', async () => {
    answer({ body: '{"status":"noauth"}' }, { status: 500, body: '{}' });
    // With `deliver` the early caller's own functions run as well. Storage is empty here, so the
    // header can only come from the `authorization` option.
    const seen = await call((ok, fail) =>
      sendAhead(() => getVantor('/detail', ok, fail), { deliver: true, authorization: 'bearer early' }),
    );
    const failed = await call((ok, fail) => sendAhead(() => getVantor('/x', ok, fail), { deliver: true }));
    expect(seen.ok).toEqual({ status: 'noauth' });
    expect(failed.failed?.status).toBe(500);
    expect(header(0, 'authorization')).toBe('bearer early');
    expect(dialogs.confirmText).not.toHaveBeenCalled();
    expect(dialogs.alertText).not.toHaveBeenCalled();
    // The real caller still gets the not-logged-in check on the same answer.
    localStorage.setItem('usercontent1', '{"access_token":"early"}');
    // The stored token now gives the same "bearer early" the request was sent with, so the keys
    // match and `sent` stays at two.
    await call((ok, fail) => getVantor('/detail', ok, fail));
    expect(sent).toHaveLength(2);
    expect(dialogs.confirmText).toHaveBeenCalledTimes(1);
  });
});
