/*
 * Shows a brand's details and, on three further screens, one of its lists in full. All four go
 * through the same loader, which requests the whole record by PkId and hands it on only when the
 * answer is an object. The detail screen keeps the record in an observable from which its view is
 * computed; the list screens keep just the finished line of names. Each is bound without waiting
 * for the answer, so it first appears with empty values.
 */
import ko from 'knockout';
import type { BrandsSeller } from '../../brands/records';
import { namesLine } from '../../brands/records';
import { actionsOf } from '../../brands/status';
import type { PageModule } from '../../core/pageTypes';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { brandHref, failed, starMarks } from './common';
import './brand.css';

export interface BrandButton {
  label: string;
  href: string;
  filled: boolean;
  outlined: boolean;
}

/** What the detail shows of a record; an empty record shows the labels alone and no button. */
export function detailView(record: BrandsSeller | null | undefined, pkId: string) {
  // The empty object lets the fields below be read before the record arrives; each is then
  // undefined and ends up as empty text.
  const r = record ?? {};
  return {
    status: textOf(r.BrandsStatus),
    hasSettle: Boolean(r.SettleMethod),
    settle: textOf(r.SettleMethod?.Name),
    name: textOf(r.Name),
    joinTime: textOf(r.JoinTime),
    ...starMarks(r.Level),
    contactName: textOf(r.ContactName),
    tel: textOf(r.BrandsTel),
    serviceTypes: namesLine(r.ServiceTypes),
    productCates: namesLine(r.ProductCates),
    areas: namesLine(r.AuthServiceRegions, 'AreaName'),
    serviceHref: brandHref('brand/service', pkId),
    fenleiHref: brandHref('brand/fenlei', pkId),
    areaHref: brandHref('brand/area', pkId),
    buttons: actionsOf(r.BrandsStatus, 'detail').map(
      (a): BrandButton => ({ label: a.label, href: brandHref(a.page, pkId), filled: a.filled, outlined: !a.filled }),
    ),
  };
}

/** Opens with the brand's whole record, requested once. */
export function loadBrand(pkId: string, show: (record: BrandsSeller) => void): void {
  showIndicator();
  branchservice.marketdetail(
    pkId,
    (reply: BrandsSeller | null) => {
      // Comes before the check, so an empty answer also takes the indicator away; the screen then
      // keeps its empty values.
      hideIndicator();
      if (reply && typeof reply === 'object') show(reply);
    },
    failed.alert,
  );
}

export const brandInfoPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const record = ko.observable<BrandsSeller | null>(null);
    const vm = { view: ko.pureComputed(() => detailView(record(), pkId)) };
    // The observable itself serves as the callback: calling it with the record stores it, and the
    // view is computed anew.
    loadBrand(pkId, record);
    if (page) bindPage(page.el, vm);
  },
};

/** A screen showing one of the record's authorised lists whole. */
function listPage(label: string, line: (record: BrandsSeller) => string): PageModule {
  return {
    init(query, page) {
      const values = ko.observable('');
      // line can rely on getting an object, because loadBrand does not call back for a null
      // answer.
      loadBrand(query.PkId ?? '', (record) => values(line(record)));
      if (page) bindPage(page.el, { label, values });
    },
  };
}

export const brandServicePage = listPage('授权服务类型', (r) => namesLine(r.ServiceTypes));
export const brandFenleiPage = listPage('授权产品品类', (r) => namesLine(r.ProductCates));
/**
 * Regions carry their name in AreaName, so the field is named here; two regions give '西湖区 滨江区 '.
 */
export const brandAreaPage = listPage('授权服务区域', (r) => namesLine(r.AuthServiceRegions, 'AreaName'));
