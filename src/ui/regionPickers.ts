import ko from 'knockout';
import type { Failure } from '../net/request';
import { branchservice } from '../services/branchservice';
import { commonservice } from '../services/commonservice';
import { alertText, hideIndicator, showIndicator } from './dialogs';
import { openDialog } from './modalDialog';
import './regionPickers.css';

/** A province (Level 1), city (2) or district (3) as the platform sends it; the pickers read PkId and AreaName. */
export interface Region {
  PkId: number;
  AreaName: string;
  ParentId?: number;
  ShortName?: string;
  Lng?: number;
  Lat?: number;
  Level?: number;
  Sort?: number;
  IsSelect?: boolean;
  [field: string]: unknown;
}

/** The branch's configured coverage, and the shape a choice of several regions is kept in. */
export interface CoverageArea {
  ProvinceList?: Region[] | null;
  CityList?: Region[] | null;
  ServiceRegions?: Region[] | null;
}

/** What a page keeps in the observables it hands a picker: a row, or the empty text once emptied. */
export type RegionSlot = Region | '' | undefined;

export const PICKER_TITLE = '选择地区';
export const NOT_CHOSEN = '请选择';
export const NO_COVERAGE = '网点还未完成服务配置，无需选择区域！';
export const COVERAGE_TABS = ['请选省', '请选市', '请选区'] as const;

const list = (value: unknown): Region[] => (Array.isArray(value) ? (value as Region[]) : []);

function scrollListTop(element: HTMLElement): void {
  const area = element.querySelector('.modal-area');
  if (area) area.scrollTop = 0;
}

const SHEET_HEAD = `
  <div class="region-head">
    <h2 class="region-title" data-dialog-title>${PICKER_TITLE}</h2>
    <button type="button" class="modal-close" aria-label="关闭" data-bind="click: close">×</button>
  </div>`;

const ROW = `
  <span class="region-row-name" data-bind="text: row.AreaName"></span><i class="region-arrow" aria-hidden="true"></i>`;

const singleTemplate = `
<div class="modal-pop region-picker" data-bind="visible: open">
  <div class="region-sheet">${SHEET_HEAD}
    <div class="region-tabs" data-bind="foreach: tabs">
      <span class="region-tab" data-bind="text: label, css: { active: active, 'region-tab-empty': empty }"></span>
    </div>
    <ul class="modal-area" data-bind="foreach: items">
      <li><button type="button" class="region-row" data-bind="click: $component.choose">${ROW}</button></li>
    </ul>
  </div>
</div>`;

const coverageTemplate = `
<div class="modal-pop region-picker region-picker-master" data-bind="visible: open">
  <div class="region-sheet">${SHEET_HEAD}
    <div class="region-tabs" data-bind="foreach: tabs">
      <button type="button" class="region-tab region-tab-link" data-bind="text: label, css: { active: active }, attr: { 'aria-current': active() ? 'true' : null }, click: $component.showTab"></button>
    </div>
    <ul class="modal-area" data-bind="foreach: items">
      <li><button type="button" class="region-row" data-bind="click: $component.toggle, css: { active: active }, attr: { 'aria-pressed': String(active) }">${ROW}</button></li>
    </ul>
  </div>
</div>`;

/** What both pickers share: a sheet that opens and closes with the page's `Porviceon`. */
abstract class RegionSheet {
  readonly open = ko.observable(false);
  readonly level = ko.observable(0);
  /** Counts loads: an answer for an older load, or one that comes after closing, is dropped. */
  protected request = 0;
  private subscription?: ko.Subscription;
  private shown?: ko.Subscription;
  private release?: () => void;

  constructor(
    private readonly porviceon: ko.Observable<boolean>,
    protected readonly element: HTMLElement,
  ) {}

  protected abstract start(): void;

  /** Called last by each picker's constructor, once its own state exists. */
  protected follow(): void {
    // The sheet is a dialog while it is open: the focus goes in and, on close, back to the opener.
    this.shown = this.open.subscribe((open) => {
      this.release?.();
      this.release = undefined;
      const sheet = this.element.querySelector<HTMLElement>('.region-sheet');
      if (open && sheet) {
        this.release = openDialog(sheet, { title: sheet.querySelector('.region-title'), onEscape: this.close });
      }
    });
    this.subscription = this.porviceon.subscribe((on) => (on ? this.start() : this.hide()));
    if (this.porviceon()) this.start();
  }

  close = (): void => {
    this.hide();
    this.porviceon(false);
  };

  protected hide(): void {
    this.request += 1;
    this.level(0);
    this.open(false);
  }

  dispose(): void {
    this.subscription?.dispose();
    this.shown?.dispose();
    this.release?.();
  }
}

interface SingleParams {
  Porviceon: ko.Observable<boolean>;
  Province: ko.Observable<RegionSlot>;
  City: ko.Observable<RegionSlot>;
  Area: ko.Observable<RegionSlot>;
}

/**
 * One province, one of its cities and one of that city's districts, loaded level by level.
 * The level is the level of the rows shown, so a failed load leaves the rows tappable for what they are.
 */
class SingleRegionPicker extends RegionSheet {
  readonly rows = ko.observableArray<Region>([]);
  readonly items: ko.PureComputed<{ row: Region }[]>;
  readonly tabs: ko.PureComputed<{ label: string; active: boolean; empty: boolean }[]>;
  private readonly names = [ko.observable(''), ko.observable(''), ko.observable('')];

  constructor(
    private readonly params: SingleParams,
    element: HTMLElement,
  ) {
    super(params.Porviceon, element);
    this.items = ko.pureComputed(() => this.rows().map((row) => ({ row })));
    this.tabs = ko.pureComputed(() =>
      this.names.map((name, i) => ({
        label: name() || NOT_CHOSEN,
        active: this.level() === i + 1,
        empty: name() === '',
      })),
    );
    this.follow();
  }

  protected start(): void {
    this.params.Province('');
    this.params.City('');
    this.params.Area('');
    for (const name of this.names) name('');
    this.rows([]);
    this.level(1);
    this.open(true);
    this.load(1, (done, failed) => commonservice.province('', done, failed));
  }

  private load(level: number, send: (done: (rows: unknown) => void, failed: Failure) => void): void {
    const request = ++this.request;
    showIndicator();
    send(
      (rows) => {
        hideIndicator();
        if (request !== this.request || !this.open()) return;
        this.rows(list(rows));
        this.level(level);
        scrollListTop(this.element);
      },
      () => hideIndicator(),
    );
  }

  choose = ({ row }: { row: Region }): void => {
    const level = this.level();
    this.names[level - 1](String(row.AreaName ?? ''));
    if (level === 1) {
      this.params.Province(row);
      this.load(2, (done, failed) => commonservice.region(row.PkId, done, failed));
    } else if (level === 2) {
      this.params.City(row);
      this.load(3, (done, failed) => commonservice.region(row.PkId, done, failed));
    } else if (level === 3) {
      this.params.Area(row);
      this.close();
    }
  };

  protected override hide(): void {
    super.hide();
    scrollListTop(this.element);
  }
}

interface CoverageParams {
  Porviceon: ko.Observable<boolean>;
  Provincelist: ko.Observable<unknown>;
  Citylist: ko.Observable<unknown>;
  Arealist: ko.Observable<unknown>;
}

/** Any number of provinces, cities and districts of the branch's coverage: three independent sets. */
class CoverageRegionPicker extends RegionSheet {
  readonly coverage = ko.observable<CoverageArea | null>(null);
  readonly chosen = [ko.observableArray<Region>(), ko.observableArray<Region>(), ko.observableArray<Region>()];
  readonly items: ko.PureComputed<{ row: Region; active: boolean }[]>;
  readonly tabs: { label: string; level: number; active: ko.PureComputed<boolean> }[];
  private readonly targets: ko.Observable<unknown>[];

  constructor(params: CoverageParams, element: HTMLElement) {
    super(params.Porviceon, element);
    this.targets = [params.Provincelist, params.Citylist, params.Arealist];
    this.tabs = COVERAGE_TABS.map((label, i) => ({
      label,
      level: i + 1,
      active: ko.pureComputed(() => this.level() === i + 1),
    }));
    this.items = ko.pureComputed(() => {
      const level = this.level();
      const coverage = this.coverage();
      if (!coverage || level < 1) return [];
      const rows = list([coverage.ProvinceList, coverage.CityList, coverage.ServiceRegions][level - 1]);
      const set = this.chosen[level - 1]();
      return rows.map((row) => ({ row, active: set.some((r) => r.PkId === row.PkId) }));
    });
    this.follow();
  }

  protected start(): void {
    this.open(true);
    const request = ++this.request;
    showIndicator();
    branchservice.service_branch_set_area_list(
      '',
      (reply: unknown) => {
        hideIndicator();
        if (request !== this.request || !this.open()) return;
        if (Array.isArray(reply) && reply.length === 0) {
          alertText(NO_COVERAGE);
          return;
        }
        this.coverage(reply && typeof reply === 'object' ? (reply as CoverageArea) : {});
        this.targets.forEach((target, i) => {
          this.chosen[i](list(target()).slice());
        });
        this.level(1);
        scrollListTop(this.element);
      },
      () => hideIndicator(),
    );
  }

  showTab = (tab: { level: number }): void => {
    this.level(tab.level);
    scrollListTop(this.element);
  };

  toggle = ({ row }: { row: Region }): void => {
    const i = this.level() - 1;
    if (i < 0) return;
    const set = this.chosen[i];
    // Matched by PkId: two districts of one name in different cities are different choices.
    if (set().some((r) => r.PkId === row.PkId)) set.remove((r) => r.PkId === row.PkId);
    else set.push(row);
    this.targets[i](set().slice());
  };

  override dispose(): void {
    super.dispose();
    for (const tab of this.tabs) tab.active.dispose();
  }
}

type ComponentInfo = { element: Node };

/** Registered once at start, before any page is bound; synchronous so a page binds them in one pass. */
export function registerRegionPickers(): void {
  if (!ko.components.isRegistered('porvice-city-area')) {
    ko.components.register('porvice-city-area', {
      viewModel: {
        createViewModel: (params: SingleParams, info: ComponentInfo) =>
          new SingleRegionPicker(params, info.element as HTMLElement),
      },
      template: singleTemplate,
      synchronous: true,
    });
  }
  if (!ko.components.isRegistered('porvice-city-area-master')) {
    ko.components.register('porvice-city-area-master', {
      viewModel: {
        createViewModel: (params: CoverageParams, info: ComponentInfo) =>
          new CoverageRegionPicker(params, info.element as HTMLElement),
      },
      template: coverageTemplate,
      synchronous: true,
    });
  }
}
