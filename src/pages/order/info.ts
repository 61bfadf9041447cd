/*
 * Runs the order detail screen of the Knockout app. `init` binds a view model to an empty record,
 * then requests the order; its reply triggers two more requests, for the spare-part orders and for
 * the payment method. Each usable answer is written into an observable, and `detailView`
 * recomputes the whole screen from the record and the spare-part list. Apart from the page module,
 * the functions are pure, so display rules can be changed and tested without a page.
 */
import ko from 'knockout';
import { openMs } from '../../chat/glue';
import type { PageModule, Query } from '../../core/pageTypes';
import { beijianCall } from '../../net/envelopes';
import { errorText, type FailedRequest } from '../../net/request';
import {
  dispatchQuery,
  FeeItemName,
  HELD_BY_MASTER,
  isBranchOrder,
  PAYMENT_BY_USER,
  reserveText,
  SERVICE_FINISHED,
  type ServicePriceItem,
  ServiceStatus,
  TimelinessStatus,
  type TradeInfo,
  textOf,
} from '../../orders/trade';
import { callNumber } from '../../platform/dialler';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { lineYuan, sumYuan } from '../../util/money';
import { safeUrl } from '../../util/url';
import { installPhotoHandler } from './photos';
import { pageLink, parseQueryReply, type SparePartApplyOrder } from './records';
import './order.css';

/**
 * Stands in for a missing value in the product rows; `detailView` uses it through `present`,
 * `filled` and the brand.
 */
export const NONE = '————';
export const SPARE_PARTS_PROCEDURE = 'public.index.getSparePartByFW';
const DISPATCH_RETURN = 'send/index';

/** Every nested record the screen reads into, so that it can be bound before the server answers. */
export function initialRecord(): TradeInfo {
  return {
    TradeStatus: {},
    TradeChannel: {},
    MasterInfo: {},
    ConfirmHome: {},
    CloseReason: {},
    Contact: {},
    GuaranteeInfo: {},
    ServiceType: {},
    TradeServicePrice: { ServicePriceList: [] },
    ProductInfo: { ProductCategory: {} },
  };
}

/** The back link: `masterid` wins over `o` and `t`, which win over `PkId`; null without a page to go to. */
export function backLink(query: Query): string | null {
  // Without `url` the result is null, which `init` turns into the href '#' and `plainBack`.
  const url = query.url ?? '';
  if (url === '') return null;
  if (query.masterid) return pageLink(url, { masterid: query.masterid });
  // Tests the string, not a boolean: 'false' still takes this branch and an empty `o` does not. A
  // missing `t` is sent as an empty value, as in `order/index?o=true&t=`.
  if (query.o) return pageLink(url, { o: query.o, t: query.t ?? '' });
  return pageLink(url, { PkId: query.PkId ?? '' });
}

/** What the user paid: the exact sum of the entries paid by the user, the mileage (a distance) aside. */
export function userPaid(items: readonly (ServicePriceItem | null)[] | null | undefined): number {
  // A null entry has no payment method and drops out in the filter. A null price passes the filter
  // and adds nothing to the sum.
  return sumYuan(
    (items ?? [])
      .filter((item) => item?.PaymentMethod === PAYMENT_BY_USER && item.Name !== FeeItemName.mileage)
      .map((item) => item?.Price),
  );
}

/** The payment method the query service names: no row is "网点处理", a row without one "现金支付". */
export function lookedUpPaymentMethod(datas: unknown): string | undefined {
  // Undefined means that the answer was unusable, and the caller then keeps the method the record
  // already has. The two default texts are reserved for an answer that did arrive.
  if (!Array.isArray(datas)) return undefined;
  const rows = datas[0];
  if (!Array.isArray(rows)) return undefined;
  if (rows.length === 0) return '网点处理';
  const method = (rows[0] as { paymentmethod?: unknown } | null)?.paymentmethod;
  return typeof method === 'string' && method !== '' ? method : '现金支付';
}

export function orderSparesumNum(order: SparePartApplyOrder): number {
  // A missing or non-numeric count adds 0, so one bad line cannot turn the total into NaN.
  return (order.SpareParts ?? []).reduce((sum, part) => sum + (Number(part?.Num) || 0), 0);
}

export function orderSparepriceNum(order: SparePartApplyOrder): number {
  // Each line is priced before the lines are added, for example 31 + 30 = 61 for 15.5 x 2 and 30 x
  // 1.
  return sumYuan((order.SpareParts ?? []).map((part) => lineYuan(part?.MarkerMoney, part?.Num)));
}

/**
 * Keeps an empty string as it is; `filled` below replaces that with dashes too. Swapping the two
 * changes what an empty serial number or fault type shows.
 */
const present = (value: unknown) => (value === null || value === undefined ? NONE : String(value));
const filled = (value: unknown) => (value === null || value === undefined || value === '' ? NONE : String(value));

/**
 * Null means no tag, which is the result for a missing status and for any text other than the two
 * known ones.
 */
function timelinessTag(status: unknown): { text: string; css: string } | null {
  if (status === TimelinessStatus.normal) return { text: status, css: 'order-tag-blue' };
  if (status === TimelinessStatus.late) return { text: status, css: 'order-tag-red' };
  return null;
}

/** Everything the screen shows, derived from the record and the spare-part orders. */
export function detailView(trade: TradeInfo, spareOrders: readonly SparePartApplyOrder[]) {
  // Most flags below follow from this one text. An unknown status matches none of the lists, so it
  // gets no fee block, no arrival row and no action.
  const status = textOf(trade.ServiceStatus);
  const cancelled = status === ServiceStatus.cancelled;
  const finished = SERVICE_FINISHED.includes(status);
  const master = trade.MasterInfo ?? {};
  const price = trade.TradeServicePrice;
  // Drops null and non-object entries once, so that the fee and mileage rows can read `item.Name`
  // without checking.
  const items = (Array.isArray(price?.ServicePriceList) ? price.ServicePriceList : []).filter(
    (item): item is ServicePriceItem => item !== null && typeof item === 'object',
  );
  const homeTime = textOf(trade.ConfirmHome?.HomeTime);
  // The states in which an arrival may be shown. A cancelled order is included because the master
  // may have arrived earlier; the row also needs a non-empty time.
  const homeStates: string[] = [ServiceStatus.inService, ...SERVICE_FINISHED, ServiceStatus.cancelled];
  const brand = trade.ProductInfo?.ProductBrand;
  const spareParts = Array.isArray(trade.TradeSparePartList) ? trade.TradeSparePartList : [];
  const evals = Array.isArray(trade.EvalList) ? trade.EvalList : [];
  // The method on the price sheet wins; the looked-up one only fills in when the sheet has none.
  const recordMethod = textOf(price?.PaymentMethod);
  const method = recordMethod !== '' ? recordMethod : textOf(trade.paymentmethod);
  const rootChannel = typeof trade.BuyChannel === 'string' ? trade.BuyChannel : '';
  // An empty string means that the action is not offered, and `hasActions` relies on this for both
  // links. Dispatch depends on the status alone, while cancelling also requires a branch order.
  const dispatchHref =
    status === ServiceStatus.waitDispatch ? pageLink('send/submit', dispatchQuery(trade, DISPATCH_RETURN)) : '';
  const cancelHref =
    HELD_BY_MASTER.includes(status) && isBranchOrder(trade)
      ? pageLink('order/cancel', { PkId: textOf(trade.PkId) })
      : '';

  // The fee rows omit the reward entry, but `userPaid` counts it when the user pays it, so the
  // visible rows need not add up to `userPay`. The mileage entry stores kilometres in its `Price`
  // and is therefore printed with a distance unit.
  return {
    statusName: textOf(trade.TradeStatus?.Name),
    tradeId: textOf(trade.TradeId),
    createTime: textOf(trade.CreateTime),
    channel: textOf(trade.TradeChannel?.Name),
    buyChannel: rootChannel !== '' ? rootChannel : textOf(trade.ProductInfo?.BuyChannel?.Name),

    masterBlock: status !== ServiceStatus.waitDispatch,
    masterRows: !cancelled,
    masterName: `${textOf(master.FullName)}(${textOf(master.Mobile)})`,
    masterReserveTime: textOf(trade.MasterReserveTime),
    reserveTag: timelinessTag(trade.MasterReserveStatus),
    homeRow: homeStates.includes(status) && homeTime !== '',
    homeTime,
    homeTag: timelinessTag(trade.ConfirmHome?.ComfirmHomeStatus),
    submitPriceRow: finished,
    submitPriceTime: textOf(trade.SubmitPriceTime),
    cancelRows: cancelled,
    cancelReason: textOf(trade.CloseReason?.ReasonName),
    cancelTime: textOf(trade.CancelTime),
    phoneIcon: textOf(master.Mobile) !== '',

    contactName: textOf(trade.Contact?.Name),
    contactMobile: textOf(trade.Contact?.Mobile),
    contactAddress: textOf(trade.Contact?.City) + textOf(trade.Contact?.Area) + textOf(trade.Contact?.AddInfo),
    reserve: reserveText(trade),

    guarantee: textOf(trade.GuaranteeInfo?.Name),
    serviceType: textOf(trade.ServiceType?.Name),
    remark: textOf(trade.ReMark),
    // Nothing was priced without a fee sheet: the fee block stays away.
    feeBlock: finished && price !== null && price !== undefined,
    fees: items
      .filter((item) => item.Name !== FeeItemName.rewardPenalty && item.Name !== FeeItemName.mileage)
      .map((item) => ({
        name: textOf(item.Name),
        method: textOf(item.PaymentMethod),
        price: `￥${textOf(item.Price)}`,
        masterPrice: `￥${textOf(item.MasterPrice)}`,
      })),
    spareRows: spareParts.map((part) => `备件（${textOf(part?.Name)}）(￥${textOf(part?.Xiaoji)})`),
    totalPrice: `￥${textOf(price?.TotalPrice)}`,
    totalMasterPrice: `￥${textOf(price?.TotalMasterPrice)}`,
    userPay: `￥${textOf(price?.UserPay)}`,
    userPayMethod: method !== '' ? `(${method})` : '',
    mileage: items.filter((item) => item.Name === FeeItemName.mileage).map((item) => `${textOf(item.Price)}公里`),
    payRemark: textOf(price?.Remark),

    brand: brand ? textOf(brand.Name) : NONE,
    category: textOf(trade.ProductInfo?.ProductCategory?.Name),
    product: textOf(trade.ProductInfo?.Name),
    serial: present(trade.ProductInfo?.SerialNumber),
    model: present(trade.ProductModel?.Name),
    specification: present(trade.TradeProductSpecification?.SpecificationName),
    faultType: filled(trade.FaultType),
    fwMethod: present(trade.ProductInfo?.FwMethod?.Name),
    fwContent: present(trade.ProductInfo?.FwContent),

    evals: finished
      ? evals.map((entry, index) => ({
          title: textOf(entry?.Eval),
          text: textOf(entry?.OtherEval),
          time: textOf(entry?.EvalTime),
          images:
            index === 0 ? [entry?.Image1, entry?.Image2, entry?.Image3].map(safeUrl).filter((url) => url !== '') : [],
        }))
      : [],

    spareOrders: spareOrders.map((order) => ({
      no: textOf(order.SparePartApplyOrderNo),
      status: textOf(order.Status),
      lines: (order.SpareParts ?? []).map((part) => ({
        name: `${textOf(part?.SparePartName)}(${textOf(part?.SparePartType)})`,
        price: `￥${textOf(part?.MarkerMoney)}x${textOf(part?.Num)}`,
      })),
      pieces: String(orderSparesumNum(order)),
      total: `￥${orderSparepriceNum(order)}`,
    })),

    dispatchHref,
    cancelHref,
    hasActions: dispatchHref !== '' || cancelHref !== '',
  };
}

export const orderInfoPage: PageModule = {
  init(query, page) {
    // A missing key becomes an empty string, and the requests are still sent with it.
    const pkId = query.PkId ?? '';
    const fullinfoData = ko.observable<TradeInfo>(initialRecord());
    const bjlist = ko.observableArray<SparePartApplyOrder>([]);
    let UserPay = 0;
    const back = backLink(query);

    // `view` depends on both observables, so a write to either one refreshes every bound value.
    // The two handlers read the record when tapped and so use the loaded master, not the empty one
    // present at binding time.
    const vm = {
      fullinfoData,
      bjlist,
      view: ko.pureComputed(() => detailView(fullinfoData(), bjlist())),
      backHref: back ?? '#',
      plainBack: back === null,
      orderSparesumNum,
      orderSparepriceNum,
      btnphone(): void {
        callNumber(fullinfoData().MasterInfo?.Mobile);
      },
      btnChats(): void {
        openMs(textOf(fullinfoData().MasterInfo?.PkId));
      },
    };

    // Adds the payment method and the user's sum to the record that is already on screen. An
    // unreadable answer changes nothing, and without a price sheet nothing is redrawn, as the fee
    // block is hidden then.
    function payTypeAnswered(record: TradeInfo, reply: unknown): void {
      const parsed = parseQueryReply(reply);
      if (!parsed) return;
      const method = lookedUpPaymentMethod(parsed.datas);
      if (method !== undefined) record.paymentmethod = method;
      const price = record.TradeServicePrice;
      if (!price) return;
      UserPay = userPaid(price.ServicePriceList);
      price.UserPay = UserPay;
      // Writes back the same, mutated object. Knockout still notifies, because its default
      // comparison only treats equal primitive values as unchanged; setting the fields alone would
      // not refresh the view.
      fullinfoData(record);
    }

    // Loads the order first and the rest from its success callback. The indicator covers only this
    // first request, and both outcomes hide it before doing anything else.
    function fullinfoFun(): void {
      showIndicator();
      branchservice.fullinfo(
        pkId,
        (reply: unknown) => {
          hideIndicator();
          // A reply that is not a plain object becomes an empty record, which `detailView` renders
          // with blanks and dashes instead of throwing.
          const record: TradeInfo =
            reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as TradeInfo) : {};
          fullinfoData(record);
          UserPay = 0;
          // Independent of the payment lookup, so the two answers may arrive in either order.
          // Anything but an array leaves the list as it was.
          branchservice.beijianapi(beijianCall(SPARE_PARTS_PROCEDURE, { Resource: pkId }), (orders: unknown) => {
            if (Array.isArray(orders)) bjlist(orders.filter((o) => o !== null && typeof o === 'object'));
          });
          // Has to follow the order reply, since the answer is written into that very `record`. A
          // failed lookup is silent: the screen keeps the values the order came with.
          branchservice.getPayType(
            { key: 'trade_full_info_v2', param: JSON.stringify({ tradepkid: pkId }) },
            (answer: unknown) => payTypeAnswered(record, answer),
            () => {},
          );
        },
        (failed: FailedRequest) => {
          hideIndicator();
          // Undefined means there is nothing to tell the user, so no dialog opens.
          const text = errorText(failed, 'Message');
          if (text !== undefined) alertText(text);
        },
      );
    }

    // Binding does not wait for the reply, because the view model already holds a complete initial
    // record. The photo handler listens on the document and replaces its predecessor, so opening
    // the screen repeatedly does not stack listeners.
    fullinfoFun();
    installPhotoHandler();
    if (page) bindPage(page.el, vm);
  },
};
