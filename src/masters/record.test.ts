/*
 * Checks the rules for a technician's record: how the tree of service types becomes range rows,
 * how the tree is kept in the masterService slot, what a list row shows, what the form refuses,
 * and what the create and edit requests carry. The same three-type tree feeds the range, slot and
 * body tests, so its three resulting rows recur as an expected count. Bodies are partly checked in
 * their encoded form, because that is where an empty list or a missing field shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeForm } from '../net/form';
import { masterService } from '../session/session';
import {
  avatarOf,
  buildServiceRange,
  checkMasterForm,
  createBody,
  defaultAvatar,
  editBody,
  FormText,
  isRangeTree,
  masterCard,
  plainTree,
  rangeSlot,
  type ServiceRangeTree,
  skillsBody,
  statusIcon,
  treeServiceTypes,
} from './record';

const leaf = (Name: string, IsSelected: boolean | null, extra: Record<string, unknown> = {}) => ({
  Name,
  IsSelected,
  ...extra,
});

/** Two service types; 安装 has a group with nothing selected between two that have selections. */
const tree = (): ServiceRangeTree => [
  {
    ServiceType: '安装',
    ServiceTypePkId: 'st-1',
    BrandName: null,
    CateInfo: [
      { PkId: 'g-1', Name: '大家电', CateList: [leaf('空调', true, { PkId: 'c-1' }), leaf('冰箱', false)] },
      { PkId: 'g-2', Name: '厨卫电器', CateList: [leaf('热水器', null)] },
      { PkId: 'g-3', Name: '小家电', CateList: [leaf('净水器', true)] },
    ],
  },
  { ServiceType: '维修', ServiceTypePkId: 'st-2', CateInfo: [{ PkId: 'g-1', Name: '大家电', CateList: [] }] },
  {
    ServiceType: '清洗保养',
    ServiceTypePkId: 'st-3',
    CateInfo: [{ PkId: 'g-1', Name: '大家电', CateList: [leaf('空调', true), leaf('洗衣机', true)] }],
  },
];

const noRegions = { ProvinceList: [], CityList: [], ServiceRegions: [] };
/**
 * Encodes the body and cuts each key at its first bracket, so ServiceRange[0][ServiceType] counts
 * as ServiceRange. Fields that encode to nothing do not appear.
 */
const fieldNames = (body: object) =>
  [...new URLSearchParams(encodeForm(body as Record<string, unknown>)).keys()].map((k) => k.replace(/\[.*$/, ''));

describe('service range from a tree', () => {
  // 厨卫电器 has only a null mark and 维修 has an empty list, so neither gives a row; 冰箱 is left out of
  // its group's row because it is not selected.
  it('one row per group with a selected leaf, the leaves as they came, in tree order', () => {
    const rows = buildServiceRange(tree());
    expect(rows.map((r) => [r.ServiceType, r.ProductType, r.CateInfo?.map((c) => c.Name)])).toEqual([
      ['安装', '大家电', ['空调']],
      ['安装', '小家电', ['净水器']],
      ['清洗保养', '大家电', ['空调', '洗衣机']],
    ]);
    // The group's Name and PkId turn into ProductType and ProductTypePkId, while the leaf keeps
    // its own fields, the mark included.
    expect(rows[0]).toEqual({
      ProductType: '大家电',
      ProductTypePkId: 'g-1',
      ServiceType: '安装',
      ServiceTypePkId: 'st-1',
      CateInfo: [{ Name: '空调', IsSelected: true, PkId: 'c-1' }],
    });
    expect(treeServiceTypes(tree())).toEqual(['安装', '清洗保养']);
  });

  it('nothing selected gives no rows; a null mark is stored as false', () => {
    // Clears every mark on a plain copy, leaving groups and leaves in place, so the empty result
    // comes from the marks alone.
    const none = plainTree(tree()).map((n) => ({
      ...n,
      CateInfo: n.CateInfo?.map((g) => ({ ...g, CateList: g.CateList?.map((l) => ({ ...l, IsSelected: false })) })),
    }));
    expect(buildServiceRange(none)).toEqual([]);
    expect(plainTree(tree())[0].CateInfo?.[1].CateList?.[0].IsSelected).toBe(false);
  });

  // Trees and finished range rows both are lists with ServiceType and CateInfo; a CateList inside
  // the groups is what tells them apart. An empty list passes as a tree.
  it.each([
    ['a tree', tree(), true],
    ['an empty tree', [], true],
    [
      'range rows (leaves without CateList)',
      [{ ServiceType: '安装', CateInfo: [{ Name: '空调', IsSelected: true }] }],
      false,
    ],
    ['the empty text', '', false],
    ['a record', { ServiceType: '安装' }, false],
    ['a node without groups', [{ ServiceType: '安装' }], false],
  ])('%s is of the tree shape: %s', (_name, value, shaped) => {
    expect(isRangeTree(value)).toBe(shaped);
  });
});

describe('the masterService slot', () => {
  beforeEach(() => localStorage.clear());

  it('keeps a tree in plain form and reads anything else as nothing', () => {
    expect(rangeSlot.read()).toBeNull();
    rangeSlot.write(tree());
    expect(rangeSlot.read()?.[0].CateInfo?.[1].CateList?.[0].IsSelected).toBe(false);
    // Writes finished range rows through the other accessor of the same slot: valid JSON, but not
    // a tree, so rangeSlot must read it as nothing.
    masterService.set([{ ServiceType: '安装', CateInfo: [{ Name: '空调', IsSelected: true }] }]);
    expect(rangeSlot.read()).toBeNull();
    // Goes past both accessors to plant text that cannot be parsed; reading must give null and not
    // throw.
    localStorage.setItem('masterService', '{not json');
    expect(rangeSlot.read()).toBeNull();
    rangeSlot.write(tree());
    rangeSlot.clear();
    // After a clear, masterService reads as the empty text, whereas rangeSlot reports an empty
    // slot as null.
    expect(masterService.get()).toBe('');
  });
});

describe('display rules', () => {
  // The flag decides whether the text "null" means a missing picture; without it that text is
  // returned as it stands. The javascript: address gives the default picture too.
  it.each([
    [null, true, defaultAvatar],
    ['', true, defaultAvatar],
    ['null', true, defaultAvatar],
    ['null', false, 'null'],
    ['javascript:alert(1)', true, defaultAvatar],
    ['http://img/a.png', false, 'http://img/a.png'],
  ])('picture %j (text "null" missing: %s) → %s', (avatar, nullText, shown) => {
    expect(avatarOf(avatar, nullText)).toBe(shown);
  });

  it('status icon only for free and busy; stars, score and bar of a row', () => {
    expect(['忙碌', '空闲', '休假', null].map(statusIcon)).toEqual(['icon-busy', 'icon-online', '', '']);
    const card = masterCard({ PkId: 'm', FullName: '王', StartLevel: 3, ServiceScore: 4.5, Percentage: 0.25 });
    expect(card.stars).toEqual([true, true, true, false, false]);
    expect(card.score).toBe('（4.5）');
    // A share of 0.25 is marked low and 0.3 is not, so the limit lies between them. A missing
    // share is shown as 0% and low.
    expect(card.bar).toEqual({ width: '25%', label: '25%', low: true });
    expect(masterCard({ Percentage: 0.3 }).bar.low).toBe(false);
    expect(masterCard({ Percentage: null }).bar).toEqual({ width: '0%', label: '0%', low: true });
  });
});

describe('form checks', () => {
  // Passes every check as it stands, so a case is refused only for what it changes.
  const good = {
    FullName: '王师傅',
    UserName: '13911112222',
    Password: 'abc_123',
    MaxTradeCount: '5',
    BaseSalary: '3000',
  };
  // The checks run in order and the first failure wins: with name and phone both empty, only the
  // name is reported. A numeric 0 counts as empty for salary and maximum, while a typed salary of
  // "0" is accepted.
  it.each([
    ['all good', {}, true, null],
    ['empty name and phone report the name only', { FullName: '', UserName: '' }, true, FormText.nameEmpty],
    ['empty phone', { UserName: null }, true, FormText.phoneEmpty],
    ['second digit 2', { UserName: '12911112222' }, true, FormText.phoneWrong],
    ['second digit 8', { UserName: '18911112222' }, true, null],
    ['ten digits', { UserName: '1391111222' }, true, FormText.phoneWrong],
    ['empty password', { Password: '' }, true, FormText.passwordEmpty],
    ['five characters', { Password: 'ab_12' }, true, FormText.passwordWrong],
    ['a hyphen', { Password: 'abc-1234' }, true, FormText.passwordWrong],
    ['seven of letters, digits and _', { Password: 'ab_1234' }, true, null],
    ['password not checked on edit', { Password: undefined }, false, null],
    ['salary 0 as delivered', { BaseSalary: 0 }, false, FormText.salaryEmpty],
    ['salary "0" as typed', { BaseSalary: '0' }, false, null],
    ['max 0 as delivered', { MaxTradeCount: 0 }, false, FormText.maxEmpty],
  ])('%s', (_name, change, creating, text) => {
    // The change is spread last, so a Password of undefined really replaces the good one; with
    // creating false it is not looked at.
    expect(checkMasterForm({ ...good, ...change }, creating)).toBe(text);
  });
});

describe('bodies', () => {
  const typed = { FullName: '王', UserName: '13911112222', Password: 'abc123', MaxTradeCount: '5', BaseSalary: '3000' };

  it('create: nothing chosen sends neither range nor regions; a slot tree sends its rows', () => {
    const bare = createBody(typed, null, noRegions);
    // Sorted because the order of fields does not matter. The region lists are all empty, and no
    // ServiceRegions key may reach the form.
    expect(fieldNames(bare).sort()).toEqual([
      'BaseSalary',
      'FullName',
      'MaxTradeCount',
      'Mobile',
      'Password',
      'UserName',
    ]);
    // The form has no mobile field of its own; the value is taken from UserName.
    expect(bare.Mobile).toBe('13911112222');
    const full = createBody(typed, tree(), { ...noRegions, ProvinceList: [{ PkId: 110000, AreaName: '北京市' }] });
    // Three groups of the tree have a selected leaf: two under 安装 and one under 清洗保养.
    expect(full.ServiceRange).toHaveLength(3);
    const form = new URLSearchParams(encodeForm(full as Record<string, unknown>));
    expect(form.get('ServiceRegions[ProvinceList][0][AreaName]')).toBe('北京市');
    expect(form.get('ServiceRange[0][CateInfo][0][PkId]')).toBe('c-1');
  });

  it('edit: the detail whole with the edits, its own range kept, regions replaced', () => {
    // RegisterFrom and BankInfo stand for fields the form does not offer; an edit has to send them
    // back rather than lose them.
    const detail = {
      PkId: 'm-1',
      FullName: '旧',
      UserName: '13900000000',
      RegisterFrom: '网点自添加',
      BankInfo: { CardCode: '6222' },
      ServiceRange: [{ ServiceType: '安装', CateInfo: [{ Name: '空调' }] }],
      ServiceRegions: { ProvinceList: [{ PkId: 1, AreaName: '旧省' }] },
    };
    const body = editBody(detail, { ...typed }, noRegions);
    expect(body).toMatchObject({ PkId: 'm-1', FullName: '王', Mobile: '13911112222', BankInfo: { CardCode: '6222' } });
    expect(body.ServiceRange).toEqual(detail.ServiceRange);
    // Replaced even though the new lists are empty: the old province must not survive.
    expect(body.ServiceRegions).toEqual(noRegions);
    // The typed values do contain a password, so this proves that an edit leaves it out.
    expect('Password' in body).toBe(false);
    // A detail whose range is the empty text sends no range field at all.
    expect('ServiceRange' in editBody({ ...detail, ServiceRange: '' }, typed, noRegions)).toBe(false);
  });

  it('service types: the range from the tree on screen, none selected sends no field', () => {
    const detail = { PkId: 'm-1', FullName: '王', ServiceRange: [{ ServiceType: '旧' }] };
    // The detail's old single row is dropped, not merged: only the three rows from the tree
    // remain.
    expect(skillsBody(detail, tree()).ServiceRange).toHaveLength(3);
    // Tests for the key itself, since a field present with the value undefined would also be wrong
    // here.
    expect('ServiceRange' in skillsBody(detail, plainTree([]))).toBe(false);
  });
});
