/**
 * The technician record as the branch's technician screens read and write it: the service-range tree and
 * the rows built from it, the `masterService` slot that carries a new technician's choice between the add
 * form and the service-type screen, the display rules the lists and heads share, the form checks and the
 * bodies that create and update send. The applicant audit builds on the same pieces.
 */
import {
  type MasterInfo,
  type MasterRegion,
  type MasterRegions,
  type ServiceRangeRow,
  textOf,
  WorkStatus,
} from '../orders/trade';
import defaultAvatar from '../pages/send/avatar.svg';
import { masterService } from '../session/session';
import { starsLit } from '../ui/stars';
import { type WorkloadBar, workloadBar } from '../ui/workload';
import { safeUrl } from '../util/url';

/** A category of a product group; fields beyond these travel back with it. */
export interface CategoryLeaf {
  Name?: string | null;
  /** Null counts as not selected. */
  IsSelected?: boolean | null;
  [field: string]: unknown;
}

export interface ProductGroupNode {
  PkId?: string | null;
  Name?: string | null;
  CateList?: CategoryLeaf[] | null;
  [field: string]: unknown;
}

export interface ServiceTypeNode {
  ServiceType?: string | null;
  ServiceTypePkId?: string | null;
  BrandName?: string | null;
  BrandPkId?: string | null;
  CateInfo?: ProductGroupNode[] | null;
  [field: string]: unknown;
}

/** The service types, product groups and categories a range is chosen from, with one technician's marks. */
export type ServiceRangeTree = ServiceTypeNode[];

export const REGISTERED_BY_BRANCH = '网点自添加';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

/**
 * True for a value of the tree's shape: a list of service-type nodes whose groups each hold a list of
 * leaves. Range rows (groups whose `CateInfo` are leaves without `CateList`) are not a tree.
 */
export function isRangeTree(value: unknown): value is ServiceRangeTree {
  if (!Array.isArray(value)) return false;
  return value.every(
    (node) =>
      isRecord(node) &&
      Array.isArray(node.CateInfo) &&
      node.CateInfo.every(
        (group) => isRecord(group) && Array.isArray(group.CateList) && group.CateList.every(isRecord),
      ),
  );
}

export const isChecked = (leaf: CategoryLeaf): boolean => leaf.IsSelected === true;

/** The range rows of a tree: one per product group with a selected category, in tree order. */
export function buildServiceRange(tree: ServiceRangeTree): ServiceRangeRow[] {
  const rows: ServiceRangeRow[] = [];
  for (const node of listOf(tree)) {
    for (const group of listOf(node.CateInfo)) {
      const chosen = listOf(group.CateList).filter(isChecked);
      if (chosen.length === 0) continue;
      rows.push({
        ProductType: group.Name ?? null,
        ProductTypePkId: group.PkId ?? null,
        ServiceType: node.ServiceType ?? null,
        ServiceTypePkId: node.ServiceTypePkId ?? null,
        CateInfo: chosen,
      });
    }
  }
  return rows;
}

function distinct(names: string[]): string[] {
  return names.filter((name, i) => names.indexOf(name) === i);
}

/** The service types of range rows, each once at its first place. */
export function rangeServiceTypes(rows: readonly ServiceRangeRow[] | null | undefined | ''): string[] {
  return distinct(listOf(rows === '' ? [] : (rows as ServiceRangeRow[])).map((row) => textOf(row?.ServiceType)));
}

/** The service types of a tree that have a selected category, each once, in node order. */
export function treeServiceTypes(tree: ServiceRangeTree): string[] {
  return rangeServiceTypes(buildServiceRange(tree));
}

/** A copy with every mark as true or false, as the slot keeps it. */
export function plainTree(tree: ServiceRangeTree): ServiceRangeTree {
  return listOf(tree).map((node) => ({
    ...node,
    CateInfo: listOf(node.CateInfo).map((group) => ({
      ...group,
      CateList: listOf(group.CateList).map((leaf) => ({ ...leaf, IsSelected: isChecked(leaf) })),
    })),
  }));
}

/**
 * The `masterService` slot: a new technician's choice, kept until a technician is created. Only the
 * service-type screen writes it (for a technician not yet created) and the add form clears it when it
 * opens afresh; screens of existing technicians or applicants never write it (the read-only service
 * types load the applicant's tree from the server). Anything stored that is not of the tree's shape
 * (range rows, a foreign text) reads as nothing.
 */
export const rangeSlot = {
  read(): ServiceRangeTree | null {
    const value = masterService.get();
    return isRangeTree(value) ? value : null;
  },
  write(tree: ServiceRangeTree): void {
    masterService.set(plainTree(tree));
  },
  clear(): void {
    masterService.set('');
  },
};

// ---- display rules ----

export { defaultAvatar };

/**
 * The picture to show. Lists take null and the empty text as missing; the detail screens also the text
 * "null" (a missing picture passed on in a page query). Unsafe addresses show the default too.
 */
export function avatarOf(avatar: unknown, nullTextMissing = true): string {
  if (nullTextMissing && avatar === 'null') return defaultAvatar;
  return safeUrl(avatar) || defaultAvatar;
}

export const scoreText = (score: unknown): string => `（${textOf(score)}）`;

/** Class of the work-status icon: busy, free, or none for any other state. */
export function statusIcon(status: unknown): string {
  if (status === WorkStatus.busy) return 'icon-busy';
  if (status === WorkStatus.free) return 'icon-online';
  return '';
}

export interface MasterCard {
  pkId: string;
  name: string;
  avatar: string;
  statusIcon: string;
  statusText: string;
  stars: boolean[];
  score: string;
  surplus: string;
  taken: string;
  bar: WorkloadBar;
}

/** What the technician list shows of a row. */
export function masterCard(m: MasterInfo): MasterCard {
  return {
    pkId: textOf(m.PkId),
    name: textOf(m.FullName),
    avatar: avatarOf(m.Avatar, false),
    statusIcon: statusIcon(m.WorkStatus),
    statusText: m.WorkStatus === WorkStatus.busy || m.WorkStatus === WorkStatus.free ? m.WorkStatus : '',
    stars: starsLit(m.StartLevel),
    score: scoreText(m.ServiceScore),
    surplus: textOf(m.SurplusCount),
    taken: textOf(m.TradeCount),
    bar: workloadBar(m.Percentage),
  };
}

// ---- the add and edit form ----

/** The mobile rule of the form: "1", one of 3, 4, 5, 7, 8, and nine more digits. */
export const MOBILE = /^1[34578]\d{9}$/;
export const PASSWORD = /^[A-Za-z0-9_]{6,18}$/;

export const FormText = {
  nameEmpty: '姓名不能为空，请输入',
  phoneEmpty: '手机号不能为空，请输入',
  phoneWrong: '请输入正确的11位手机号',
  passwordEmpty: '密码不能为空，请输入',
  passwordWrong: '6-18位字符，只能包含英文字母、数字、下划线',
  maxEmpty: '最大接单量不能为空，请输入',
  salaryEmpty: '基本工资不能为空，请输入',
} as const;

/** Absent, null, the empty text, or the number 0 as the detail delivered it; a typed "0" is text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

export interface MasterFields {
  FullName: unknown;
  UserName: unknown;
  Password?: unknown;
  MaxTradeCount: unknown;
  BaseSalary: unknown;
}

/** The first failing check's text, in the form's order; null when every check passes. */
export function checkMasterForm(f: MasterFields, creating: boolean): string | null {
  if (isBlank(f.FullName)) return FormText.nameEmpty;
  if (isBlank(f.UserName)) return FormText.phoneEmpty;
  if (!MOBILE.test(String(f.UserName))) return FormText.phoneWrong;
  if (creating) {
    if (isBlank(f.Password)) return FormText.passwordEmpty;
    if (!PASSWORD.test(String(f.Password))) return FormText.passwordWrong;
  }
  if (isBlank(f.MaxTradeCount)) return FormText.maxEmpty;
  if (isBlank(f.BaseSalary)) return FormText.salaryEmpty;
  return null;
}

export interface PickedRegions {
  ProvinceList: readonly MasterRegion[];
  CityList: readonly MasterRegion[];
  ServiceRegions: readonly MasterRegion[];
}

/** The region lists of a record; an absent list counts as empty. */
export function regionsOf(record: MasterInfo): PickedRegions {
  const r: MasterRegions = record.ServiceRegions ?? {};
  return {
    ProvinceList: listOf(r.ProvinceList),
    CityList: listOf(r.CityList),
    ServiceRegions: listOf(r.ServiceRegions),
  };
}

const regionsBody = (picked: PickedRegions): MasterRegions => ({
  ProvinceList: [...picked.ProvinceList],
  CityList: [...picked.CityList],
  ServiceRegions: [...picked.ServiceRegions],
});

/** Empty lists add no form field, so an empty range is simply left out. */
function withRange(body: MasterInfo, range: unknown): MasterInfo {
  const out = { ...body };
  delete out.ServiceRange;
  if (Array.isArray(range) && range.length > 0) out.ServiceRange = range as ServiceRangeRow[];
  return out;
}

export interface NewMaster {
  FullName: string;
  UserName: string;
  Password: string;
  MaxTradeCount: string;
  BaseSalary: string;
}

/** The create body: the typed fields, the range of the slot's tree (if any) and the picked regions. */
export function createBody(form: NewMaster, slot: ServiceRangeTree | null, picked: PickedRegions): MasterInfo {
  const body: MasterInfo = {
    FullName: form.FullName,
    UserName: form.UserName,
    Mobile: form.UserName,
    MaxTradeCount: form.MaxTradeCount,
    BaseSalary: form.BaseSalary,
    Password: form.Password,
    ServiceRegions: regionsBody(picked),
  };
  return withRange(body, slot ? buildServiceRange(slot) : []);
}

export interface EditedMaster {
  FullName: unknown;
  UserName: unknown;
  MaxTradeCount: unknown;
  BaseSalary: unknown;
}

/** The edit body: the "?v=2" detail whole, with the edited fields, the picked regions and its own range. */
export function editBody(detail: MasterInfo, edits: EditedMaster, picked: PickedRegions): MasterInfo {
  const body: MasterInfo = {
    ...detail,
    FullName: edits.FullName as string,
    UserName: edits.UserName as string,
    Mobile: edits.UserName as string,
    MaxTradeCount: edits.MaxTradeCount as string,
    BaseSalary: edits.BaseSalary as string,
    ServiceRegions: regionsBody(picked),
  };
  return withRange(body, detail.ServiceRange);
}

/** The service-type screen's body: the plain detail whole, its range built from the tree on screen. */
export function skillsBody(detail: MasterInfo, tree: ServiceRangeTree): MasterInfo {
  return withRange(detail, buildServiceRange(tree));
}
