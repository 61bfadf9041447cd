/*
 * Shows two message lists as tabs, each with its own count and rows built by the same helper.
 * Opening the page asks for both lists at once, whichever tab is in front, so both labels get
 * their count without a tap. Switching tabs only changes `tab` and sends nothing.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { READ, UNREAD } from '../../messages/records';
import type { PagedList } from '../../net/envelopes';
import type { DataMethod } from '../../services/define';
import { mymasterservice } from '../../services/mymasterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { CENTRE_HOME, centreBack, messageRows } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import './my.css';

type Row = ReturnType<typeof messageRows>[number];

/** The technician's system messages, unread and read, each list with the server's count. */
export const myMessagecenterPage: PageModule = {
  init(_query, page) {
    // The request is handed over as a plain function and called without its service object, so it
    // must not depend on `this`.
    const tabOf = (status: string, detailPage: string, request: DataMethod) => {
      const count = ko.observable<string | null>(null);
      const rows = ko.observableArray<Row>([]);
      return {
        status,
        rows,
        label: ko.pureComputed(() => `${status}(${count() ?? ''})`),
        load() {
          showIndicator();
          request(
            '1/500',
            (reply: PagedList<unknown>) => {
              hideIndicator();
              // The count is the server's DataCount, not the number of rows; a reply without it
              // gives "0", while the label shows empty brackets until a reply comes.
              count(String(reply?.DataCount ?? 0));
              rows(messageRows(reply, detailPage));
            },
            (failed) => showFailure(failed, 'error_description'),
          );
        },
      };
    };
    const unread = tabOf(UNREAD, 'my/unread', mymasterservice.NewsNoReadList);
    const read = tabOf(READ, 'my/read', mymasterservice.NewsIsReadList);
    const tab = ko.observable(UNREAD);
    const vm = {
      tab,
      tabs: [unread, read],
      show: (entry: { status: string }) => tab(entry.status),
      back: centreBack(CENTRE_HOME),
    };
    if (page) bindPage(page.el, vm);
    read.load();
    unread.load();
  },
};
