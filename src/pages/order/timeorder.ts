/*
 * Reserves a day and a time for one order and sends both to the server as a single value. The
 * order's PkId comes from the page query; date and time live in observables of the bound view
 * model, and save checks them, posts them and sets done on success. The model is bound before the
 * session test, so a missing session opens the login screen from a page that is already bound.
 */
import ko from 'knockout';
import { hasApp, mainView } from '../../core/app';
import { goBack, loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { errorText, type FailedRequest } from '../../net/request';
import { masterservice } from '../../services/masterservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import './order.css';

export const INCOMPLETE = '用户信息输入不全！请重新输入！';
/** The technician's day plan, where the screen leads when there is no screen to go back to. */
export const DAY_PLAN = 'day/index';

/** The appointment as the server takes it: the day, one blank, the time. */
export function reserveForm(date: string, time: string, pkId: string) {
  // With the date 2025-06-03 and the time 09:30 this gives MasterReserveTime "2025-06-03 09:30".
  // Neither part is checked here; save turns empty ones away first.
  return { MasterReserveTime: `${date} ${time}`, PkId: pkId };
}

export const orderTimeorderPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const date = ko.observable('');
    const time = ko.observable('');
    const done = ko.observable(false);

    const vm = {
      date,
      time,
      done,
      back(): void {
        // An absent history, or one with a single entry, leads to DAY_PLAN instead of goBack.
        const history = hasApp() ? ((mainView().router as any).history as unknown[] | undefined) : undefined;
        if (history && history.length > 1) goBack();
        else loadPage(DAY_PLAN);
      },
      save(): void {
        showIndicator();
        if (date() === '' || time() === '') {
          hideIndicator();
          alertText(INCOMPLETE);
          return;
        }
        masterservice.reservetime(
          reserveForm(date(), time(), pkId),
          (reply: CommandResult) => {
            hideIndicator();
            if (reply?.Status === 'success') {
              done(true);
              alertText(reply.Value ?? '', () => loadPage('order/index'));
            } else alertText(reply?.Value ?? '');
          },
          (failed: FailedRequest) => {
            hideIndicator();
            // When errorText gives undefined, the indicator still goes, but no blank alert opens.
            const text = errorText(failed, 'Message');
            if (text !== undefined) alertText(text);
          },
        );
      },
    };
    if (page) bindPage(page.el, vm);
    if (usercontent.get() === '') loadPage('login');
  },
};
