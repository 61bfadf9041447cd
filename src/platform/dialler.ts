import { f7App, hasApp } from '../core/app';
import { escapeHtml } from '../ui/dialogs';
import { bridge } from './bridge';

/** Hands a phone number to the phone's dialler. */
export type Dial = (number: string) => void;

interface HostWithCall {
  call?(options: { type: 'tel'; number: string }): void;
}

/** Only what a dialler takes: digits, a leading "+", and the pause and extension marks. */
export function dialable(number: unknown): string {
  const text = String(number ?? '').trim();
  const plus = text.startsWith('+') ? '+' : '';
  return plus + text.replace(/[^0-9*#,;]/g, '');
}

/** The host's call when it offers one; in a browser a tel: link, which the web view hands to the phone. */
export const platformDial: Dial = (number) => {
  const host = bridge().present ? (bridge().hostObject as HostWithCall | undefined) : undefined;
  if (typeof host?.call === 'function') {
    host.call({ type: 'tel', number });
    return;
  }
  const link = document.createElement('a');
  link.href = `tel:${number}`;
  link.className = 'external';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
};

let current: Dial = platformDial;

/** Tests swap the dialler for a fake; null puts the platform's back. */
export function setDialler(fake: Dial | null): void {
  current = fake ?? platformDial;
}

export const CALL_TITLE = '提示';
export const CALL_QUESTION = '是否拨打:';

/** Asks "是否拨打:" + the number and dials only when the user confirms. */
export function callNumber(number: unknown): void {
  const shown = String(number ?? '');
  const target = dialable(shown);
  if (target === '' || !hasApp()) return;
  f7App().dialog.confirm(escapeHtml(CALL_QUESTION + shown), CALL_TITLE, () => current(target));
}
