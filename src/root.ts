import { bridge, whenBridgeReady } from './platform/bridge';

const SHELL_PAGE = 'html/main.html';

/**
 * No host: this document becomes the shell page itself, from the copy of its markup the root window
 * carries, instead of loading it as a second document. A root window without that copy opens it.
 */
function becomeShellPage(): void {
  const markup = document.querySelector<HTMLTemplateElement>('template#shellPage');
  if (!markup) {
    location.replace(SHELL_PAGE);
    return;
  }
  // The shell page's address first: its fragments and links resolve against it.
  history.replaceState(null, '', SHELL_PAGE);
  // The start-up module sends the landing requests as it is evaluated; the markup, its first layout and
  // the app's module preloads it carries come after, while those requests are out. The rows are drawn only
  // once their answers are in, in a later task, so the markup is always there by then.
  const markupIn = () => {
    document.documentElement.classList.add('ios');
    document.body.replaceChildren(markup.content);
  };
  import('./boot').then(markupIn, (fault) => {
    markupIn();
    console.error('the shell page did not load:', fault);
  });
}

// The root window: in the host, one full-screen frame with the shell page; the back key is only logged.
whenBridgeReady(() => {
  const host = bridge();
  if (!host.present) {
    becomeShellPage();
    return;
  }
  host.openFrame({ name: 'main', url: SHELL_PAGE, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
  host.onBackKey((event) => console.log(event ? '返回' : '失败了'));
});
