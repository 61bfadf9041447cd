/**
 * The shell page's first module: it sends the landing requests at once and, on the usual path (a guest
 * start, or a stored login whose answers arrive), draws the dispatch list's rows before the page
 * framework and the binding library have loaded. The app then loads, makes the same requests, gets the
 * answers already received instead of sending them again, and takes the screen over: the drawn page
 * becomes its own first page, so the rows are not drawn twice. Every other outcome is the app's to
 * handle, as it would be without this.
 */
import { drawFirstScreen } from './boot/screen';
import './boot/boot.css';
import { fragment } from './core/fragments';
import { mark } from './core/marks';
import { networkWithin } from './net/early';
import type { PagedList } from './net/envelopes';
import { type FailedRequest, sendAhead } from './net/request';
import type { TradeInfo } from './orders/trade';
import { SEND_PAGE, sendListStep, sendRows } from './pages/send/sendRow';
import { loadChatKit } from './platform/chatkit';
import { branchservice } from './services/branchservice';
import { loginservice } from './services/loginservice';
import { LOGGED_IN_STATE, type Token } from './session/records';
import { authorizationOf, stateUser, usercontent } from './session/session';
import { toSend } from './shell/tabbar';
import './styles/framework7.less';
import './styles/colors.css';
import './styles/app.css';
import './styles/navbar.css';
import './pages/send/send.css';

const FRAGMENT = `./${SEND_PAGE}.html`;

type Call = (done: (reply: any) => void, failed: (f: FailedRequest) => void) => void;

let app: Promise<typeof import('./main')> | null = null;
const appModules = () => (app ??= import('./main'));

/**
 * The network's time for an answer above which one step of the app's set-up fits in the wait for the
 * next: each takes some 40 ms on a slow phone.
 */
const ROOM_MS = 50;
let stepsDone = 0;

/**
 * On a slow network the app is made ready while the landing's answers are out, one step per wait (its
 * modules' evaluation, then its framework's set-up), so that less is left to do after the first rows. On a
 * fast one the answers would wait for that work: it comes after the rows, as before.
 */
function prepareWhileWaiting(): void {
  if (stepsDone >= 2 || networkWithin(ROOM_MS)) return;
  stepsDone += 1;
  const modules = appModules();
  // A module that fails to load is reported once, when the app would start.
  if (stepsDone === 2)
    modules.then(
      (main) => setTimeout(main.prepare, 0),
      () => undefined,
    );
  else modules.catch(() => undefined);
}

/** One landing request sent ahead; resolves with its answer, or null when the app must see to it. */
function ask(call: Call, authorization?: string): Promise<any> {
  return new Promise((resolve) => {
    sendAhead(() => call(resolve, () => resolve(null)), { deliver: true, authorization });
  }).then((reply) => (reply && typeof reply === 'object' && (reply as any).status === 'noauth' ? null : reply));
}

/** The same requests, in the same order, as the app's landing makes them; null where it would stop. */
async function landingList(): Promise<PagedList<TradeInfo> | null> {
  let authorization: string | undefined;
  let detail: Promise<unknown>;
  if (stateUser.get() === LOGGED_IN_STATE) {
    detail = ask((done, failed) => loginservice.masterInfo('', done, failed));
    void loadChatKit();
    if (!(await detail) || usercontent.get() === '') return null;
    // The landing after a stored login waits for the chat kit before it opens the list.
    await loadChatKit();
    authorization = authorizationOf(usercontent.get());
  } else {
    // The chat kit is not waited for here: the app loads it (from the chat server, after these).
    const token = ask((done, failed) => loginservice.branchTest('', done, failed));
    const record = (await token) as Token | null;
    if (!record || typeof record !== 'object') return null;
    authorization = authorizationOf(record);
    const info = ask((done, failed) => loginservice.masterInfo('', done, failed), authorization);
    prepareWhileWaiting();
    if (!(await info)) return null;
  }
  const list = ask((done, failed) => branchservice.sendlist(sendListStep(1), done, failed), authorization);
  prepareWhileWaiting();
  return list;
}

async function drawEarly(): Promise<void> {
  const page = fragment(FRAGMENT);
  const list = await landingList();
  const rows = Array.isArray(list?.DataRows) ? list.DataRows : [];
  if (rows.length === 0) return;
  const html = await page.catch(() => '');
  if (html !== '' && drawFirstScreen(html, '.sendList', sendRows(rows), SEND_PAGE)) {
    document.querySelector('.toolbarBottom')?.classList.remove('toolbar-hidden');
    toSend();
    // Once the frame with the rows has been laid out and painted.
    requestAnimationFrame(() => setTimeout(() => mark('rows'), 0));
  }
}

/** The app loads once the early rows are drawn (or at once when they will not be). */
function loadApp(): void {
  appModules().then(
    // In a task of its own after the modules' evaluation.
    (main) => setTimeout(main.start, 0),
    (fault) => console.error('the app did not load:', fault),
  );
}

drawEarly()
  .catch((fault) => console.error('early drawing skipped:', fault))
  .finally(() => requestAnimationFrame(() => setTimeout(loadApp, 0)));
