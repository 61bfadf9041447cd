import type { FrameOptions, NativeBridge } from './bridge';

/** A host stand-in for tests: records what the app asked of it. */
export function fakeBridge(options: { wechat?: boolean } = {}) {
  const calls = {
    frames: [] as FrameOptions[],
    statusBar: [] as string[],
    backKey: [] as ((event: unknown) => void)[],
  };
  const host = { kind: 'fake-host' };
  const bridge: NativeBridge = {
    present: true,
    hostObject: host,
    onReady: (callback) => callback(),
    openFrame: (frame) => calls.frames.push(frame),
    onBackKey: (callback) => calls.backKey.push(callback),
    setStatusBarStyle: (style) => calls.statusBar.push(style),
    isWeChatInstalled: (callback) => callback(options.wechat === true),
  };
  return { bridge, calls, host };
}
