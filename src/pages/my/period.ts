import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { DataMethod } from '../../services/define';
import { mymasterservice } from '../../services/mymasterservice';
import { orderQuickView } from '../../shell/quickview';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { monthStrip } from '../../ui/monthIndex';
import {
  accountPicture,
  attendanceView,
  billView,
  CENTRE_HOME,
  centreBack,
  countsView,
  resultsView,
  storedAccount,
  turnoverView,
} from '../../workspace/centre';
import { showFailure } from '../send/failure';
import './my.css';

/** One monthly screen: its request, where its back arrow goes without history, and what it shows of a reply. */
export interface PeriodScreen {
  request: DataMethod;
  fallback: string | null;
  view(reply: any): object;
}

export const PERIOD_SCREENS = {
  myAttendancePage: { request: mymasterservice.AttendanceReport, fallback: CENTRE_HOME, view: attendanceView },
  // The pages named as these two screens' way back are not screens of this app: the centre's home stands in.
  myBillqueryPage: { request: mymasterservice.BillList, fallback: CENTRE_HOME, view: billView },
  myResultsqueryPage: { request: mymasterservice.Achievement, fallback: CENTRE_HOME, view: resultsView },
  mySinglequeryPage: { request: mymasterservice.Totalement, fallback: CENTRE_HOME, view: countsView },
  myRunnqueryPage: { request: mymasterservice.TotalWater, fallback: null, view: turnoverView },
} satisfies Record<string, PeriodScreen>;

/**
 * A screen of one period at a time. Every arrow tap sends its request at once; each reply, whenever it
 * arrives, replaces what is shown (each names its own period). A failure keeps the figures and the step.
 */
export function periodPage(screen: PeriodScreen): PageModule {
  return {
    init(_query, page) {
      const reply = ko.observable<unknown>({});
      const account = ko.observable(storedAccount());
      let alive = true;
      const strip = monthStrip((index) => {
        account(storedAccount());
        showIndicator();
        screen.request(
          index,
          (answer: unknown) => {
            hideIndicator();
            if (alive) reply(answer ?? {});
          },
          (failed) => showFailure(failed, 'error_description'),
        );
      });
      const vm = {
        shown: ko.pureComputed(() => screen.view(reply() ?? {})),
        picture: ko.pureComputed(() => accountPicture(account())),
        userName: ko.pureComputed(() => String(account().UserName ?? '')),
        prev: () => strip.prev(),
        next: () => strip.next(),
        back: centreBack(screen.fallback),
        quick: (row: { pkId: string }) => orderQuickView.orderInfoDomal(row.pkId),
      };
      if (page)
        bindPage(page.el, vm, () => {
          alive = false;
        });
      strip.reload();
    },
  };
}
