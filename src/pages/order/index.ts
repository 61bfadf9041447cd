/*
 * Shows the order list in seven tabs split over two groups, with search and loading on scroll. The
 * query picks the starting tab; each switch or search empties the lists and loads page 1, and
 * scrolling adds the next page. Six tabs read paged REST lists, while the complaint tab sends a
 * search request and gets documents of another shape; both kinds become the same OrderRow. A
 * ticket number ties each answer to its request, so answers for a list since emptied are ignored.
 */
import ko from 'knockout';
import { f7App, hasApp } from '../../core/app';
import type { PageModule, Query } from '../../core/pageTypes';
import type { PagedList } from '../../net/envelopes';
import { errorText, type FailedRequest } from '../../net/request';
import {
  areaAddress,
  dispatchQuery,
  HELD_BY_MASTER,
  isBranchOrder,
  productText,
  reserveDay,
  reserveText,
  ServiceStatus,
  type TradeInfo,
  textOf,
  tradeMarks,
} from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { userinfo } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { ORDER_LIST, type OrderSearchDocument, pageLink, parseQueryReply } from './records';
import './order.css';

/**
 * Used for the page request, the offset and the test for a last page in the complaint tab, so
 * these stay in step.
 */
export const PAGE_SIZE = 8;
/**
 * Delay between a scroll event and the next page; further events during it are swallowed.
 */
export const STEP_WAIT_MS = 1000;

export type GroupKey = 'true' | 'false';
export type TabCode = 'G1' | 'G2' | 'G3' | 'G4';
type RestSource = 'tradeService' | 'tradeSettle' | 'tradeCompleted' | 'tradeCanceled' | 'tradeBadreview' | 'tradeDelay';

/** One tab of the screen, named by its group (`o`) and its code within the group (`t`). */
export interface OrderTab {
  /**
   * Codes repeat between the groups, so only o and t together identify a tab.
   */
  o: GroupKey;
  t: TabCode;
  label: string;
  panel: string;
  /**
   * The name under which the tab's rows are also put on the view model; flag does the same for its
   * empty state. Both must be unique and differ from the view model's other keys, or they
   * overwrite them.
   */
  list: string;
  flag: string;
  /**
   * Also the name of the service method that loads the tab, and the value that tradeRow tests to
   * decide on buttons and highlighting.
   */
  source: RestSource | 'tradeComplaints';
  emptyText: string;
  /** The empty state offers "我要派单". */
  toSend: boolean;
}

/**
 * The first entry is the fallback for queries that name no tab, so its position matters, not just
 * its content.
 */
export const ORDER_TABS: readonly OrderTab[] = [
  {
    o: 'true',
    t: 'G1',
    label: '待服务',
    panel: 'nav1-tab1',
    list: 'daiRows',
    flag: 'dai',
    source: 'tradeService',
    emptyText: '暂无服务中订单, 去派单吧!',
    toSend: true,
  },
  {
    o: 'true',
    t: 'G2',
    label: '待结算',
    panel: 'nav1-tab2',
    list: 'jieRows',
    flag: 'jie',
    source: 'tradeSettle',
    emptyText: '暂无待付款订单',
    toSend: false,
  },
  {
    o: 'true',
    t: 'G3',
    label: '已完成',
    panel: 'nav1-tab3',
    list: 'wanRows',
    flag: 'wan',
    source: 'tradeCompleted',
    emptyText: '暂无已完成订单,去派单吧！',
    toSend: true,
  },
  {
    o: 'true',
    t: 'G4',
    label: '已取消',
    panel: 'nav1-tab4',
    list: 'quRows',
    flag: 'qu',
    source: 'tradeCanceled',
    emptyText: '暂无订单取消，棒棒哒！',
    toSend: false,
  },
  {
    o: 'false',
    t: 'G1',
    label: '差评单',
    panel: 'nav2-tab1',
    list: 'chaRows',
    flag: 'cha',
    source: 'tradeBadreview',
    emptyText: '暂无差评订单，棒棒哒！',
    toSend: false,
  },
  {
    o: 'false',
    t: 'G2',
    label: '延时单',
    panel: 'nav2-tab2',
    list: 'yanRows',
    flag: 'yan',
    source: 'tradeDelay',
    emptyText: '暂无延时订单，棒棒哒！',
    toSend: false,
  },
  {
    o: 'false',
    t: 'G3',
    label: '投诉单',
    panel: 'nav2-tab3',
    list: 'touRows',
    flag: 'tou',
    source: 'tradeComplaints',
    emptyText: '暂无投诉订单，棒棒哒！',
    toSend: false,
  },
];

/** The tab a query names; anything that names none is "待服务". */
export function tabOfQuery(query: Query): OrderTab {
  // Only the exact text 'false' picks the second group; a missing or unknown value gives 'true'.
  const o: GroupKey = query.o === 'false' ? 'false' : 'true';
  const t = query.t || 'G1';
  // The pair must match as a whole: 'false' with G4 has no entry, so it falls back to the first
  // tab of the other group.
  return ORDER_TABS.find((tab) => tab.o === o && tab.t === t) ?? ORDER_TABS[0];
}

/** What one row of a list shows. */
export interface OrderRow {
  title: string;
  status: string;
  highlight: boolean;
  reminder: boolean;
  complaint: boolean;
  urgent: boolean;
  product: string;
  channel: string;
  time: string;
  address: string;
  /**
   * Links are built with pageLink; an empty text in the link fields below means that the row does
   * not offer that action.
   */
  detailHref: string;
  redispatchHref: string;
  cancelHref: string;
  logHref: string;
  complainHref: string;
  hasButtons: boolean;
}

/**
 * Query for the screens opened from a row. It carries the list's path and the tab, so that those
 * screens can lead back to the tab they came from.
 */
function tabQuery(tab: OrderTab, pkId: string): Record<string, string> {
  return { PkId: pkId, url: ORDER_LIST, o: tab.o, t: tab.t };
}

/**
 * Builds the row of the six REST tabs. The same order can offer different buttons depending on the
 * tab, which is why the tab is passed in along with the trade.
 */
export function tradeRow(trade: TradeInfo, tab: OrderTab): OrderRow {
  const pkId = textOf(trade.PkId);
  const status = textOf(trade.ServiceStatus);
  const held = HELD_BY_MASTER.includes(status);
  const own = isBranchOrder(trade);
  const serviceTab = tab.source === 'tradeService';
  const delayTab = tab.source === 'tradeDelay';
  const redispatchHref = serviceTab && held ? pageLink('send/submit', dispatchQuery(trade, ORDER_LIST)) : '';
  // Two separate cases allow a cancel, and both need an order of the branch's own. In the service
  // tab any status in HELD_BY_MASTER will do; in the delay tab only the in-service status does, so
  // a delayed order still waiting for service gets no button.
  const cancellable = (serviceTab && held && own) || (delayTab && own && status === ServiceStatus.inService);
  const cancelHref = cancellable ? pageLink('order/cancel', { PkId: pkId }) : '';
  // An appointment made by the technician goes before the reserved day; an absent or empty one
  // falls back to the reservation.
  const reserved = textOf(trade.MasterReserveTime);
  return {
    title: textOf(trade.ServiceType?.Name),
    status,
    highlight: tab.source !== 'tradeCanceled',
    ...tradeMarks(trade),
    product: productText(trade),
    channel: textOf(trade.TradeChannel?.Name),
    time: reserved !== '' ? reserved : reserveText(trade),
    address: areaAddress(trade.Contact),
    detailHref: pageLink('order/info', tabQuery(tab, pkId)),
    redispatchHref,
    cancelHref,
    logHref: '',
    complainHref: '',
    hasButtons: redispatchHref !== '' || cancelHref !== '',
  };
}

/**
 * Maps a search document to the same row shape. Its fields have other names than those of a trade,
 * and its buttons lead to the log and the complaint instead of re-dispatch and cancel.
 */
export function complaintRow(doc: OrderSearchDocument, tab: OrderTab): OrderRow {
  const pkId = textOf(doc.PkId);
  // The brand is added unless the branch entered the order itself: 洗衣机 with the brand 美的 becomes
  // 洗衣机(美的). IsBranch has to be exactly true for the plain name.
  const name = textOf(doc.TradeProductInfo?.Name);
  const query = tabQuery(tab, pkId);
  return {
    title: textOf(doc.TradeServiceType?.Name),
    status: textOf(doc.TradeStatus?.TradeStatusName),
    highlight: true,
    reminder: false,
    complaint: false,
    urgent: false,
    product: doc.TradeChannel?.IsBranch === true ? name : `${name}(${textOf(doc.TradeProductBrand?.Name)})`,
    channel: textOf(doc.TradeChannel?.TradeChannelName),
    time: `${reserveDay(doc.ReserveTime)} ${textOf(doc.ReserveNoon)}`,
    address: areaAddress(doc.TradeContact),
    detailHref: pageLink('order/info', query),
    redispatchHref: '',
    cancelHref: '',
    logHref: pageLink('order/log', query),
    complainHref: pageLink('order/complain', query),
    hasButtons: true,
  };
}

/** The complaint tab's search request; `text` null (or empty) gives the plain page load. */
export function complaintQuery(branchPkId: string, page: number, text: string | null) {
  // Null and the empty text are treated alike; otherwise the pattern would be ** and match any
  // value.
  const searching = text !== null && text !== '';
  const pattern = `*${text ?? ''}*`;
  return {
    searchparam: {
      index: 'orders',
      type: 'order',
      body: {
        query: {
          bool: {
            must: [{ match_phrase: { BranchPkId: branchPkId } }, { match_phrase: { IsExistComplaints: true } }],
            ...(searching
              ? {
                  should: [
                    { wildcard: { TradeId: pattern } },
                    { wildcard: { Mobile: pattern } },
                    { wildcard: { ConcactName: pattern } },
                  ],
                  minimum_should_match: 1,
                }
              : {}),
          },
        },
        from: searching ? 0 : (page - 1) * PAGE_SIZE,
        size: PAGE_SIZE,
        sort: { CreateTime: { order: 'desc' } },
      },
    },
  };
}

/**
 * A tab's fixed description together with its live state. Each tab has its own rows and empty
 * flag, though loading state and page number are shared by the whole screen.
 */
interface TabView extends OrderTab {
  rows: ko.ObservableArray<OrderRow>;
  empty: ko.Observable<boolean>;
  shown: ko.PureComputed<boolean>;
  select: () => void;
}

export const orderIndexPage: PageModule = {
  init(query, page) {
    userisbusyfun();
    const account = userinfo.get();
    // userinfo gives an empty text when nothing is stored, so that case is caught before PkId is
    // read. The id is used only by the complaint request.
    const branchPkId = account === '' ? '' : textOf(account.PkId);
    const start = tabOfQuery(query);

    const group = ko.observable<GroupKey>(start.o);
    const tabCode = ko.observable<TabCode>(start.t);
    // Page count of the last REST answer; undefined until one arrives, or when the answer holds no
    // number.
    const isCount = ko.observable<number | undefined>(undefined);
    const preloader = ko.observable(false);
    const searchShown = ko.observable(false);
    const searchText = ko.observable('');
    // Number of the last page asked for in the current list. One counter serves all tabs, because
    // each switch empties the lists and starts again at 1.
    let pageIndex = 1;
    /** Only the answer of the latest request counts; earlier ones belong to a list since emptied. */
    let ticket = 0;
    // True from the start of a request until the latest one answers or fails; an outdated answer
    // must not clear it.
    let loading = false;
    /** The search that started the complaint listing, kept for its further pages. */
    let complaintSearch: string | null = null;
    // Takes the place of the page count in the complaint tab; set by a page that is not full.
    let complaintsEnded = false;

    const tabs: TabView[] = ORDER_TABS.map((tab) => {
      const view: TabView = {
        ...tab,
        rows: ko.observableArray<OrderRow>([]),
        empty: ko.observable(false),
        shown: ko.pureComputed(() => group() === tab.o && tabCode() === tab.t),
        // The closure refers to the finished view, not to the bare tab, because loading needs its
        // rows and empty flag.
        select: () => switchTab(view),
      };
      return view;
    });
    // Falls back to the first tab if group and code do not match an entry.
    const currentTab = () => tabs.find((tab) => tab.o === group() && tab.t === tabCode()) ?? tabs[0];

    // Null without a page or without a scroll area; the code then skips scrolling altogether and
    // just loads the first page.
    const content = page?.el.querySelector<HTMLElement>('.infinite-scroll') ?? null;

    // Brings the state back to that of a fresh list. It has to run before load, or new rows would
    // be added below those of the previous tab or search.
    function resetLists(): void {
      pageIndex = 1;
      for (const tab of tabs) {
        tab.rows.removeAll();
        tab.empty(false);
      }
      isCount(undefined);
      preloader(false);
      complaintsEnded = false;
      // Otherwise the new list would open at the scroll position of the old one.
      if (content) content.scrollTop = 0;
    }

    // Makes the failure handler for one request. The request's number is fixed when the request
    // starts, so the handler can tell later whether a newer one has replaced it.
    function failed(mine: number) {
      return (failure: FailedRequest) => {
        hideIndicator();
        // An outdated failure shows no message and leaves loading alone, as that flag now belongs
        // to the newer request.
        if (mine !== ticket) return;
        loading = false;
        const text = errorText(failure, 'Message');
        if (text !== undefined) alertText(text);
      };
    }

    // Loads one page of a REST tab and appends it. The index goes into the path suffix, so page 2
    // asks for 2/8.
    function loadRest(tab: TabView, index: number): void {
      // Taking a new number makes all earlier requests outdated at once; they are not aborted,
      // their answers are just dropped.
      const mine = ++ticket;
      loading = true;
      showIndicator();
      const text = searchText();
      // The text is encoded because it becomes part of a URL: A&B is sent as A%26B, where a bare &
      // would begin another parameter. An empty text leaves the parameter out.
      const suffix = `${index}/${PAGE_SIZE}?use=es` + (text !== '' ? `&SearhParam=${encodeURIComponent(text)}` : '');
      branchservice[tab.source as RestSource](
        suffix,
        (reply: PagedList<TradeInfo>) => {
          hideIndicator();
          if (mine !== ticket) return;
          loading = false;
          // A reply without an array counts as an empty page, and a null row becomes a row of
          // blanks instead of an error.
          const rows = Array.isArray(reply?.DataRows) ? reply.DataRows : [];
          if (rows.length > 0) tab.rows.push(...rows.map((row) => tradeRow(row ?? {}, tab)));
          const count = typeof reply?.PageCount === 'number' ? reply.PageCount : undefined;
          isCount(count);
          // The last page needs no loader under it.
          preloader(count !== undefined && count > 1 && index < count);
          // Tests the whole list, not this page, so an empty further page does not show the empty
          // state under existing rows.
          if (tab.rows().length === 0) tab.empty(true);
        },
        failed(mine),
      );
    }

    // Loads one page of the complaint tab through the search service. The query travels as JSON
    // text in param, and the answer is unpacked by parseQueryReply before its documents become
    // rows.
    function loadComplaints(tab: TabView, index: number): void {
      const mine = ++ticket;
      loading = true;
      showIndicator();
      const body = complaintQuery(branchPkId, index, complaintSearch);
      // A search's further pages keep its clauses and step on from its first page.
      if (complaintSearch) body.searchparam.body.from = (index - 1) * PAGE_SIZE;
      branchservice.tradeComplaints(
        { key: 'es_common_query', param: JSON.stringify(body) },
        (reply: unknown) => {
          hideIndicator();
          if (mine !== ticket) return;
          loading = false;
          const datas = parseQueryReply(reply)?.datas;
          const docs = Array.isArray(datas) ? (datas as OrderSearchDocument[]) : [];
          if (docs.length > 0) tab.rows.push(...docs.map((doc) => complaintRow(doc ?? {}, tab)));
          // The search answers carry no page count: a short page is the last one.
          if (docs.length < PAGE_SIZE) complaintsEnded = true;
          if (tab.rows().length === 0) tab.empty(true);
        },
        failed(mine),
      );
    }

    function load(tab: TabView, index: number): void {
      if (tab.source === 'tradeComplaints') loadComplaints(tab, index);
      else loadRest(tab, index);
    }

    // The typed search text is kept, so a REST tab still loads with it, whereas the complaint tab
    // opens unfiltered because complaintSearch is cleared.
    function switchTab(tab: TabView): void {
      tabCode(tab.t);
      complaintSearch = null;
      resetLists();
      load(tab, 1);
    }

    function switchGroup(key: GroupKey): void {
      group(key);
      tabCode('G1');
      complaintSearch = null;
      resetLists();
      // Looked up after group and code are set, so this is the first tab of the new group.
      load(currentTab(), 1);
    }

    let stepTimer: ReturnType<typeof setTimeout> | undefined;
    // The scroll area can raise many events near its end. The first one starts the timer and the
    // rest are ignored until it has run, which gives at most one step per second.
    function onInfinite(): void {
      if (stepTimer !== undefined) return;
      stepTimer = setTimeout(() => {
        stepTimer = undefined;
        // Pages append in order: a step waits until the page before it has answered.
        if (loading) return;
        const tab = currentTab();
        const count = isCount();
        // REST tabs end at the page count: with 3 pages, page 3 is the last one asked for. While
        // no count is known they are not treated as ended.
        const ended = tab.source === 'tradeComplaints' ? complaintsEnded : count !== undefined && pageIndex >= count;
        if (ended) {
          preloader(false);
          return;
        }
        // Raised only once a step is certain, so an ignored scroll event does not skip a page.
        pageIndex += 1;
        load(tab, pageIndex);
      }, STEP_WAIT_MS);
    }

    const vm = {
      tabs,
      queryTabs: tabs.filter((tab) => tab.o === 'true'),
      abnormalTabs: tabs.filter((tab) => tab.o === 'false'),
      queryShown: ko.pureComputed(() => group() === 'true'),
      abnormalShown: ko.pureComputed(() => group() === 'false'),
      isCount,
      preloader,
      searchShown,
      searchText,
      showQueryGroup: () => switchGroup('true'),
      showAbnormalGroup: () => switchGroup('false'),
      openSearch: () => searchShown(true),
      search(): void {
        const tab = currentTab();
        // Keeps the text as it was when the search began, so typing on does not change the further
        // pages of this complaint search.
        complaintSearch = tab.source === 'tradeComplaints' ? searchText() : null;
        resetLists();
        load(tab, 1);
      },
      cancelSearch(): void {
        searchText('');
        searchShown(false);
      },
    } as Record<string, unknown>;
    // The lists and empty flags under their own names as well.
    for (const tab of tabs) {
      // Uses the same observables as the tab views, not copies, so either name shows the same
      // content.
      vm[tab.list] = tab.rows;
      vm[tab.flag] = tab.empty;
    }

    // The first page is requested before binding; the observables take the rows whenever the
    // answer arrives.
    load(currentTab(), 1);

    // The scroll listener needs both the scroll area and a running app, since the app's infinite
    // scroll raises the event.
    if (content && hasApp()) {
      f7App().infiniteScroll.create(content);
      content.addEventListener('infinite', onInfinite);
    }
    const teardown = () => {
      // A pending step would otherwise still fire and request a page for a screen already closed.
      if (stepTimer !== undefined) clearTimeout(stepTimer);
      if (content) {
        content.removeEventListener('infinite', onInfinite);
        if (hasApp()) f7App().infiniteScroll.destroy(content);
      }
    };
    // Teardown is handed over together with the view model, so timer, listener and infinite scroll
    // can be released with the page.
    if (page) bindPage(page.el, vm, teardown);
  },
};
