import type { CommandResult } from '../net/envelopes';
import { errorText } from '../net/request';
import { loginservice } from '../services/loginservice';
import { alertText, hideIndicator } from './dialogs';

export const PHONE_EMPTY = '请输入手机号';
export const PHONE_WRONG = '请输入正确的手机号';
export const CODE_EMPTY = '请输入验证码';
export const PASSWORD_EMPTY = '请输入密码';
export const PASSWORD_WRONG = '6-18位字符，只能包含英文字母、数字、下划线';
export const PASSWORD_DIFFER = '密码不一致，请重新输入';

/** Eleven digits, 1 first, then one of 3, 4, 5, 7 or 8; the whole text must match. */
export const PHONE_RULE = /^1[34578]\d{9}$/;
/** 6 to 18 ASCII letters, digits or "_" (\w without the u flag is exactly that set). */
export const PASSWORD_RULE = /^\w{6,18}$/;

/** The send-code pair beside every mobile-number field that asks for an SMS code. */
export const CODE_LABEL = '.isVerification';
export const CODE_BUTTON = '.btnVerification';
export const COUNTDOWN_START = 61;
export const TICK_MS = 1000;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function setShown(selector: string, shown: boolean): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) el.style.display = shown ? '' : 'none';
}

/** Switches a send-code pair: the label when the flag is true, the button when false. */
export class btnIs {
  readonly nobtn: string;
  readonly btn: string;

  constructor(selectors: { nobtn: string; btn: string }) {
    this.nobtn = selectors.nobtn;
    this.btn = selectors.btn;
  }

  is(flag: boolean): void {
    setShown(this.nobtn, flag);
    setShown(this.btn, !flag);
  }
}

const pair = new btnIs({ nobtn: CODE_LABEL, btn: CODE_BUTTON });

// One countdown for the whole app: every screen's pair shows the same one.
let timer: ReturnType<typeof setInterval> | null = null;

export function stopCountdown(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

export function countdownRunning(): boolean {
  return timer !== null;
}

function setLabel(text: string): void {
  for (const el of document.querySelectorAll<HTMLElement>(CODE_LABEL)) el.textContent = text;
}

function startCountdown(): void {
  stopCountdown();
  setLabel('发送验证码');
  pair.is(true);
  let counter = COUNTDOWN_START;
  timer = setInterval(() => {
    counter -= 1;
    if (counter <= 0) {
      pair.is(false);
      stopCountdown();
      return;
    }
    setLabel(`验证码已发送(${counter})`);
  }, TICK_MS);
}

function refuse(text: string): false {
  hideIndicator();
  alertText(text);
  return false;
}

/** Checks the mobile number and starts the countdown; the caller sends the code on true. */
export function phoneV(phone: string | null | undefined): boolean {
  if (isEmpty(phone) || !PHONE_RULE.test(phone as string)) {
    hideIndicator();
    pair.is(false);
    alertText(isEmpty(phone) ? PHONE_EMPTY : PHONE_WRONG);
    return false;
  }
  startCountdown();
  return true;
}

type Field = string | null | undefined;

/** Number, code, password and confirmation in one go; the first failing check alerts. */
export function Verificat(phone: Field, code: Field, password: Field, confirm: Field): boolean {
  if (isEmpty(phone)) return refuse(PHONE_EMPTY);
  if (!PHONE_RULE.test(phone as string)) return refuse(PHONE_WRONG);
  if (isEmpty(code)) return refuse(CODE_EMPTY);
  if (isEmpty(password)) return refuse(PASSWORD_EMPTY);
  if (!PASSWORD_RULE.test(password as string)) return refuse(PASSWORD_WRONG);
  if (isEmpty(confirm)) return refuse(PASSWORD_EMPTY);
  if (!PASSWORD_RULE.test(confirm as string)) return refuse(PASSWORD_WRONG);
  if (password !== confirm) return refuse(PASSWORD_DIFFER);
  return true;
}

/**
 * Sends an SMS code to a checked number and shows the server's answer (a busy indicator the caller
 * showed goes with it); a refusal or a failure gives the send button back. `errorField` is the field of the failure body that the screen shows.
 */
export function sendCode(
  phone: string,
  purpose: string,
  errorField: 'Message' | 'error_description',
  buttons: btnIs = new btnIs({ nobtn: CODE_LABEL, btn: CODE_BUTTON }),
): void {
  if (!phoneV(phone)) {
    buttons.is(false);
    return;
  }
  loginservice.Verification(
    { UserName: phone, Purpose: purpose },
    (reply: CommandResult) => {
      hideIndicator();
      if (reply?.Status !== 'success') buttons.is(false);
      alertText(reply?.Value ?? '');
    },
    (failed) => {
      hideIndicator();
      const text = errorText(failed, errorField);
      if (text !== undefined) alertText(text);
      buttons.is(false);
    },
  );
}
