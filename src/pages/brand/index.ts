/*
 * Shows the brand list screen with two views, the cooperating brands and the market, sharing one
 * search text. Each view has its own load function, which builds the request from the current
 * observables, and its answer replaces that view's rows; computed values then turn the records
 * into display rows. The market is narrowed twice: the selected tab's label goes into the request,
 * and the tab's filter runs again over the rows that arrive. Opening the screen loads the
 * cooperating brands, while the market waits until it is switched to.
 */
import ko from 'knockout';
import { type BrandsSeller, namesLine } from '../../brands/records';
import {
  ASSOCIATION_CANCELLED,
  actionsOf,
  COOPERATION_CANCELLED,
  TERMS_ACTIONS,
  WAITING_FOR_BRAND,
} from '../../brands/status';
import { openMs } from '../../chat/glue';
import type { PageModule } from '../../core/pageTypes';
import type { PagedList } from '../../net/envelopes';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { showIndicator } from '../../ui/dialogs';
import { brandHref, failed, portalAddress, starMarks } from './common';
import './brand.css';

/**
 * Both list requests begin with this, and the screen asks for no further page.
 */
export const LIST_SIZE = '1/500';
export const NO_COOPERATING = '暂无合作品牌！';

/** Page and size, then the search text (sent as typed) as one percent-encoded value. */
export function cooperatePostdata(search: string): string {
  // Only a truly empty text drops the parameter. A single space counts as a search and is sent as
  // %20.
  return search === '' ? LIST_SIZE : `${LIST_SIZE}?SearhParam=${encodeURIComponent(search)}`;
}

/**
 * Unlike the cooperating request, this one carries a query even without search text, because the
 * status is part of both forms.
 */
export function marketPostdata(search: string, brandType: string): string {
  const type = `BrandsStatus=${encodeURIComponent(brandType)}`;
  // Encoding each value keeps the two parameters apart: the search 'a&b' becomes SearhParam=a%26b,
  // so the only bare & is the one before BrandsStatus.
  return search === '' ? `${LIST_SIZE}?${type}` : `${LIST_SIZE}?SearhParam=${encodeURIComponent(search)}&${type}`;
}

/**
 * The label does more than name the tab: it is also the status value sent to the server and the
 * key by which the current tab is found. Changing a label therefore changes the request, and two
 * tabs must not share one.
 */
export interface MarketTab {
  label: string;
  keep(row: BrandsSeller): boolean;
  emptyText: string;
}

/** The market's tabs all show the same answer, each through its own filter. */
export const MARKET_TABS: readonly MarketTab[] = [
  { label: '待关联', keep: () => true, emptyText: '暂无待关联品牌，去网页版登录邀请吧!' },
  {
    label: '待合作',
    keep: (row) => row.BrandsStatus === WAITING_FOR_BRAND,
    emptyText: '暂无待合作品牌，去网页版登录邀请吧!',
  },
  {
    label: '已取消',
    // Two different states count as cancelled, one for the association and one for the
    // cooperation, and this tab shows both.
    keep: (row) => row.BrandsStatus === ASSOCIATION_CANCELLED || row.BrandsStatus === COOPERATION_CANCELLED,
    emptyText: '暂无已取消品牌，去网页版登录邀请吧!',
  },
  { label: '已收藏', keep: (row) => row.IsCollection === true, emptyText: '暂无已收藏品牌，去网页版登录收藏吧!' },
];

export interface CooperateRow {
  name: string;
  stars: boolean[];
  starsLabel: string;
  tradeCount: string;
  payment: string;
  confirmed: string;
  href: string;
  chatLabel: string;
  chat(): void;
}

/**
 * The link keeps the id as it was sent, while the chat gets it in lower case: 'AB-Cd' stays so in
 * the address but opens the chat 'ab-cd'.
 */
export function cooperateRow(row: BrandsSeller): CooperateRow {
  const pkId = textOf(row.PkId);
  const marks = starMarks(row.Level);
  return {
    name: textOf(row.Name),
    ...marks,
    tradeCount: textOf(row.TradeCount),
    payment: textOf(row.Payment),
    confirmed: textOf(row.ConfirmCooperTime),
    href: brandHref('brand/contactinfo', pkId),
    chatLabel: `与${textOf(row.Name)}聊天`,
    // The chat service knows a brand by its id in lower case.
    chat: () => openMs(pkId.toLowerCase()),
  };
}

export interface MarketRow {
  name: string;
  stars: boolean[];
  starsLabel: string;
  products: string;
  href: string;
  /**
   * The two style flags are opposites in every action built here, so exactly one of them holds.
   */
  actions: { label: string; href: string; filled: boolean; outlined: boolean }[];
}

/**
 * The terms actions come first whatever the state, and the actions of the row's state follow. A
 * row in '等待网点关联' thus has prices, policies, refuse and agree, in that order.
 */
export function marketRow(row: BrandsSeller): MarketRow {
  const pkId = textOf(row.PkId);
  return {
    name: textOf(row.Name),
    ...starMarks(row.Level),
    products: namesLine(row.ProductCates),
    href: brandHref('brand/info', pkId),
    actions: [
      ...TERMS_ACTIONS.map((a) => ({ label: a.label, href: brandHref(a.page, pkId), filled: false, outlined: true })),
      ...actionsOf(row.BrandsStatus, 'market').map((a) => ({
        label: a.label,
        href: brandHref(a.page, pkId),
        filled: a.filled,
        outlined: !a.filled,
      })),
    ],
  };
}

/**
 * Turns any answer into a list that the row builders can read: a missing reply or a DataRows that
 * is no array gives an empty list, and null entries are dropped, since reading a field of one
 * would throw.
 */
const rowsOf = (reply: PagedList<BrandsSeller> | null | undefined): BrandsSeller[] =>
  Array.isArray(reply?.DataRows) ? reply.DataRows.filter((r) => r !== null && typeof r === 'object') : [];

export const brandIndexPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    const cooperating = ko.observableArray<BrandsSeller>([]);
    const market = ko.observableArray<BrandsSeller>([]);
    // Becomes 1 with the first cooperating answer and is not set back. Both empty texts wait for
    // it, so the opening screen does not claim an empty list while that request is still running.
    const viewover = ko.observable(0);
    const brandType = ko.observable(MARKET_TABS[0].label);
    const isbrand = ko.observable(false);
    const searchShown = ko.observable(false);
    const searchText = ko.observable('');

    // Loads are not cancelled: whichever answer arrives last shows.
    const cooperateFun = () => {
      showIndicator();
      branchservice.cooperatelist(
        cooperatePostdata(searchText()),
        (reply: PagedList<BrandsSeller>) => {
          failed.hide();
          cooperating(rowsOf(reply));
          viewover(1);
        },
        failed.alert,
      );
    };
    // The search text and the tab are read at the moment of the call, so callers must set their
    // observables before calling.
    const marketFun = () => {
      showIndicator();
      branchservice.marketlist(
        marketPostdata(searchText(), brandType()),
        (reply: PagedList<BrandsSeller>) => {
          failed.hide();
          market(rowsOf(reply));
        },
        failed.alert,
      );
    };

    // Falls back to the first tab, so the filter and the empty text below have a tab to read even
    // if the label matches none.
    const currentTab = ko.pureComputed(() => MARKET_TABS.find((t) => t.label === brandType()) ?? MARKET_TABS[0]);
    const vm = {
      isbrand,
      searchShown,
      searchText,
      cooperateRows: ko.pureComputed(() => cooperating().map(cooperateRow)),
      cooperateEmpty: ko.pureComputed(() => viewover() === 1 && cooperating().length === 0),
      noCooperating: NO_COOPERATING,
      tabs: MARKET_TABS.map((tab) => ({
        label: tab.label,
        current: ko.pureComputed(() => brandType() === tab.label),
        pressed: ko.pureComputed(() => String(brandType() === tab.label)),
        select: () => {
          // Must come before the load, which puts this label into the request. The rows already
          // held are filtered by the new tab at once, before the answer replaces them.
          brandType(tab.label);
          marketFun();
        },
      })),
      marketRows: ko.pureComputed(() => market().filter(currentTab().keep).map(marketRow)),
      // The empty text follows the answer's rows, not the rows the tab lets through.
      marketEmpty: ko.pureComputed(() => viewover() === 1 && market().length === 0),
      marketEmptyText: ko.pureComputed(() => currentTab().emptyText),
      portal: portalAddress(),
      openSearch: () => searchShown(true),
      // The same search box serves both views, and the view now showing decides which list is
      // requested.
      search: () => (isbrand() ? marketFun() : cooperateFun()),
      // Sends no request: the rows on screen stay until the next load, which then reads the
      // emptied text.
      cancelSearch: () => {
        searchText('');
        searchShown(false);
      },
      /** The view switch: "品牌市场" shows the market, any other label the cooperating brands. */
      switchView: (label: string) => {
        if (label === '品牌市场') {
          isbrand(true);
          marketFun();
        } else {
          // Set along with the load so that a later search goes to the list this view shows.
          isbrand(false);
          cooperateFun();
        }
      },
    };

    cooperateFun();
    if (page) bindPage(page.el, vm);
  },
};
