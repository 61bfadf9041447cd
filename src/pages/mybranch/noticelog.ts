/*
 * Lists the notices the branch has sent, each linking to its detail screen. The page is bound with
 * an empty list, and the single reply is turned into display rows that replace it.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { BranchNotice } from '../../messages/records';
import type { PagedList } from '../../net/envelopes';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failWith, listOf, pageHref, textOf } from './common';
import './mybranch.css';

/** The notices the branch sent, all in one request. */
export const mybranchNoticelogPage: PageModule = {
  init(_query, page) {
    const rows = ko.observableArray<{ title: string; time: string; href: string }>([]);
    const vm = { rows, empty: ko.pureComputed(() => rows().length === 0) };
    if (page) bindPage(page.el, vm);
    showIndicator();
    branchservice.noticelist(
      '1/500',
      (reply: PagedList<BranchNotice>) => {
        hideIndicator();
        // `listOf` turns a missing or malformed list into no rows, so the mapping only meets
        // objects. The rows are assigned in one go, which updates the view once.
        rows(
          listOf<BranchNotice>(reply?.DataRows).map((n) => ({
            title: textOf(n.Title),
            time: textOf(n.CreateTimeStr),
            href: pageHref('mybranch/noticeinfo', { PkId: textOf(n.PkId) }),
          })),
        );
      },
      failWith(),
    );
  },
};
