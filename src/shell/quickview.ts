import ko from 'knockout';
import { f7App, hasApp } from '../core/app';
import { shellState } from '../core/state';
import { errorText, type FailedRequest, type Failure, type StatusWord, type Success } from '../net/request';
import {
  EXCEPTION_COMPLAINT,
  FeeItemName,
  SERVICE_FINISHED,
  ServiceStatus,
  type TradeEval,
  type TradeInfo,
  textOf,
} from '../orders/trade';
import { masterservice } from '../services/masterservice';
import { memberShip } from '../session/membership';
import { ajaxurl, tokenget } from '../session/session';
import { alertText, hideIndicator, showIndicator } from '../ui/dialogs';
import { safeUrl } from '../util/url';
import './quickview.css';

export const MODAL_ID = 'mobelOrderInfo';
export const HIDDEN_CONTACT = '不可见';

/** The eight value elements other screens may fill directly from a list row. */
export const quickViewSlots = [
  'modalOrderTradeId',
  'modalProductCategory',
  'modalProductTypeName',
  'modalProductRemark',
  'modalContactName',
  'modalContactMobile',
  'modalContactAddInfo',
  'modalMasterReserveTime',
] as const;
export type QuickViewSlot = (typeof quickViewSlots)[number];

export interface FeeRow {
  label: string;
  value: string;
}

export interface StarRow {
  label: string;
  lit: boolean[];
}

export interface EvalView {
  Eval: string;
  OtherEval: string;
  /** Stars and photos belong to the main (first) evaluation only. */
  main: boolean;
  stars: StarRow[];
  images: string[];
}

const asRecord = (value: unknown): TradeInfo =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as TradeInfo) : {};

/** Slot k of five is lit when the value is above k − 1. */
export function starSlots(value: unknown): boolean[] {
  const n = typeof value === 'number' ? value : Number(value);
  return [1, 2, 3, 4, 5].map((k) => Number.isFinite(n) && n > k - 1);
}

function evalView(entry: TradeEval | null | undefined, main: boolean): EvalView {
  const e = entry ?? {};
  return {
    Eval: textOf(e.Eval),
    OtherEval: textOf(e.OtherEval),
    main,
    stars: main
      ? [
          { label: '服务态度：', lit: starSlots(e.ServiceAttitude) },
          { label: '服务技能：', lit: starSlots(e.ServiceSkill) },
          { label: '上门速度：', lit: starSlots(e.ServiceSpeed) },
        ]
      : [],
    images: main ? [e.Image1, e.Image2, e.Image3].map(safeUrl).filter((url) => url !== '') : [],
  };
}

function createModelOrder() {
  const modelInfo = ko.observable<TradeInfo>({});
  const trade = () => asRecord(modelInfo());
  // Every change of the record renders the slots again, also over a direct fill with equal text.
  const slot = (read: (t: TradeInfo) => string) => ko.pureComputed(() => read(trade())).extend({ notify: 'always' });
  const cancelled = ko.pureComputed(() => trade().ServiceStatus === ServiceStatus.cancelled);

  return {
    modelInfo,
    slots: {
      modalOrderTradeId: slot((t) => textOf(t.TradeId)),
      modalProductCategory: slot(
        (t) => `${textOf(t.ProductInfo?.ProductType?.Name)}（${textOf(t.ProductInfo?.ProductCategory?.Name)}）`,
      ),
      modalProductTypeName: slot((t) => textOf(t.ServiceType?.Name)),
      modalProductRemark: slot((t) => textOf(t.ReMark)),
      modalContactName: slot((t) =>
        t.ServiceStatus === ServiceStatus.cancelled ? HIDDEN_CONTACT : textOf(t.Contact?.Name),
      ),
      modalContactMobile: slot((t) =>
        t.ServiceStatus === ServiceStatus.cancelled ? HIDDEN_CONTACT : textOf(t.Contact?.Mobile),
      ),
      modalContactAddInfo: slot(
        (t) =>
          textOf(t.Contact?.Province) + textOf(t.Contact?.City) + textOf(t.Contact?.Area) + textOf(t.Contact?.AddInfo),
      ),
      modalMasterReserveTime: slot((t) => `${textOf(t.InLeftTime)}  ${textOf(t.InRightTime)}`),
    } satisfies Record<QuickViewSlot, ko.PureComputed<string>>,
    cancelled,
    closeReason: ko.pureComputed(() => textOf(trade().CloseReason?.ReasonName)),
    finished: ko.pureComputed(() => SERVICE_FINISHED.includes(textOf(trade().ServiceStatus))),
    product: ko.pureComputed(() => {
      const t = trade();
      return [
        { label: '质保信息：', value: textOf(t.GuaranteeInfo?.Name) },
        { label: '产品序列号：', value: textOf(t.SerialNumber) },
        { label: '产品型号：', value: textOf(t.ProductModel?.Name) },
        { label: '购买日期：', value: textOf(t.BuyTime) },
        { label: '服务类型：', value: textOf(t.ServiceType?.Name) },
        { label: '服务措施：', value: textOf(t.ProductInfo?.FwMethod?.Name) },
        { label: '服务描述：', value: textOf(t.ProductInfo?.FwContent) },
      ] satisfies FeeRow[];
    }),
    fees: ko.pureComputed((): FeeRow[] => {
      const list = trade().TradeServicePrice?.ServicePriceList;
      return (Array.isArray(list) ? list : []).map((item) => {
        const other = Number(item?.OtherPrice ?? 0);
        const marker = Number.isFinite(other) && other !== 0 ? '(*)' : '';
        const label = `${textOf(item?.Name)}：`;
        // The mileage is a distance, never money.
        if (item?.Name === FeeItemName.mileage) return { label, value: `${marker}${textOf(item?.Price)}公里` };
        return { label, value: `${marker}￥${textOf(item?.Price)}` };
      });
    }),
    totalPrice: ko.pureComputed(() => `￥${textOf(trade().TradeServicePrice?.TotalPrice)}`),
    priceRemark: ko.pureComputed(() => textOf(trade().TradeServicePrice?.Remark)),
    evals: ko.pureComputed((): EvalView[] => {
      const list = trade().EvalList;
      return (Array.isArray(list) ? list : []).map((entry, index) => evalView(entry, index === 0));
    }),
    complaint: ko.pureComputed(() => trade().ExceptionType === EXCEPTION_COMPLAINT),
    exceptionType: ko.pureComputed(() => textOf(trade().ExceptionType)),
  };
}

/** The modal's view model; lives for the whole run. */
export const modelOrder = createModelOrder();

function modalElement(): HTMLElement | null {
  return document.getElementById(MODAL_ID);
}

let wanted = false;
let bound = false;

/** Readies the modal at start; the binding itself waits for the first use, off the start-up path. */
export function bindQuickView(): void {
  wanted = true;
}

function ensureBound(el: HTMLElement): void {
  if (bound || !wanted) return;
  bound = true;
  ko.applyBindings(modelOrder, el);
  // Made once without animation, so the shell's close link hides it at once.
  if (hasApp()) f7App().popup.create({ el, animate: false, closeByBackdropClick: false });
}

/** Presents the modal over the current page (also after a direct fill of the slots). */
export function presentQuickView(): void {
  const el = modalElement();
  if (!el) return;
  ensureBound(el);
  if (hasApp()) f7App().popup.open(el, false);
}

/** Writes slot values as plain text; they stay until the record next changes. */
export function fillQuickViewSlots(values: Partial<Record<QuickViewSlot, string>>): void {
  const el = modalElement();
  if (!el) return;
  ensureBound(el);
  for (const [name, value] of Object.entries(values)) {
    for (const target of el.getElementsByClassName(name)) target.textContent = textOf(value);
  }
}

function show(record: unknown): void {
  modelOrder.modelInfo(asRecord(record));
  hideIndicator();
  presentQuickView();
}

/**
 * The branch-path request of the order record, outside the request functions: it has no network
 * notice, and it runs the not-logged-in check itself.
 */
export function orderInfo(postdata: string, callback: Success<TradeInfo>, errorfn?: Failure): void {
  tokenget();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (shellState.token !== '') headers.Authorization = shellState.token;
  const url = ajaxurl() + '/BranchMobile/trade/fullinfo/' + encodeURIComponent(postdata);
  const failed = (failure: FailedRequest, word: StatusWord) => errorfn?.(failure, word);
  void (async () => {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, { method: 'GET', headers });
      text = await response.text();
    } catch {
      failed({ status: 0, responseText: '' }, 'error');
      return;
    }
    if (!response.ok) {
      failed({ status: response.status, responseText: text }, 'error');
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      failed({ status: response.status, responseText: text }, 'parsererror');
      return;
    }
    memberShip.ValidIsFaildLogin(reply);
    callback(reply as TradeInfo);
  })();
}

/** A failure's error_description; nothing when the failure carries no JSON body. */
function alertDescription(failed: FailedRequest): void {
  hideIndicator();
  if (failed.responseText === '' && failed.responseJSON === undefined) return;
  const body = failed.responseJSON ?? parseOrUndefined(failed.responseText);
  if (body === undefined) return;
  alertText(errorText({ ...failed, responseJSON: body }, 'error_description') ?? '');
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The order quick view's openers: the shell-wide one reads the technician path. */
export const orderQuickView = {
  orderInfoDomal(pkId: string): void {
    showIndicator();
    masterservice.orderInfo(textOf(pkId), show, alertDescription);
  },
};

/** The chat list's opener reads the branch path through `orderInfo`. */
export const branchQuickView = {
  orderInfoDomal(pkId: string): void {
    showIndicator();
    orderInfo(textOf(pkId), show, alertDescription);
  },
};
