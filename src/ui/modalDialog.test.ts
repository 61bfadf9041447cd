/*
 * Checks that a dialog takes, holds and returns the keyboard focus, first through `openDialog` on
 * plain elements and then through Framework7-style events sent to `installModalDialogs` by a small
 * fake app. A test normally focuses the opener, opens a dialog, runs the fake timers and closes
 * it. The opener must be focused first, because a dialog remembers the element that was active
 * when it opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installModalDialogs, openDialog } from './modalDialog';

// happy-dom lays nothing out: every element counts as drawn.
beforeEach(() => {
  // `focusables` keeps only elements with at least one client rect, so a one-item list is enough;
  // with none, the focus would go to the dialog root instead of its first button.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // `openDialog` moves the focus in from a zero-delay timeout, which runs here only when a test
  // calls `vi.runAllTimers()`.
  vi.useFakeTimers();
  document.body.innerHTML = `
    <button id="opener" type="button">打开</button>
    <div id="sheet"><h2 class="t">选择地区</h2><button id="a" type="button">一</button><button id="b" type="button">二</button></div>
    <div id="alert" class="dialog"><div class="dialog-text">已满单</div><button id="ok" type="button">确定</button></div>`;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const key = (k: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

describe('openDialog', () => {
  it('is a labelled modal dialog that takes the focus, cycles Tab inside and gives the focus back', () => {
    $('opener').focus();
    const release = openDialog($('sheet'), { title: $('sheet').querySelector('.t') });
    expect($('sheet').getAttribute('role')).toBe('dialog');
    expect($('sheet').getAttribute('aria-modal')).toBe('true');
    // The heading has no id, so `markDialog` gives it one from a counter that keeps rising across
    // tests; looking the element up avoids relying on a fixed number.
    expect(document.getElementById($('sheet').getAttribute('aria-labelledby') ?? '')?.textContent).toBe('选择地区');
    vi.runAllTimers();
    expect(document.activeElement?.id).toBe('a');
    $('b').focus();
    // The scripted keydown moves no focus by itself, so landing on `a` proves that the handler
    // wrapped from the last button.
    key('Tab');
    expect(document.activeElement?.id).toBe('a');
    key('Tab', true);
    expect(document.activeElement?.id).toBe('b');
    // Focus that strays outside is brought back in.
    $('opener').focus();
    expect($('sheet').contains(document.activeElement)).toBe(true);
    release();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('lets the newest of two dialogs hold the focus, and Escape close only the newest', () => {
    const closeSheet = vi.fn();
    const closeAlert = vi.fn();
    $('opener').focus();
    const releaseSheet = openDialog($('sheet'), { onEscape: closeSheet });
    vi.runAllTimers();
    // The sheet's timer has already run, so the alert records `a` as its opener and hands the
    // focus back there when released.
    const releaseAlert = openDialog($('alert'), { alert: true, onEscape: closeAlert });
    vi.runAllTimers();
    expect($('alert').getAttribute('role')).toBe('alertdialog');
    expect(document.activeElement?.id).toBe('ok');
    // Both dialogs listen on the document, but the sheet's handler returns early while the alert
    // is last in the stack.
    key('Escape');
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();
    releaseAlert();
    expect(document.activeElement?.id).toBe('a');
    key('Escape');
    expect(closeSheet).toHaveBeenCalledTimes(1);
    releaseSheet();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('a dialog closed before it was drawn takes no focus', () => {
    $('opener').focus();
    openDialog($('sheet'))();
    vi.runAllTimers();
    expect(document.activeElement?.id).toBe('opener');
  });
});

describe('installModalDialogs', () => {
  function fakeApp() {
    const handlers: Record<string, (modal: any) => void> = {};
    return {
      on: (event: string, fn: (modal: any) => void) => {
        handlers[event] = fn;
      },
      handlers,
    };
  }

  it.each([
    {
      name: 'a popup with a title',
      type: 'popup',
      html: '<h2 data-dialog-title>工单</h2><a href="#">关闭</a>',
      role: 'dialog',
    },
    {
      name: 'an alert without a title',
      type: 'dialog',
      html: '<div class="dialog-text">派单成功</div><button>确定</button>',
      role: 'alertdialog',
    },
    {
      name: 'the busy indicator',
      type: 'dialog',
      html: '<div class="preloader"></div>',
      role: null,
      cls: 'dialog-preloader',
    },
  ])('$name', ({ type, html, role, cls }) => {
    const app = fakeApp();
    installModalDialogs(app);
    const el = document.createElement('div');
    if (cls) el.className = cls;
    el.innerHTML = html;
    document.body.append(el);
    $('opener').focus();
    const close = vi.fn();
    app.handlers.modalOpen({ el, type, close });
    vi.runAllTimers();
    expect(el.getAttribute('role')).toBe(role);
    if (role) {
      expect(el.contains(document.activeElement)).toBe(true);
      expect(el.getAttribute('aria-labelledby')).toBeTruthy();
      key('Escape');
      // An alert's buttons may carry what happens next: only a popup closes on Escape.
      expect(close).toHaveBeenCalledTimes(type === 'popup' ? 1 : 0);
    }
    // The busy indicator was never registered as open, so closing it does nothing and the focus
    // simply stays on the opener.
    app.handlers.modalClosed({ el, type });
    expect(document.activeElement?.id).toBe('opener');
  });
});
