import { bridge, whenBridgeReady } from './platform/bridge';

// The root window: one full-screen frame with the shell page; the back key is only logged.
whenBridgeReady(() => {
  const host = bridge();
  host.openFrame({ name: 'main', url: 'html/main.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
  host.onBackKey((event) => console.log(event ? '返回' : '失败了'));
});
