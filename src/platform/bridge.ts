/**
 * Our layer over the hybrid host's native bridge: only what the app uses. Inside the host a global
 * bridge object is present and signals readiness with an event; in a plain browser a fallback stands in.
 */
export interface FrameOptions {
  name: string;
  url: string;
  rect: { x: number; y: number; w: 'auto' | number; h: 'auto' | number };
  bounces: boolean;
}

export interface NativeBridge {
  /** True inside the host. */
  readonly present: boolean;
  onReady(callback: () => void): void;
  openFrame(options: FrameOptions): void;
  onBackKey(callback: (event: unknown) => void): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  isWeChatInstalled(callback: (installed: boolean) => void): void;
  /** The host object itself, handed to remote scripts that talk to the host. */
  readonly hostObject: unknown;
}

/** The shape we expect of the host's global bridge object. */
interface HostObject {
  openFrame?(options: Record<string, unknown>): void;
  addEventListener?(options: { name: string }, callback: (ret: unknown, err: unknown) => void): void;
  setStatusBarStyle?(options: { style: string }): void;
  require?(name: string): { isInstalled?(callback: (ret: { installed?: boolean }) => void): void } | undefined;
}

const HOST_GLOBAL = 'api';
const HOST_READY_EVENT = 'apiready';

function hostBridge(host: HostObject): NativeBridge {
  return {
    present: true,
    hostObject: host,
    onReady(callback) {
      callback();
    },
    openFrame(options) {
      host.openFrame?.({ ...options });
    },
    onBackKey(callback) {
      host.addEventListener?.({ name: 'keyback' }, (ret) => callback(ret));
    },
    setStatusBarStyle(style) {
      host.setStatusBarStyle?.({ style });
    },
    isWeChatInstalled(callback) {
      const wx = host.require?.('wx');
      if (!wx?.isInstalled) return;
      wx.isInstalled((ret) => callback(ret?.installed === true));
    },
  };
}

/** No host: the root window opens the shell page itself and the device calls do nothing. */
export const browserBridge: NativeBridge = {
  present: false,
  hostObject: undefined,
  onReady(callback) {
    callback();
  },
  openFrame(options) {
    location.replace(options.url);
  },
  onBackKey() {},
  setStatusBarStyle() {},
  isWeChatInstalled() {},
};

let current: NativeBridge | null = null;

export function bridge(): NativeBridge {
  if (current) return current;
  const host = (globalThis as Record<string, unknown>)[HOST_GLOBAL] as HostObject | undefined;
  current = host && typeof host === 'object' ? hostBridge(host) : browserBridge;
  return current;
}

/** Waits for the host's ready signal, or runs at once in a plain browser. */
export function whenBridgeReady(callback: () => void): void {
  const existing = (globalThis as Record<string, unknown>)[HOST_GLOBAL];
  if (existing) {
    bridge().onReady(callback);
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    current = null;
    bridge().onReady(callback);
  };
  globalThis.addEventListener?.(HOST_READY_EVENT, go, { once: true });
  // A plain browser never signals: start at once after the document is parsed.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => setTimeout(go, 0));
  else setTimeout(go, 0);
}

/** Tests swap the bridge for a fake. */
export function setBridge(fake: NativeBridge | null): void {
  current = fake;
}
