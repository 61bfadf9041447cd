import DOMPurify from 'dompurify';
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule, Query } from '../../core/pageTypes';
import { errorText, type FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, escapeHtml, hideIndicator, showIndicator } from '../../ui/dialogs';
import { type ComplaintsDetail, pageLink } from './records';
import './order.css';

/** Text and its formatting only: no scripts, styles, frames, forms, links, images or attributes. */
const REASON_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
];

/** The complaint's rich text, sanitised; a plain text comes out as it went in (escaped). */
export function sanitiseReason(html: unknown): string {
  // Where the sanitiser cannot run, the reason is shown as plain text.
  if (!DOMPurify.isSupported) return escapeHtml(textOf(html));
  return DOMPurify.sanitize(textOf(html), { ALLOWED_TAGS: REASON_TAGS, ALLOWED_ATTR: [] }) as string;
}

/** Back to the list tab the screen was opened from: `url` with `o` and `t`; null without `url`. */
export function listBackLink(query: Query): string | null {
  if (!query.url) return null;
  const keep: Record<string, string> = {};
  if (query.o !== undefined) keep.o = query.o;
  if (query.t !== undefined) keep.t = query.t;
  return pageLink(query.url, keep);
}

export const orderComplainPage: PageModule = {
  init(query, page) {
    const back = listBackLink(query);
    const detail = ko.observable<ComplaintsDetail>({ ComplaintsType: { Name: '' }, ComplaintsReason: '' });
    const vm = {
      backHref: back ?? '#',
      plainBack: back === null,
      typeName: ko.pureComputed(() => textOf(detail().ComplaintsType?.Name)),
      reasonHtml: ko.pureComputed(() => sanitiseReason(detail().ComplaintsReason)),
    };
    if (page) bindPage(page.el, vm);
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    showIndicator();
    branchservice.complaints(
      query.PkId ?? '',
      (reply: ComplaintsDetail) => {
        hideIndicator();
        if (reply !== null && typeof reply === 'object') detail(reply);
      },
      (failed: FailedRequest) => {
        hideIndicator();
        const text = errorText(failed, 'Message');
        if (text !== undefined) alertText(text);
      },
    );
  },
};
