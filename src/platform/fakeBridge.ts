import {
  type AlbumAnswer,
  type DownloadOptions,
  type DownloadReport,
  type FrameOptions,
  type HostObject,
  hostBridge,
  type NativeBridge,
} from './bridge';

/** What a module method answers: its callback's (ret, err), or a function of the options giving them. */
export type ModuleAnswer = [ret: unknown, err?: unknown] | ((options: any) => [ret: unknown, err?: unknown]);

export interface ModuleCall {
  module: string;
  method: string;
  options: any;
}

export interface FakeHostOptions {
  wechat?: boolean;
  system?: string;
  appName?: string;
  /** Native modules by name: each method's answer; a method without an answer never calls back. */
  modules?: Record<string, Record<string, ModuleAnswer>>;
  /** The reports of one download, in order; default: one completion at the asked path. */
  download?: (options: DownloadOptions) => (DownloadReport | null)[];
  /** The album's answer to one save; default status true. */
  album?: (path: string) => AlbumAnswer | null;
  /** Installed apps by bundle. */
  apps?: string[];
}

/**
 * The host stand-in for tests: a host object with scripted native modules, file download, album,
 * toast, app exit and the app-wide event channel, and a bridge over it. It records what the app asked.
 */
export function fakeBridge(options: FakeHostOptions = {}) {
  const calls = {
    frames: [] as FrameOptions[],
    statusBar: [] as string[],
    backKey: [] as ((event: unknown) => void)[],
    modules: [] as ModuleCall[],
    downloads: [] as DownloadOptions[],
    album: [] as string[],
    toasts: [] as { msg: string; duration: number; location: string }[],
    closed: [] as unknown[],
    sent: [] as { name: string; value: unknown }[],
    installedAsked: [] as string[],
  };
  const listeners = new Map<string, ((ret: unknown, err: unknown) => void)[]>();
  const moduleAnswers = { ...(options.modules ?? {}) };

  const makeModule = (name: string) => {
    const answers = moduleAnswers[name];
    if (!answers) return undefined;
    const module: Record<string, (...args: any[]) => void> = {};
    for (const method of Object.keys(answers)) {
      module[method] = (...args: any[]) => {
        const callback = typeof args[args.length - 1] === 'function' ? args.pop() : undefined;
        const opts = args[0];
        calls.modules.push({ module: name, method, options: opts });
        const answer = answers[method];
        const [ret, err] = typeof answer === 'function' ? answer(opts) : answer;
        callback?.(ret, err ?? null);
      };
    }
    return module;
  };

  const host: HostObject & { kind: string } = {
    kind: 'fake-host',
    systemType: options.system ?? 'android',
    appName: options.appName ?? '网点通',
    require: (name: string) => makeModule(name),
    download(opts, callback) {
      calls.downloads.push(opts);
      const reports = options.download ? options.download(opts) : [{ state: 1, savePath: opts.savePath }];
      for (const report of reports) callback(report, null);
    },
    saveMediaToAlbum({ path }, callback) {
      calls.album.push(path);
      callback(options.album ? options.album(path) : { status: true }, null);
    },
    toast: (opts) => calls.toasts.push(opts),
    closeWidget: (opts) => calls.closed.push(opts),
    appInstalled({ appBundle }, callback) {
      calls.installedAsked.push(appBundle);
      callback({ installed: (options.apps ?? []).includes(appBundle) });
    },
    addEventListener({ name }, callback) {
      listeners.set(name, [...(listeners.get(name) ?? []), callback]);
    },
    sendEvent({ name, extra }) {
      calls.sent.push({ name, value: extra });
      for (const listener of listeners.get(name) ?? []) listener({ value: extra }, null);
    },
  };

  const bridge: NativeBridge = {
    ...hostBridge(host),
    present: true,
    hostObject: host,
    onReady: (callback) => callback(),
    openFrame: (frame) => calls.frames.push(frame),
    onBackKey: (callback) => calls.backKey.push(callback),
    setStatusBarStyle: (style) => calls.statusBar.push(style),
    isWeChatInstalled: (callback) => callback(options.wechat === true),
  };

  return {
    bridge,
    calls,
    host,
    /** A screen (or another frame) sends an event on the app-wide channel. */
    emit: (name: string, value?: unknown) => host.sendEvent?.({ name, extra: value }),
    /** The user presses the hardware back key. */
    pressBack: () => {
      for (const listener of listeners.get('keyback') ?? []) listener({}, null);
    },
    /** The events the app sent of one name, in order. */
    sentOf: (name: string) => calls.sent.filter((e) => e.name === name).map((e) => e.value),
    /** Calls of one module's method, in order. */
    callsOf: (module: string, method?: string) =>
      calls.modules.filter((c) => c.module === module && (method === undefined || c.method === method)),
  };
}

export type FakeHost = ReturnType<typeof fakeBridge>;
