import { bridge } from '../platform/bridge';

/**
 * Fetches a picture into the app's file area (no cache) and hands on the local path once the host
 * reports it done; a failed download, or none at all, calls failed instead.
 */
export function fetchPicture(url: string, savePath: string, then: (local: string) => void, failed: () => void): void {
  let settled = false;
  bridge().download({ url, savePath, report: false, cache: false, allowResume: false }, (report) => {
    if (settled || report?.state === 0) return;
    settled = true;
    if (report?.state === 1) then(report.savePath || savePath);
    else failed();
  });
}

let lastStamp = 0;

/** A file name from the clock in milliseconds, never the same twice in a run. */
export function stampedPath(ext: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `fs://${lastStamp}${ext}`;
}
