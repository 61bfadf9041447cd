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
  /** "ios", "android" and the like; the empty text without the host. */
  systemType(): string;
  /** The app's name as the host knows it; the empty text without the host. */
  appName(): string;
  /** A native module by name, or undefined when the host has none (the clipboard has a browser stand-in). */
  module<T>(name: string): T | undefined;
  /** Downloads into the app's file area; every report of the host is handed on, null when it gave none. */
  download(options: DownloadOptions, onReport: (report: DownloadReport | null) => void): void;
  /** Saves a local file to the phone's photo album; null when the host gave no answer. */
  saveMediaToAlbum(path: string, callback: (answer: AlbumAnswer | null) => void): void;
  toast(options: { msg: string; duration: number; location: 'top' | 'middle' | 'bottom' }): void;
  /** Closes the app. */
  closeWidget(options: { retData: Record<string, unknown>; silent: boolean }): void;
  /** Whether another app is installed, by its bundle ("sinaweibo://" on iOS, a package name elsewhere). */
  appInstalled(bundle: string, callback: (installed: boolean) => void): void;
  /** The app-wide event channel: every frame and module of the app hears what is sent on it. */
  sendEvent(name: string, value: unknown): void;
  addEventListener(name: string, handler: (value: unknown) => void): () => void;
}

export interface DownloadOptions {
  url: string;
  savePath: string;
  /** Progress reports while it runs (state 0), not only the last one. */
  report: boolean;
  cache: boolean;
  allowResume: boolean;
}

/** state 0 running, 1 done (the file is at savePath), 2 failed. */
export interface DownloadReport {
  state: number;
  savePath?: string;
  percent?: number;
}

export interface AlbumAnswer {
  status: boolean;
  error?: unknown;
}

/** The browser's clipboard dressed as the host's clipboard module. */
export interface ClipboardModule {
  set(
    options: { value: string },
    callback: (ret: { status?: boolean } | null, err: { msg?: string } | null) => void,
  ): void;
}

export const COPY_FAILED = '复制失败';

const webClipboard: ClipboardModule = {
  set(options, callback) {
    const clip = globalThis.navigator?.clipboard;
    if (!clip?.writeText) {
      callback(null, { msg: COPY_FAILED });
      return;
    }
    clip.writeText(options.value).then(
      () => callback({ status: true }, null),
      () => callback(null, { msg: COPY_FAILED }),
    );
  },
};

/** The in-page stand-in for the host's app-wide event channel. */
function pageEvents() {
  const target = new EventTarget();
  return {
    send(name: string, value: unknown) {
      target.dispatchEvent(new CustomEvent(name, { detail: value }));
    },
    listen(name: string, handler: (value: unknown) => void) {
      const listener = (event: Event) => handler((event as CustomEvent).detail);
      target.addEventListener(name, listener);
      return () => target.removeEventListener(name, listener);
    },
  };
}

/** The shape we expect of the host's global bridge object. */
export interface HostObject {
  openFrame?(options: Record<string, unknown>): void;
  addEventListener?(options: { name: string }, callback: (ret: any, err: unknown) => void): void;
  removeEventListener?(options: { name: string }): void;
  setStatusBarStyle?(options: { style: string }): void;
  require?(name: string): any;
  systemType?: string;
  appName?: string;
  download?(options: DownloadOptions, callback: (ret: DownloadReport | null | undefined, err: unknown) => void): void;
  saveMediaToAlbum?(
    options: { path: string },
    callback: (ret: AlbumAnswer | null | undefined, err: unknown) => void,
  ): void;
  toast?(options: { msg: string; duration: number; location: string }): void;
  closeWidget?(options: { retData: Record<string, unknown>; silent: boolean }): void;
  appInstalled?(
    options: { appBundle: string },
    callback: (ret: { installed?: boolean } | null | undefined) => void,
  ): void;
  sendEvent?(options: { name: string; extra: unknown }): void;
}

const HOST_GLOBAL = 'api';
const HOST_READY_EVENT = 'apiready';

export function hostBridge(host: HostObject): NativeBridge {
  // One host listener per event name, fanned out to the app's handlers so that each can be removed.
  const handlers = new Map<string, Set<(value: unknown) => void>>();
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
      wx.isInstalled((ret: { installed?: boolean } | null) => callback(ret?.installed === true));
    },
    systemType: () => String(host.systemType ?? ''),
    appName: () => String(host.appName ?? ''),
    module<T>(name: string) {
      return (host.require?.(name) ?? undefined) as T | undefined;
    },
    download(options, onReport) {
      if (!host.download) {
        onReport(null);
        return;
      }
      host.download({ ...options }, (ret) => onReport(ret ?? null));
    },
    saveMediaToAlbum(path, callback) {
      if (!host.saveMediaToAlbum) {
        callback(null);
        return;
      }
      host.saveMediaToAlbum({ path }, (ret) => callback(ret ?? null));
    },
    toast(options) {
      host.toast?.({ ...options });
    },
    closeWidget(options) {
      host.closeWidget?.({ ...options });
    },
    appInstalled(bundle, callback) {
      if (!host.appInstalled) {
        callback(false);
        return;
      }
      host.appInstalled({ appBundle: bundle }, (ret) => callback(ret?.installed === true));
    },
    sendEvent(name, value) {
      host.sendEvent?.({ name, extra: value });
    },
    addEventListener(name, handler) {
      let set = handlers.get(name);
      if (!set) {
        const fresh = new Set<(value: unknown) => void>();
        handlers.set(name, fresh);
        set = fresh;
        host.addEventListener?.({ name }, (ret) => {
          for (const h of [...fresh]) h((ret as { value?: unknown } | null)?.value);
        });
      }
      set.add(handler);
      return () => set.delete(handler);
    },
  };
}

const browserEvents = pageEvents();

/**
 * No host: the root window opens the shell page itself and the device calls do nothing, answering as
 * the host does when it cannot (no download report, no album answer, no app installed, no module).
 */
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
  systemType: () => '',
  appName: () => '',
  module<T>(name: string) {
    return (name === 'clipBoard' ? webClipboard : undefined) as T | undefined;
  },
  download(_options, onReport) {
    onReport(null);
  },
  saveMediaToAlbum(_path, callback) {
    callback(null);
  },
  toast() {},
  closeWidget() {},
  appInstalled(_bundle, callback) {
    callback(false);
  },
  sendEvent: browserEvents.send,
  addEventListener: browserEvents.listen,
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

/** The host's own version of the app; empty without the host. */
export function appVersion(host: NativeBridge = bridge()): string {
  if (!host.present) return '';
  const version = (host.hostObject as { appVersion?: unknown } | undefined)?.appVersion;
  return version === undefined || version === null ? '' : String(version);
}
