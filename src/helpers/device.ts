/*
 * Copies text, shows photos, saves pictures to the album and handles leaving by the back key,
 * through whatever bridge is current at the call. Outcomes reach the user as alerts or toasts;
 * nothing is returned to the caller. Saving works as a chain in which each finished picture starts
 * the next, and leaving is a small state machine kept in module variables.
 */
import { openPhotoBrowser } from '../pages/order/photos';
import { bridge, type ClipboardModule } from '../platform/bridge';
import { alertText } from '../ui/dialogs';
import { stampedPath } from './hostFiles';
import photoStyles from './photos.css?inline';
import { addStyles } from './styles';

export const texts = {
  copied: '复制到剪切板成功',
  downloadFailed: '下载网络图片失败',
  saved: '存入本地成功',
  saveFailed: '存入本地失败',
  pressAgain: '再按一次返回键退出',
} as const;

export function Copy(value: string, confirm?: boolean): void {
  const clip = bridge().module<ClipboardModule>('clipBoard');
  if (!clip) return;
  clip.set({ value: String(value ?? '') }, (ret, err) => {
    // A refusal is always shown, but success only when confirm is exactly true.
    if (ret?.status) {
      if (confirm === true) alertText(texts.copied);
    } else alertText(err?.msg);
  });
}

export type Photo = string | { url?: string };

/** The app's photo browser, light, full screen, from the given photo. */
export function ShowPhotos(photos: Photo[], start = 0): void {
  addStyles(photoStyles);
  // An entry without a url becomes '' and keeps its place, so start still points at the intended
  // photo.
  const urls = (Array.isArray(photos) ? photos : []).map((p) => (typeof p === 'string' ? p : String(p?.url ?? '')));
  // Remembers the viewers already open, so that only the new one gets the light style.
  const before = new Set(document.querySelectorAll('.photo-viewer'));
  openPhotoBrowser(urls, Number.isInteger(start) ? start : 0);
  for (const el of document.querySelectorAll<HTMLElement>('.photo-viewer')) {
    if (!before.has(el)) el.classList.add('photo-viewer-light');
  }
}

export interface AlbumPicture {
  path?: string;
}

/** Saves the pictures one after the other, taking each off the caller's list; a failure ends the run. */
export function SaveMediaToAlbum(pictures: AlbumPicture[]): void {
  if (!Array.isArray(pictures)) return;
  // Taken off before the download, so a picture that fails is gone from the caller's list too.
  const next = pictures.shift();
  if (!next) return;
  const host = bridge();
  const savePath = stampedPath('.png');
  let settled = false;
  host.download({ url: String(next.path ?? ''), savePath, report: true, cache: false, allowResume: true }, (report) => {
    if (settled) return;
    // Any other state is progress and is waited out; a missing report goes on and counts as a
    // failure.
    if (report && report.state !== 1 && report.state !== 2) return;
    settled = true;
    if (!report || report.state === 2) {
      alertText(texts.downloadFailed);
      return;
    }
    host.saveMediaToAlbum(report.savePath || savePath, (answer) => {
      if (!answer) alertText(texts.saveFailed);
      else if (answer.status !== true) alertText(JSON.stringify(answer.error ?? null));
      else if (pictures.length === 0) alertText(texts.saved);
      else SaveMediaToAlbum(pictures);
    });
  });
}

const REARM_MS = 3000;
const TOAST_MS = 2000;

/**
 * 'closing' means the toast was shown and the next press closes the app.
 */
let backState: 'off' | 'armed' | 'closing' = 'off';
let rearm: ReturnType<typeof setTimeout> | undefined;

/** Press back twice within 3 s to leave the app. */
export function exitApp(): void {
  const host = bridge();
  if (backState === 'off') {
    host.addEventListener('keyback', () => {
      if (backState === 'closing') {
        host.closeWidget({ retData: { name: 'closeWidget' }, silent: true });
        return;
      }
      host.toast({ msg: texts.pressAgain + host.appName(), duration: TOAST_MS, location: 'bottom' });
      backState = 'closing';
      clearTimeout(rearm);
      // When this fires the state is not 'off', so exitApp only returns it to 'armed' and adds no
      // listener.
      rearm = setTimeout(exitApp, REARM_MS);
    });
  }
  backState = 'armed';
}

/** Tests start from a run where the back key was never armed. */
export function resetExitForTests(): void {
  clearTimeout(rearm);
  backState = 'off';
}
