/*
 * Builds a two-tab screen of system messages around one observable holding the server's reply.
 * Opening the screen binds the view model first and then requests the list; when the reply lands,
 * the rows, labels and empty flags of both tabs recompute from it. Until then the reply is null,
 * which leaves the counts blank and the empty states hidden.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { messagesOfStatus, READ, type SysMsg, type SysMsgList, UNREAD } from '../../messages/records';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failWith, listOf, pageHref, textOf } from './common';
import './mybranch.css';

export function messageRow(message: SysMsg, detailPage: string) {
  return {
    title: textOf(message.Title),
    content: textOf(message.Content),
    time: textOf(message.CreateTimeStr),
    href: pageHref(detailPage, { PkId: textOf(message.PkId) }),
  };
}

/** The platform's messages to the branch, unread and read; the counts are the server's. */
export const mybranchNowsPage: PageModule = {
  init(_query, page) {
    const answer = ko.observable<SysMsgList | null>(null);
    const tabOf = (status: string, detailPage: string, count: (list: SysMsgList) => unknown) => {
      // Filtering happens on the client from the shared reply, so switching tabs sends no request.
      const rows = ko.pureComputed(() =>
        messagesOfStatus(listOf<SysMsg>(answer()?.DataRows), status).map((m) => messageRow(m, detailPage)),
      );
      return {
        status,
        rows,
        label: ko.pureComputed(() => {
          const list = answer();
          return `${status}(${list ? textOf(count(list)) : ''})`;
        }),
        empty: ko.pureComputed(() => answer() !== null && rows().length === 0),
      };
    };
    const tab = ko.observable(UNREAD);
    const vm = {
      tab,
      tabs: [
        tabOf(UNREAD, 'mybranch/nowsinfo', (list) => list.UnReadCount),
        tabOf(READ, 'mybranch/nowsinfo1', (list) => list.ReadCount),
      ],
      show(entry: { status: string }) {
        tab(entry.status);
      },
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    branchservice.readsysmsglist(
      '1/500',
      (reply: SysMsgList) => {
        hideIndicator();
        // A reply that is not an object becomes a list without rows, so the tabs show their empty
        // states instead of looking as if still loading.
        answer(reply !== null && typeof reply === 'object' ? reply : { DataRows: [] });
      },
      failWith(),
    );
  },
};
