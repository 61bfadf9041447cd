/*
 * Shows one technician by chaining three requests: the week strip's answer triggers the detail,
 * and the detail's answer triggers the day's orders. Choosing a day enters the chain at its last
 * step and reloads the orders alone. The record observable feeds the head, the links, chat and
 * call, while the day variable decides which orders are asked for. Without a stored login the page
 * goes to the login screen and requests nothing.
 */
import ko from 'knockout';
import { openMs } from '../../chat/glue';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { f7F } from '../../helpers/f7F';
import { avatarOf, scoreText } from '../../masters/record';
import type { FailedRequest } from '../../net/request';
import { type MasterInfo, MorningAfternoon, type TradeInfo, textOf } from '../../orders/trade';
import { callNumber } from '../../platform/dialler';
import { branchservice } from '../../services/branchservice';
import { masterservice } from '../../services/masterservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { starsLit } from '../../ui/stars';
import { WeekStrip } from '../../ui/weekStrip';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import './master.css';

export const MASTER_INFO_PAGE = 'master/info';
/**
 * Title until the first orders answer; afterwards it is either the today title or the requested
 * day.
 */
export const ORDERS_BEFORE_ANSWER = '今日工单状态';
export const ORDERS_TODAY = '今日服务的工单';

/** What the head shows of the technician. */
export function infoHead(m: MasterInfo) {
  return {
    avatar: avatarOf(m.Avatar, true),
    name: textOf(m.FullName),
    stars: starsLit(m.StartLevel),
    score: scoreText(m.ServiceScore),
    taken: textOf(m.TradeCount),
    income: `￥${textOf(m.AlreadyPay)}`,
  };
}

/** The links out, built from the held record (the id is there before the detail arrives). */
export function infoLinks(m: MasterInfo) {
  // A missing field becomes an empty text, so the links can be built from a record holding nothing
  // but the id.
  const PkId = textOf(m.PkId);
  return {
    edit: `/${pageLink('master/add', { PkId })}`,
    analysis: `/${pageLink('master/fenxi', { PkId, FullName: textOf(m.FullName), Avatar: textOf(m.Avatar) })}`,
    position: `/${pageLink('master/ditu', { PkId })}`,
  };
}

/**
 * The half-day label appears only for the two known values; anything else leaves it empty. The
 * order link also carries this page's path and the technician's id as url and masterid.
 */
export function dayOrderRow(t: TradeInfo, masterid: string) {
  const half = t.MorningAfternoon === MorningAfternoon.morning || t.MorningAfternoon === MorningAfternoon.afternoon;
  return {
    half: half ? textOf(t.MorningAfternoon) : '',
    halfCss: t.MorningAfternoon === MorningAfternoon.morning ? 'infoHalf-am' : 'infoHalf-pm',
    time: textOf(t.InRightTime),
    status: textOf(t.ServiceStatus),
    tradeId: textOf(t.TradeId),
    href: `/${pageLink('order/info', { PkId: textOf(t.PkId), url: MASTER_INFO_PAGE, masterid })}`,
  };
}

/**
 * Both fields may be missing or null: only a literal true selects the today title, and absent rows
 * give an empty list.
 */
interface DayOrders {
  IsNowDate?: boolean | null;
  DataRows?: TradeInfo[] | null;
}

/**
 * One technician: head, week strip of his work counts, his orders of the chosen day, chat and call.
 * Every page change reloads week, detail and day in turn; answers apply as they arrive (last wins).
 */
export const masterInfoPage: PageModule = {
  init(query, page) {
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const masterid = query.masterid ?? '';
    // Seeded with the id from the query, so links and chat have it before any answer.
    const record = ko.observable<MasterInfo>({ PkId: masterid });
    const orders = ko.observableArray<ReturnType<typeof dayOrderRow>>([]);
    const ordersTitle = ko.observable(ORDERS_BEFORE_ANSWER);
    let day = f7F.getNowFormatDate();
    const failed = (f: FailedRequest) => showFailure(f, 'Message');

    function loadOrders(): void {
      // Copied because day can change before the answer arrives; the title must name the day these
      // orders were requested for.
      const asked = day;
      showIndicator();
      branchservice.bymaster(
        `${masterid}/1/500/${asked}`,
        (reply: DayOrders) => {
          hideIndicator();
          ordersTitle(reply?.IsNowDate === true ? ORDERS_TODAY : asked);
          orders((Array.isArray(reply?.DataRows) ? reply.DataRows : []).map((t) => dayOrderRow(t, masterid)));
        },
        failed,
      );
    }

    function loadDetail(): void {
      branchservice.masterDetail(
        masterid,
        (reply: MasterInfo) => {
          hideIndicator();
          // An unusable reply keeps the held record, and with it the id; the orders are still
          // requested, since they depend on masterid alone.
          if (reply && typeof reply === 'object') record(reply);
          loadOrders();
        },
        failed,
      );
    }

    const strip = new WeekStrip({
      load: (week, done, fail) =>
        masterservice.weeklist(
          `${week}/${masterid}`,
          (weekPage) => {
            // The strip gets its week before the detail is requested. If the week request fails,
            // neither detail nor orders follow from it.
            done(weekPage);
            loadDetail();
          },
          fail,
        ),
      onDay: (key) => {
        // Set before loadOrders, which reads it to build the request path.
        day = key;
        loadOrders();
      },
      showCounts: true,
      failed,
    });

    const vm = {
      head: ko.pureComputed(() => infoHead(record())),
      links: ko.pureComputed(() => infoLinks(record())),
      strip,
      orders,
      ordersTitle,
      // The record is read at the tap, not when the page opens, so chat and call use the latest
      // detail.
      chat: () => openMs(textOf(record().PkId)),
      call: () => callNumber(record().UserName),
    };
    showIndicator();
    strip.load();
    if (page) bindPage(page.el, vm);
  },
};
