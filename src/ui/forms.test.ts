/*
 * Exercises the form checks and the send-code countdown against two button and label pairs in one
 * document. The dialogs are mocked, so a refusal is seen through the alert text and the indicator
 * call, and time is moved by hand with fake timers. The countdown lives in a module variable of
 * the forms code, shared by the tests, which is why it is stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertText, hideIndicator } from './dialogs';
import {
  btnIs,
  CODE_EMPTY,
  countdownRunning,
  PASSWORD_DIFFER,
  PASSWORD_EMPTY,
  PASSWORD_WRONG,
  PHONE_EMPTY,
  PHONE_WRONG,
  phoneV,
  stopCountdown,
  Verificat,
} from './forms';

// Vitest hoists this above the imports, so the forms module receives the mocks as well.
vi.mock('./dialogs', () => ({ alertText: vi.fn(), hideIndicator: vi.fn() }));

/**
 * Starting state of a pair: button visible, label hidden by an inline style, which is the property
 * the helpers below read.
 */
const PAIR = `<button class="btnVerification">获取验证码</button><span class="isVerification" style="display: none">验证码已发送</span>`;
/**
 * The element is looked up on each call because the markup is replaced before every test.
 */
const label = (i = 0) => document.querySelectorAll<HTMLElement>('.isVerification')[i];
const button = (i = 0) => document.querySelectorAll<HTMLElement>('.btnVerification')[i];
const labelShown = (i = 0) => label(i).style.display !== 'none';
const buttonShown = (i = 0) => button(i).style.display !== 'none';

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(alertText).mockClear();
  vi.mocked(hideIndicator).mockClear();
  // Two screens kept loaded at once share the one countdown.
  document.body.innerHTML = `<div>${PAIR}</div><div>${PAIR}</div>`;
});

afterEach(() => {
  // Stopped while the fake clock that started it is still installed; otherwise the next test would
  // begin with a countdown marked as running.
  stopCountdown();
  vi.useRealTimers();
});

describe('phoneV', () => {
  // The rows cover a second digit outside 3, 4, 5, 7 and 8, ten and twelve digits, and spaces,
  // which are not trimmed away.
  it.each([
    ['', PHONE_EMPTY],
    [undefined, PHONE_EMPTY],
    ['16912345678', PHONE_WRONG],
    ['19912345678', PHONE_WRONG],
    ['12912345678', PHONE_WRONG],
    ['1381234567', PHONE_WRONG],
    ['138123456789', PHONE_WRONG],
    ['138 12345678', PHONE_WRONG],
    [' 13812345678', PHONE_WRONG],
  ])('refuses %j with %s, hides the indicator and shows the button', (phone, text) => {
    // Hidden first, so that the visible button below is proof that the refusal brought it back.
    button().style.display = 'none';
    expect(phoneV(phone)).toBe(false);
    expect(alertText).toHaveBeenCalledWith(text);
    expect(hideIndicator).toHaveBeenCalled();
    expect(buttonShown()).toBe(true);
    expect(labelShown()).toBe(false);
    expect(countdownRunning()).toBe(false);
  });

  // One number for each second digit the rule allows.
  it.each(['13812345678', '14812345678', '15812345678', '17812345678', '18812345678'])('accepts %s', (phone) => {
    expect(phoneV(phone)).toBe(true);
    expect(alertText).not.toHaveBeenCalled();
  });

  it('counts from 60 to 1 on every pair, never shows 0, and gives the button back after 61 s', () => {
    expect(phoneV('13812345678')).toBe(true);
    for (const i of [0, 1]) {
      expect(label(i).textContent).toBe('发送验证码');
      expect(labelShown(i)).toBe(true);
      expect(buttonShown(i)).toBe(false);
    }
    vi.advanceTimersByTime(999);
    expect(label().textContent).toBe('发送验证码');
    vi.advanceTimersByTime(1);
    // The counter starts at 61 and is lowered before it is written, so the first tick shows 60.
    expect(label().textContent).toBe('验证码已发送(60)');
    expect(label(1).textContent).toBe('验证码已发送(60)');
    // That makes 60 ticks in all, and 61 - 60 leaves 1.
    vi.advanceTimersByTime(59_000);
    expect(label().textContent).toBe('验证码已发送(1)');
    expect(labelShown()).toBe(true);
    // The 61st tick reaches 0 and switches the pairs back before any text is written, so the
    // hidden label still holds 1.
    vi.advanceTimersByTime(1000);
    expect(label().textContent).toBe('验证码已发送(1)');
    for (const i of [0, 1]) {
      expect(labelShown(i)).toBe(false);
      expect(buttonShown(i)).toBe(true);
    }
    expect(countdownRunning()).toBe(false);
  });

  it('restarts a running countdown instead of running a second one', () => {
    phoneV('13812345678');
    vi.advanceTimersByTime(30_000);
    // 30 ticks in, 61 - 30 = 31.
    expect(label().textContent).toBe('验证码已发送(31)');
    phoneV('13912345678');
    expect(label().textContent).toBe('发送验证码');
    vi.advanceTimersByTime(1000);
    expect(label().textContent).toBe('验证码已发送(60)');
    // The first countdown would have ended 31 s after the restart; a label still showing after 60
    // s means its interval was cleared.
    vi.advanceTimersByTime(59_000);
    expect(labelShown()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(buttonShown()).toBe(true);
  });

  it('keeps counting unseen after the pair was switched back, and its end only shows the button', () => {
    phoneV('13812345678');
    // Switching the pair changes only what is displayed; the interval goes on and keeps rewriting
    // the label, down to 61 - 5 = 56 after five ticks.
    new btnIs({ nobtn: '.isVerification', btn: '.btnVerification' }).is(false);
    vi.advanceTimersByTime(5000);
    expect(labelShown()).toBe(false);
    expect(buttonShown()).toBe(true);
    expect(label().textContent).toBe('验证码已发送(56)');
    vi.advanceTimersByTime(56_000);
    expect(labelShown()).toBe(false);
    expect(buttonShown()).toBe(true);
    expect(countdownRunning()).toBe(false);
  });
});

describe('btnIs', () => {
  it('shows exactly one of the two elements', () => {
    const pair = new btnIs({ nobtn: '.isVerification', btn: '.btnVerification' });
    pair.is(true);
    expect([labelShown(), buttonShown()]).toEqual([true, false]);
    pair.is(false);
    expect([labelShown(), buttonShown()]).toEqual([false, true]);
  });
});

describe('Verificat', () => {
  const good = ['13812345678', '1234', 'abc_12', 'abc_12'] as const;
  // Fields are number, code, password, confirmation. Rows with several bad fields pin the order of
  // the checks: the earliest failure decides the text. A malformed confirmation is therefore
  // reported as such, not as a mismatch.
  it.each([
    ['number empty', ['', '', '', ''], PHONE_EMPTY],
    ['number absent', [undefined, '1', 'abc123', 'abc123'], PHONE_EMPTY],
    ['number malformed', ['1381234567', '', '', ''], PHONE_WRONG],
    ['code empty', ['13812345678', '', '', ''], CODE_EMPTY],
    ['password empty', ['13812345678', '1234', '', ''], PASSWORD_EMPTY],
    ['password of 5', ['13812345678', '1234', 'ab_12', 'ab_12'], PASSWORD_WRONG],
    ['password of 19', ['13812345678', '1234', 'a'.repeat(19), 'a'.repeat(19)], PASSWORD_WRONG],
    ['password with a non-ASCII letter', ['13812345678', '1234', 'abc12密码', 'abc12密码'], PASSWORD_WRONG],
    ['password with a dash', ['13812345678', '1234', 'abc-123', 'abc-123'], PASSWORD_WRONG],
    ['confirmation empty', ['13812345678', '1234', 'abc123', ''], PASSWORD_EMPTY],
    ['confirmation malformed', ['13812345678', '1234', 'abc123', 'abc'], PASSWORD_WRONG],
    ['passwords differ', ['13812345678', '1234', 'abc123', 'abc124'], PASSWORD_DIFFER],
  ] as const)('%s: %s', (_case, fields, text) => {
    expect(Verificat(...(fields as [string, string, string, string]))).toBe(false);
    // Checking stops at the first failure, so the user gets a single alert.
    expect(alertText).toHaveBeenCalledTimes(1);
    expect(alertText).toHaveBeenCalledWith(text);
    expect(hideIndicator).toHaveBeenCalled();
  });

  // The limits 6 and 18 are both included, and the code only has to be non-empty, so "x" passes.
  it.each([
    ['six characters with "_"', good],
    ['eighteen characters', ['13812345678', 'x', 'A'.repeat(18), 'A'.repeat(18)]],
    ['six characters although a screen asks for eight', ['13812345678', '1', 'abc123', 'abc123']],
  ])('passes %s and touches neither the pair nor the countdown', (_case, fields) => {
    expect(Verificat(...(fields as [string, string, string, string]))).toBe(true);
    expect(alertText).not.toHaveBeenCalled();
    // Unlike phoneV, a passing check here starts no countdown.
    expect(labelShown()).toBe(false);
    expect(buttonShown()).toBe(true);
    expect(countdownRunning()).toBe(false);
  });
});
