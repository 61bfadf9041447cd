/**
 * Every popup, sheet, popover and modal of the app is a dialog: announced as one, labelled by its title,
 * holding the keyboard focus while open and handing it back to the control that opened it.
 *
 * Framework7's modals (popup, sheet, popover, actions, alert and confirm dialogs) get this by themselves once
 * the shell has called `installModalDialogs(app)`: give the modal a title element with `data-dialog-title`
 * (or `.dialog-title`, `.popup-title`, `.sheet-title`), or an `aria-label` on its root.
 *
 * A panel of our own that is shown and hidden without Framework7:
 *
 *   const release = openDialog(panel, { title: panel.querySelector('.my-title'), onEscape: close });
 *   // …and when the panel hides:
 *   release();
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface DialogOptions {
  /** The element whose text names the dialog; without one, the root's own `aria-label` must name it. */
  title?: Element | null;
  /** An alert: its text is read at once (Framework7's alert and confirm dialogs). */
  alert?: boolean;
  /** Escape closes the dialog the way its close control does. */
  onEscape?: () => void;
}

let ids = 0;
/** Open dialogs, newest last: only the newest holds the focus (an alert over a sheet). */
const stack: HTMLElement[] = [];
const onTop = (el: HTMLElement) => stack[stack.length - 1] === el;

/** Marks an element as a modal dialog labelled by its title. */
export function markDialog(el: HTMLElement, options: DialogOptions = {}): void {
  el.setAttribute('role', options.alert ? 'alertdialog' : 'dialog');
  el.setAttribute('aria-modal', 'true');
  const title = options.title;
  if (title?.textContent?.trim()) {
    if (!title.id) {
      ids += 1;
      title.id = `dialog-title-${ids}`;
    }
    el.setAttribute('aria-labelledby', title.id);
  }
}

const visible = (el: HTMLElement) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

/** The controls a keyboard user can reach inside the dialog, in order. */
export function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((item) => visible(item) && !item.closest('[inert]'));
}

function focusInto(el: HTMLElement): void {
  const [first] = focusables(el);
  if (first) {
    first.focus();
    return;
  }
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus();
}

/**
 * Marks and opens a dialog for the keyboard: focus moves in (once the dialog is drawn), Tab and Shift+Tab
 * cycle inside it, Escape calls `onEscape`. The returned function ends all that and gives the focus back.
 */
export function openDialog(el: HTMLElement, options: DialogOptions = {}): () => void {
  markDialog(el, options);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let released = false;
  const onKey = (event: KeyboardEvent) => {
    if (!onTop(el)) return;
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(el);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !el.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !el.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  // Focus that lands outside (a tap behind a sheet that does not cover the page) is brought back in.
  const onFocus = (event: FocusEvent) => {
    if (onTop(el) && event.target instanceof Node && !el.contains(event.target)) focusInto(el);
  };
  stack.push(el);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  // The dialog may be drawn only after the change that opens it has run to its end.
  const timer = setTimeout(() => {
    if (!released && onTop(el) && !el.contains(document.activeElement)) focusInto(el);
  }, 0);
  return () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stack.splice(stack.lastIndexOf(el), 1);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
    const focus = document.activeElement;
    const lost = focus === null || focus === document.body || el.contains(focus);
    if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus();
  };
}

interface F7Modal {
  el: HTMLElement | HTMLElement[];
  type?: string;
  close?: () => void;
}

interface ModalEvents {
  on(event: string, handler: (modal: F7Modal) => void): void;
}

const TITLE = '[data-dialog-title], .dialog-title, .popup-title, .sheet-title';
/** The busy indicator is no dialog: it holds no control and must not take the focus from a field. */
const NOT_A_DIALOG = '.dialog-preloader, .preloader-modal, .toast';

const rootOf = (modal: F7Modal): HTMLElement | undefined => (Array.isArray(modal.el) ? modal.el[0] : modal.el);

/** Makes every Framework7 modal a dialog (see the top of this file). */
export function installModalDialogs(app: ModalEvents): void {
  const open = new WeakMap<HTMLElement, () => void>();
  app.on('modalOpen', (modal) => {
    const el = rootOf(modal);
    if (!el || el.matches(NOT_A_DIALOG) || open.has(el)) return;
    const title = [...el.querySelectorAll(TITLE)].find((t) => t.textContent?.trim()) ?? null;
    const alert = modal.type === 'dialog' && !title;
    open.set(
      el,
      openDialog(el, {
        title: title ?? (alert ? el.querySelector('.dialog-text') : null),
        alert,
        // An alert's button may carry a callback (go on to the next screen): only its buttons close it.
        onEscape: modal.type === 'dialog' ? undefined : () => modal.close?.(),
      }),
    );
  });
  app.on('modalClosed', (modal) => {
    const el = rootOf(modal);
    if (!el) return;
    open.get(el)?.();
    open.delete(el);
  });
}
