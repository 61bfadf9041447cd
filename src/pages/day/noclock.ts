/*
 * Reports a technician's arrival for one order, while a running clock and his name and picture are
 * shown. One object, body, is shared by two paths: the position fix writes coordinates into it
 * whenever it arrives, and confirm sends whatever it holds at the tap. A successful reply fills
 * the shown result, locks further confirming and has the day plan reloaded. The clock's timer
 * follows the page's leave and return events and ends with the binding.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { f7F } from '../../helpers/f7F';
import { textOf } from '../../orders/trade';
import { locateOnce } from '../../platform/location';
import { masterservice } from '../../services/masterservice';
import { usercontent, userinfo } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { safeUrl } from '../../util/url';
import { reloadDayPlan } from '../../workspace/navigation';
import defaultAvatar from '../send/avatar.svg';
import './day.css';

export const CONFIRMED = '成功！';
export const CONFIRM_FAILED = '连接超时,请检查网络！';
/** The phone's fix gives only coordinates; the server records the address itself. */
export const ADDRESS_INFO = '师傅手机定位';
export const TICK_MS = 1000;

export interface ConfirmHomeReply {
  Status?: string | null;
  Value?: string | null;
  ConfirmTime?: string | null;
  MasterAddress?: string | null;
  TradeStatus?: string | null;
}

/**
 * Lng and Lat are optional because a confirmation does not wait for the fix; tapped earlier, it
 * goes out with the order and address text alone.
 */
export interface VisitBody {
  TradePkId: string;
  AddressInfo: string;
  Lng?: number;
  Lat?: number;
}

/** Confirming the arrival at the customer, with the clock and one position fix. */
export const dayNoclockPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const reserve = query.MasterReserveTime ?? '';
    const body: VisitBody = { TradePkId: pkId, AddressInfo: ADDRESS_INFO };
    const run = oneAtATime();
    // Cleared on disposal; it keeps a late return event from starting the clock again and is also
    // handed to locateOnce as its check.
    let alive = true;

    const vm = {
      clock: ko.observable(f7F.getNowFormatTime()),
      avatar: ko.observable(defaultAvatar),
      userName: ko.observable(''),
      today: ko.observable(''),
      reserve,
      confirmed: ko.observable(false),
      reply: {
        ConfirmTime: ko.observable(''),
        MasterAddress: ko.observable(''),
        TradeStatus: ko.observable(''),
      },
      confirm(): void {
        // Once the server has accepted the visit, further taps do nothing for as long as this
        // screen's model lives.
        if (vm.confirmed()) return;
        run((done) => {
          showIndicator();
          masterservice.okdoor(
            { ...body },
            (reply: ConfirmHomeReply) => {
              hideIndicator();
              // The guard is released on any reply; after a success it is the confirmed flag that
              // blocks a second request.
              done();
              if (reply?.Status === 'success') {
                vm.reply.ConfirmTime(textOf(reply.ConfirmTime));
                vm.reply.MasterAddress(textOf(reply.MasterAddress));
                vm.reply.TradeStatus(textOf(reply.TradeStatus));
                vm.confirmed(true);
                alertText(CONFIRMED);
                reloadDayPlan();
                return;
              }
              alertText(textOf(reply?.Value));
            },
            () => {
              done();
              hideIndicator();
              alertText(CONFIRM_FAILED);
            },
          );
        });
      },
    };

    // The clock runs while this screen is shown, and stops for good when it is left.
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      // Null marks that no timer runs, which makes stop harmless when called twice, as on leaving
      // and then disposing.
      timer = null;
    };
    const start = () => {
      // The timer is started below at once and again on page:afterin; without stopping first, the
      // earlier interval would lose its handle and tick on.
      stop();
      if (alive) timer = setInterval(() => vm.clock(f7F.getNowFormatTime()), TICK_MS);
    };
    start();

    locateOnce(
      (position) => {
        body.Lng = position.Lng;
        body.Lat = position.Lat;
      },
      (code) => alertText(textOf(code)),
      () => alive,
    );

    if (page) {
      // Kept in a constant because removeEventListener needs the very same function that was
      // added.
      const leave = () => stop();
      page.el.addEventListener('page:beforeout', leave);
      page.el.addEventListener('page:afterin', start);
      bindPage(page.el, vm, () => {
        alive = false;
        stop();
        page.el.removeEventListener('page:beforeout', leave);
        page.el.removeEventListener('page:afterin', start);
      });
    }

    // Checked after the binding, so that a screen sent on to login still has its disposal in place
    // to end the clock.
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const account = userinfo.get();
    // The stored account is '' when there is none; an empty object lets the lines below fall back
    // to the default picture.
    const detail = account === '' ? {} : account;
    vm.avatar(safeUrl(detail.Avatar) || defaultAvatar);
    vm.userName(textOf(detail.UserName));
    vm.today(f7F.getNowFormatDate());
  },
};
