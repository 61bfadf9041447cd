import ko from 'knockout';
import { OWN_PRICES_METHOD, OWN_PRICES_NOTE } from '../../brands/status';
import { f7App, hasApp } from '../../core/app';
import { loadPage } from '../../core/navigation';
import type { CommandResult } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { settings } from '../../session/settings';
import { alertText, escapeHtml, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime as onePostAtATime } from '../../ui/oneAtATime';
import { starsLit } from '../../ui/stars';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';

/** A brand screen's address: every one takes the brand's PkId as its only key. */
export function brandHref(page: string, pkId: string): string {
  return pageLink(page, { PkId: pkId });
}

export const failed = {
  hide: hideIndicator,
  /** Brand paths carry their text in `error_description`. */
  alert: (request: FailedRequest) => showFailure(request, 'error_description'),
};

export function starMarks(level: unknown): { stars: boolean[]; starsLabel: string } {
  const stars = starsLit(typeof level === 'number' ? level : null);
  return { stars, starsLabel: `${stars.filter(Boolean).length}星` };
}

/** The web version's address as the empty states print it (the setting may be a path of this server). */
export function portalAddress(): string {
  if (typeof location === 'undefined') return settings.webPortalUrl;
  return URL.canParse(settings.webPortalUrl, location.href)
    ? new URL(settings.webPortalUrl, location.href).href
    : settings.webPortalUrl;
}

export const BRAND_LIST = 'brand/index';

/** An alert whose title is server text too: both escaped, as the framework puts them in as HTML. */
function alertTitled(text: string, title: string, onClose: () => void): void {
  if (!hasApp()) return;
  f7App().dialog.alert(escapeHtml(text), escapeHtml(title), onClose);
}

/** Shows an action's answer; only "success" leaves the screen, for the brand list loaded afresh. */
export function showAnswer(reply: CommandResult | null | undefined, methodName?: string): void {
  const value = textOf(reply?.Value);
  if (reply?.Status !== 'success') {
    alertText(value);
    return;
  }
  const toList = () => loadPage(BRAND_LIST);
  if (methodName === OWN_PRICES_METHOD) alertTitled(OWN_PRICES_NOTE, value, toList);
  else alertText(value, toList);
}

/** One post at a time: taps while a request runs do nothing. */
export function oneAtATime() {
  const busy = ko.observable(false);
  const guard = onePostAtATime();
  return {
    busy,
    run(post: (done: () => void) => void): void {
      guard((done) => {
        busy(true);
        post(() => {
          busy(false);
          done();
        });
      });
    },
  };
}

/** Runs an action post: indicator, one at a time, the answer shown, a failure alerted. */
export function postAction(
  guard: ReturnType<typeof oneAtATime>,
  send: (ok: (reply: CommandResult) => void, fail: (request: FailedRequest) => void) => void,
  onAnswer: (reply: CommandResult) => void,
): void {
  guard.run((done) => {
    showIndicator();
    send(
      (reply) => {
        hideIndicator();
        done();
        onAnswer(reply);
      },
      (request) => {
        done();
        failed.alert(request);
      },
    );
  });
}
