import { bridge } from './bridge';

/** The host's code scanner, as far as we use it: one scan, answered once. */
interface ScannerModule {
  open?(callback: (ret: { eventType?: string; content?: unknown } | null, err: unknown) => void): void;
}

interface HostWithModules {
  require?(name: string): ScannerModule | undefined;
}

export const SCANNER_MODULE = 'scanner';
/** The answer of a scan that read a code; a cancel or a failure answers otherwise. */
export const SCAN_SUCCESS = 'success';

/** Scans one code; calls `onCode` with its text only when a code was read. */
export type Scan = (onCode: (text: string) => void) => void;

function hostScanner(): ScannerModule | undefined {
  const host = bridge();
  if (!host.present) return undefined;
  const module = (host.hostObject as HostWithModules | undefined)?.require?.(SCANNER_MODULE);
  return typeof module?.open === 'function' ? module : undefined;
}

/** True when a scanner can be opened: inside the host with its scanner module. A browser has none. */
export function scannerReady(): boolean {
  return current !== platformScan || hostScanner() !== undefined;
}

export const platformScan: Scan = (onCode) => {
  const module = hostScanner();
  if (!module?.open) return;
  let answered = false;
  module.open((ret) => {
    if (answered) return;
    answered = true;
    if (ret?.eventType === SCAN_SUCCESS && ret.content !== undefined && ret.content !== null)
      onCode(String(ret.content));
  });
};

let current: Scan = platformScan;

export function scanCode(onCode: (text: string) => void): void {
  current(onCode);
}

/** Tests swap the scanner for a fake; null puts the platform's back. */
export function setScanner(fake: Scan | null): void {
  current = fake ?? platformScan;
}
