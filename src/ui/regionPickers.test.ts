/*
 * Drives both region pickers through their rendered markup, with the services and dialog helpers
 * mocked. Service calls are parked in `calls` until a test picks one with `take` and answers it,
 * so the state before, after and without a reply can be checked. A test opens a picker by setting
 * the page's `Provinceon` to true, answers the load, taps rows or tabs, and reads the result from
 * the page's own observables. The first suite covers one choice made level by level, the second
 * any number of choices from a coverage reply.
 */
import ko from 'knockout';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure, Success } from '../net/request';
import { branchservice } from '../services/branchservice';
import { commonservice } from '../services/commonservice';
import { alertText, hideIndicator, showIndicator } from './dialogs';
import { NO_COVERAGE, type Region, type RegionSlot, registerRegionPickers } from './regionPickers';

vi.mock('./dialogs', () => ({ alertText: vi.fn(), hideIndicator: vi.fn(), showIndicator: vi.fn() }));
vi.mock('../services/commonservice', () => ({ commonservice: { province: vi.fn(), region: vi.fn() } }));
vi.mock('../services/branchservice', () => ({ branchservice: { service_branch_set_area_list: vi.fn() } }));

const region = (PkId: number, AreaName: string, Level = 3, ParentId = 0): Region => ({
  PkId,
  AreaName,
  ParentId,
  ShortName: AreaName.slice(0, 2),
  Lng: 0,
  Lat: 0,
  Level,
  Sort: 1,
  IsSelect: false,
});

const JIANGSU = region(320000, '江苏省', 1);
const NANJING = region(320100, '南京市', 2, 320000);
const XUZHOU = region(320300, '徐州市', 2, 320000);
const GULOU_NJ = region(320106, '鼓楼区', 3, 320100);
const XUANWU = region(320102, '玄武区', 3, 320100);
/**
 * Shares its name with the Nanjing district but not its PkId (320302 against 320106), which shows
 * whether rows are matched by key or by text.
 */
const GULOU_XZ = region(320302, '鼓楼区', 3, 320300);

/** Pending replies of the mocked service calls, answered by the test. */
type Pending = { arg: unknown; done: Success; failed?: Failure };
let calls: Pending[];
/**
 * Removes the first pending call with exactly this argument, so each reply can be taken once; the
 * test fails here if the picker never sent it.
 */
const take = (arg: unknown) => {
  const i = calls.findIndex((c) => c.arg === arg);
  expect(i, `a pending call for ${String(arg)}`).toBeGreaterThanOrEqual(0);
  return calls.splice(i, 1)[0];
};
const failedRequest = { status: 500, responseText: '' };

let root: HTMLElement;
/**
 * Knockout's `visible` binding hides this element through its inline display, which is what
 * `shown` reads; the markup stays in the document while closed.
 */
const el = () => root.querySelector<HTMLElement>('.modal-pop')!;
const shown = () => el().style.display !== 'none';
const rowNames = () => [...root.querySelectorAll('.modal-area .region-row')].map((li) => li.textContent?.trim());
const tabTexts = () => [...root.querySelectorAll('.region-tab')].map((t) => t.textContent?.trim());
const activeTab = () => root.querySelector('.region-tab.active')?.textContent?.trim();
const tapRow = (name: string, nth = 0) =>
  [...root.querySelectorAll<HTMLElement>('.modal-area .region-row')]
    .filter((li) => li.textContent?.trim() === name)
    [nth].click();
const close = () => root.querySelector<HTMLElement>('.modal-close')!.click();

beforeAll(() => registerRegionPickers());

beforeEach(() => {
  calls = [];
  // Clears the call counts, so that an expected count of 1 refers to the current test alone.
  vi.clearAllMocks();
  const record = (arg: unknown, done: Success, failed?: Failure) => calls.push({ arg, done, failed });
  // Province and coverage calls are recorded under a text prefix and region calls under the bare
  // parent PkId, so `take(320000)` can only match a region load.
  vi.mocked(commonservice.province).mockImplementation((arg, done, failed) => record(`province${arg}`, done, failed));
  vi.mocked(commonservice.region).mockImplementation((arg, done, failed) => record(arg, done, failed));
  vi.mocked(branchservice.service_branch_set_area_list).mockImplementation((arg, done, failed) =>
    record(`coverage${arg}`, done, failed),
  );
  root = document.createElement('div');
  document.body.replaceChildren(root);
});

// Cleaning the node disposes the component, which ends its subscriptions and releases a dialog
// left open, so its document listeners do not reach the next test.
afterEach(() => ko.cleanNode(root));

describe('porvice-city-area', () => {
  let vm: {
    Provinceon: ko.Observable<boolean>;
    Province: ko.Observable<RegionSlot>;
    City: ko.Observable<RegionSlot>;
    Area: ko.Observable<RegionSlot>;
  };
  beforeEach(() => {
    // The slots start filled so that emptying them at opening can be seen.
    vm = {
      Provinceon: ko.observable(false),
      Province: ko.observable<RegionSlot>(region(110000, '北京市', 1)),
      City: ko.observable<RegionSlot>(region(110100, '北京市', 2)),
      Area: ko.observable<RegionSlot>(region(110105, '朝阳区')),
    };
    root.innerHTML =
      '<porvice-city-area params="Porviceon: Provinceon, Province: Province, City: City, Area: Area"></porvice-city-area>';
    ko.applyBindings(vm, root);
  });

  it('starts closed, and opening empties the page choice and loads the provinces under the busy indicator', () => {
    expect(shown()).toBe(false);
    vm.Provinceon(true);
    expect(shown()).toBe(true);
    expect([vm.Province(), vm.City(), vm.Area()]).toEqual(['', '', '']);
    expect(root.querySelector('.region-title')?.textContent).toBe('选择地区');
    expect(tabTexts()).toEqual(['请选择', '请选择', '请选择']);
    expect(showIndicator).toHaveBeenCalledTimes(1);
    take('province').done([JIANGSU, region(110000, '北京市', 1)]);
    expect(hideIndicator).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['江苏省', '北京市']);
    expect(activeTab()).toBe('请选择');
  });

  it('walks province → city → district, writing each row whole, and closes on the district', () => {
    vm.Provinceon(true);
    take('province').done([JIANGSU]);
    tapRow('江苏省');
    // The province is written at the tap, while the city load is still pending; the rows and the
    // active tab change only with the reply.
    expect(vm.Province()).toEqual(JIANGSU);
    take(320000).done([NANJING, XUZHOU]);
    expect(tabTexts()).toEqual(['江苏省', '请选择', '请选择']);
    expect(root.querySelectorAll('.region-tab')[0].classList.contains('region-tab-empty')).toBe(false);
    expect(root.querySelectorAll('.region-tab')[1].classList.contains('active')).toBe(true);
    expect(rowNames()).toEqual(['南京市', '徐州市']);
    tapRow('徐州市');
    take(320300).done([GULOU_XZ]);
    expect(tabTexts()).toEqual(['江苏省', '徐州市', '请选择']);
    tapRow('鼓楼区');
    expect(vm.Area()).toEqual(GULOU_XZ);
    expect(vm.City()).toEqual(XUZHOU);
    // Choosing at level 3 closes the sheet, and closing also writes false back to the page's
    // observable.
    expect(vm.Provinceon()).toBe(false);
    expect(shown()).toBe(false);
  });

  it('a close after the city leaves Province and City set and Area empty; a close without a choice empties all', () => {
    vm.Provinceon(true);
    take('province').done([JIANGSU]);
    tapRow('江苏省');
    take(320000).done([NANJING]);
    tapRow('南京市');
    take(320100).done([GULOU_NJ]);
    close();
    // Closing clears no slot; the emptying belongs to the next opening, which is why the second
    // round below ends with all three empty.
    expect([vm.Province(), vm.City(), vm.Area()]).toEqual([JIANGSU, NANJING, '']);
    expect(vm.Provinceon()).toBe(false);

    vm.Provinceon(true);
    take('province').done([JIANGSU]);
    close();
    expect([vm.Province(), vm.City(), vm.Area()]).toEqual(['', '', '']);
  });

  it('after a failed load hides the indicator, keeps the rows and the sheet, and a tap re-chooses at their level', () => {
    vm.Provinceon(true);
    take('province').done([JIANGSU, region(110000, '北京市', 1)]);
    tapRow('江苏省');
    take(320000).failed?.(failedRequest, 'error');
    // One hide for the province reply and one for the failed city load.
    expect(hideIndicator).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(true);
    expect(rowNames()).toEqual(['江苏省', '北京市']);
    // The level moves only when a load succeeds, so it is still 1 and this tap is taken as a
    // province, not as a city.
    tapRow('北京市');
    expect(vm.Province()).toMatchObject({ PkId: 110000 });
    expect(vm.City()).toBe('');
    take(110000).done([region(110100, '北京市', 2)]);
    expect(tabTexts()).toEqual(['北京市', '请选择', '请选择']);
  });

  it('ignores a reply that arrives after the sheet was closed', () => {
    vm.Provinceon(true);
    const pending = take('province');
    vm.Provinceon(false);
    // The load was request 1 and closing raised the counter to 2, so the reply no longer matches
    // and its rows are dropped.
    pending.done([JIANGSU]);
    expect(rowNames()).toEqual([]);
    expect(shown()).toBe(false);
  });
});

describe('porvice-city-area-master', () => {
  let vm: {
    Provinceon: ko.Observable<boolean>;
    Provincelist: ko.ObservableArray<Region>;
    Citylist: ko.ObservableArray<Region>;
    Arealist: ko.ObservableArray<Region>;
  };
  const coverage = {
    ProvinceList: [JIANGSU],
    CityList: [NANJING, XUZHOU],
    ServiceRegions: [GULOU_NJ, XUANWU, GULOU_XZ],
  };
  // A district the page holds but the coverage lacks: it never appears as a row, yet must survive
  // the toggles.
  const outside = region(110105, '朝阳区');
  const activeRows = () =>
    [...root.querySelectorAll('.modal-area .region-row.active')].map((li) => li.textContent?.trim());
  const tab = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.region-tab')].find((t) => t.textContent?.trim() === label)!.click();

  beforeEach(() => {
    vm = {
      Provinceon: ko.observable(false),
      Provincelist: ko.observableArray<Region>([]),
      Citylist: ko.observableArray<Region>([]),
      Arealist: ko.observableArray<Region>([outside, GULOU_NJ]),
    };
    root.innerHTML =
      '<porvice-city-area-master params="Porviceon: Provinceon, Provincelist: Provincelist, Citylist: Citylist, Arealist: Arealist"></porvice-city-area-master>';
    ko.applyBindings(vm, root);
  });

  const open = () => {
    vm.Provinceon(true);
    take('coverage').done(coverage);
  };

  it('opens at once, lists each tab whole, and marks the rows the page already holds', () => {
    vm.Provinceon(true);
    expect(shown()).toBe(true);
    expect(showIndicator).toHaveBeenCalledTimes(1);
    take('coverage').done(coverage);
    expect(hideIndicator).toHaveBeenCalledTimes(1);
    expect(tabTexts()).toEqual(['请选省', '请选市', '请选区']);
    expect(activeTab()).toBe('请选省');
    expect(rowNames()).toEqual(['江苏省']);
    tab('请选区');
    expect(activeTab()).toBe('请选区');
    expect(rowNames()).toEqual(['鼓楼区', '玄武区', '鼓楼区']);
    // Marked by PkId: only Nanjing's 鼓楼区 is chosen.
    const rows = root.querySelectorAll('.modal-area .region-row');
    expect([...rows].map((li) => li.classList.contains('active'))).toEqual([true, false, false]);
  });

  it('a tap adds a row, a second tap removes only that row, and the page list follows every tap', () => {
    open();
    tab('请选区');
    tapRow('鼓楼区', 1);
    // The set began as a copy of the page list, 110105 and 320106, and the tap on the second 鼓楼区
    // appended 320302.
    expect(vm.Arealist().map((r) => r.PkId)).toEqual([110105, 320106, 320302]);
    expect(activeRows()).toEqual(['鼓楼区', '鼓楼区']);
    tapRow('鼓楼区', 0);
    expect(vm.Arealist().map((r) => r.PkId)).toEqual([110105, 320302]);
    expect(vm.Arealist()[1]).toEqual(GULOU_XZ);
    expect(shown()).toBe(true);
    // A city can be chosen with no province chosen; the sets are independent.
    tab('请选市');
    tapRow('徐州市');
    expect(vm.Citylist()).toEqual([XUZHOU]);
    expect(vm.Provincelist()).toEqual([]);
    close();
    expect(vm.Provinceon()).toBe(false);
    expect(shown()).toBe(false);
    expect(vm.Arealist().map((r) => r.PkId)).toEqual([110105, 320302]);
  });

  it('hands back a copy, not its own set', () => {
    open();
    tab('请选区');
    tapRow('玄武区');
    const handed = vm.Arealist();
    tapRow('鼓楼区', 1);
    // `toggle` writes a fresh slice each time, so the array taken before the second tap still has
    // three entries while the page now holds four.
    expect(handed.map((r) => r.PkId)).toEqual([110105, 320106, 320102]);
  });

  it('starts again from the page lists at each opening', () => {
    open();
    tab('请选区');
    tapRow('玄武区');
    close();
    vm.Arealist([GULOU_XZ]);
    open();
    tab('请选区');
    // The chosen sets are read again from the page lists once the coverage reply arrives, so the
    // earlier 玄武区 is no longer marked.
    expect(activeRows()).toEqual(['鼓楼区']);
    expect(vm.Arealist()).toEqual([GULOU_XZ]);
  });

  it('with an empty list as coverage alerts and offers nothing; the close control still closes', () => {
    vm.Provinceon(true);
    take('coverage').done([]);
    expect(alertText).toHaveBeenCalledWith(NO_COVERAGE);
    expect(rowNames()).toEqual([]);
    // The tab does switch the level to 3, but the alert path stored no coverage, so the list stays
    // empty.
    tab('请选区');
    expect(rowNames()).toEqual([]);
    close();
    expect(shown()).toBe(false);
    expect(vm.Provinceon()).toBe(false);
  });

  it('a failed coverage load hides the indicator and leaves the sheet open', () => {
    vm.Provinceon(true);
    take('coverage').failed?.(failedRequest, 'error');
    expect(hideIndicator).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
    // The page lists are written only by a tap on a row, so the two initial districts remain.
    expect(vm.Arealist()).toHaveLength(2);
  });
});
