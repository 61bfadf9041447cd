import { holdingTaps } from '../boot/screen';
import { f7App } from '../core/app';
import { goBack, loadPage } from '../core/navigation';
import { hideIndicator } from '../ui/dialogs';
import { toSend } from './tabbar';
import { openWorkStatusPopover } from './workstatus';

export const COUNTER_LIMIT = 100;
export const FOCUS_SCROLL_MS = 1000;

/** The close links of the shell page's own modals (bound directly, as they are there at start). */
export function bindModalClose(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLElement>('.close-modal')) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      hideIndicator();
      const modal = link.closest('.popup, .sheet-modal, .popover, .dialog, .modal');
      if (modal) f7App().popup.close(modal as HTMLElement);
    });
  }
}

function isFullyVisible(el: Element): boolean {
  const rect = el.getBoundingClientRect();
  return rect.top >= 0 && rect.left >= 0 && rect.bottom <= innerHeight && rect.right <= innerWidth;
}

/** An in-app link of a loaded page: a page path, not an external address. */
function inAppTarget(link: HTMLAnchorElement): string | null {
  const href = link.getAttribute('href');
  if (!href || href.startsWith('#') || link.classList.contains('external')) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('//')) return null;
  return href;
}

/** Document-wide handlers serve the elements of loaded pages by class. */
export function bindDocumentHandlers(doc: Document = document): void {
  doc.addEventListener('input', (event) => {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement | null;
    if (!field?.classList?.contains('label-load')) return;
    const counter = field.nextElementSibling;
    if (counter) counter.textContent = String(COUNTER_LIMIT - field.value.length);
  });

  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.matches?.('input[type], textarea')) {
      setTimeout(() => {
        const focused = doc.activeElement;
        if (focused && focused !== doc.body && !isFullyVisible(focused)) focused.scrollIntoView({ block: 'center' });
      }, FOCUS_SCROLL_MS);
    }
  });

  // Capture phase on the window: runs before the page framework's own link handling (its capture
  // listener on the document), which resolves page paths against the current route and would load
  // nothing, and would go back a second time on a back link.
  (doc.defaultView ?? doc).addEventListener(
    'click',
    (event) => {
      // A tap on the first screen before the app has taken over is held, and carried out later.
      if (holdingTaps()) return;
      const target = event.target as Element | null;
      const el = target?.closest?.('a, .myBranchOpt, .a_to_send, .isbtnbusy');
      if (!el) return;
      const routed = event as Event & { preventF7Router?: boolean };
      if (el.closest('.toolbarBottom') && !el.classList.contains('myBranchOpt')) return;
      if (el.classList.contains('myBranchOpt')) {
        routed.preventF7Router = true;
        event.preventDefault();
        loadPage('mybranch/index');
        return;
      }
      if (el.classList.contains('a_to_send')) {
        toSend();
        routed.preventF7Router = true;
        event.preventDefault();
        loadPage('send/index');
        return;
      }
      if (el.classList.contains('isbtnbusy')) {
        routed.preventF7Router = true;
        event.preventDefault();
        openWorkStatusPopover(el);
        return;
      }
      if (!(el instanceof HTMLAnchorElement) || !el.closest('.page')) return;
      if (el.classList.contains('back')) {
        routed.preventF7Router = true;
        event.preventDefault();
        goBack(inAppTarget(el) ?? undefined);
        return;
      }
      const path = inAppTarget(el);
      if (path === null) return;
      routed.preventF7Router = true;
      event.preventDefault();
      loadPage(path);
    },
    true,
  );
}
