import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { PagedList } from '../../net/envelopes';
import type { TradeInfo } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { usercontent } from '../../session/session';
import { settings } from '../../session/settings';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { infiniteScroll } from '../../ui/infiniteScroll';
import { showFailure } from './failure';
import { dropDrawn } from './rows';
import { type SendRow, sendListStep, sendRows } from './sendRow';
import './send.css';

export { PAGE_SIZE, pageHref, SEND_PAGE, type SendRow, sendRow } from './sendRow';
export const SCROLL_CLASS = 'sendIndex';
/** How near the list's end counts as reached, as the page framework's own default. */
const END_DISTANCE = 50;

/** The web portal's address in full: the setting may be a path on the app's own server. */
export function portalAddress(setting = settings.webPortalUrl, base = location.href): string {
  try {
    return new URL(setting, base).href;
  } catch {
    return setting;
  }
}

/** The "派单" tab: orders waiting for a technician, three per request, more by infinite scroll. */
export const sendIndexPage: PageModule = {
  init(_query, page) {
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const root = page?.el ?? document;
    let alive = true;
    let started = false;
    let stopScroll = () => {};
    // Pages stand in page order whatever order their answers come in.
    const pageNumbers: number[] = [];
    const vm = {
      sendRows: ko.observableArray<SendRow[]>([]),
      send: ko.observable(false),
      portal: portalAddress(),
    };

    const area = () => root.querySelector<HTMLElement>(`.${SCROLL_CLASS}`);
    // Rows drawn before the app stand in for the first answer's; they go when it brings none.
    const dropEarly = () => {
      const list = root.querySelector('.sendList');
      if (list) dropDrawn(list);
    };
    // Kept loaded behind another screen, the list must not page (nor put its busy indicator over that screen).
    const shown = () => !page || !/\bpage-(previous|next)\b/.test(page.el.className);
    let heldStep: number | null = null;

    // A list too short to scroll shows its end already: that counts as a scroll to the end.
    const fillScreen = () => {
      // Behind another screen first: reading the sizes of a list not drawn would lay it out for nothing.
      if (!shown()) return;
      const el = area();
      if (!el || el.clientHeight === 0) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE)
        el.dispatchEvent(new CustomEvent('infinite'));
    };

    const loadStep = (n: number) => {
      showIndicator();
      branchservice.sendlist(
        sendListStep(n),
        (reply: PagedList<TradeInfo>) => {
          hideIndicator();
          if (!alive) return;
          const rows = Array.isArray(reply?.DataRows) ? reply.DataRows : [];
          if (rows.length > 0) {
            let at = pageNumbers.findIndex((p) => p > n);
            if (at < 0) at = pageNumbers.length;
            pageNumbers.splice(at, 0, n);
            vm.sendRows.splice(at, 0, sendRows(rows));
          }
          if (vm.sendRows().length === 0) {
            dropEarly();
            vm.send(true);
          }
          if (!started) {
            started = true;
            stopScroll = infiniteScroll({
              Class: SCROLL_CLASS,
              callback: (n) => {
                if (shown()) loadStep(n);
                else heldStep = n;
              },
              pageIndex: 1,
              infcount: Number(reply?.PageCount) || 0,
              root,
            });
          }
          // After the frame that lays the rows out, so the check forces no layout of its own.
          requestAnimationFrame(() => setTimeout(fillScreen, 0));
        },
        (failed) => {
          if (n === 1) dropEarly();
          showFailure(failed, 'Message');
        },
      );
    };

    const resume = () => {
      if (heldStep === null) return;
      const n = heldStep;
      heldStep = null;
      loadStep(n);
    };

    loadStep(1);
    if (page) {
      page.el.addEventListener('page:afterin', resume);
      bindPage(page.el, vm, () => {
        alive = false;
        stopScroll();
        page.el.removeEventListener('page:afterin', resume);
      });
    }
  },
};
