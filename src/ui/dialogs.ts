import { f7App, hasApp } from '../core/app';

/** Framework7 puts dialog text in as HTML: every text passes through here first. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Alert without title and with the one button "确定". */
export function alertText(text: unknown, onClose?: () => void): void {
  if (!hasApp()) {
    console.warn('alert without app:', text);
    return;
  }
  f7App().dialog.alert(escapeHtml(text), '', onClose);
}

/** Confirmation, buttons "确定" and "取消"; without title unless one is given. */
export function confirmText(text: unknown, onOk: () => void, onCancel?: () => void, title = ''): void {
  if (!hasApp()) return;
  f7App().dialog.confirm(escapeHtml(text), escapeHtml(title), onOk, onCancel);
}

/** The busy indicator: covers the screen and takes its taps while a request runs. */
export function showIndicator(): void {
  if (hasApp()) f7App().preloader.show();
}

export function hideIndicator(): void {
  if (hasApp()) f7App().preloader.hide();
}

export function hidePreloader(): void {
  if (!hasApp()) return;
  f7App().dialog.close('.dialog-preloader');
}
