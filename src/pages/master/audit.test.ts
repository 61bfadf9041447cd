/*
 * Checks the pure helpers behind the audit, invitation, analysis and attendance pages, without
 * opening a page or calling a service. Records go in as plain objects, and the expected rows,
 * texts and links are compared literally, so changing a label or a link format shows up here. The
 * invitation form is the exception to purity: it also reads the stored branch, which its test sets
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userinfo } from '../../session/session';
import { applicantRow } from './addlist';
import { applicantDetail } from './auditinfo';
import { factorBars, scoreView } from './fenxi';
import { outCardRow } from './outqin';
import { rejectBody } from './reject';
import { inviteForm, inviteRefusal, SendText } from './send';

// Keeps what one test stores, such as the branch of the invitation test, from reaching the next.
afterEach(() => localStorage.clear());

describe('applicant rows', () => {
  // The null case covers a record without a state: no buttons, and an empty text instead of
  // "null".
  it.each([
    ['等待审核', true],
    ['网点审核中', true],
    ['审核通过', false],
    ['审核拒绝', false],
    [null, false],
  ])('state %j offers the two buttons: %s', (ApprovalStatus, pending) => {
    const row = applicantRow({ PkId: 'a&1', FullName: '孙立新', ApprovalStatus });
    expect(row.pending).toBe(pending);
    expect(row.status).toBe(ApprovalStatus ?? '');
    expect(row.detailHref).toBe('/master/auditinfo?PkId=a%261');
    expect(row.rejectHref).toBe('/master/reject?PkId=a%261');
  });

  // Both photo entries stay in place when an address is refused; only src becomes empty, so
  // position still tells back from front.
  it('detail: the back of the ID card first; an unsafe address shows no picture', () => {
    const d = applicantDetail({ PassportPositive: 'javascript:alert(1)', PassportNegative: '/img/back.png' });
    expect(d.photos.map((p) => p.src)).toEqual(['/img/back.png', '']);
    expect(d.fields.map((f) => f.label)).toEqual(['师傅姓名', '登录手机号', '注册来源', '审核状态', '注册时间']);
  });

  // The cut counts code points, while toHaveLength counts UTF-16 units. The two agree here because
  // 照 takes one unit; an emoji in the sample would give a larger length.
  it('a rejection sends the reason as typed, the empty text too, cut at 60 characters', () => {
    expect(rejectBody('a-1', '')).toEqual({ PkId: 'a-1', RefusedReason: '' });
    expect(rejectBody('a-1', '照'.repeat(61)).RefusedReason).toHaveLength(60);
  });
});

describe('invitation', () => {
  // The number is tested as typed: blanks and a +86 prefix are refused, not stripped.
  it.each([
    ['', SendText.empty],
    ['13911112222', null],
    ['18911112222', null],
    ['12911112222', SendText.wrong],
    ['1391111222', SendText.wrong],
    ['139 1111 2222', SendText.wrong],
    ['+8613911112222', SendText.wrong],
  ])('number %j: %j', (number, refusal) => {
    expect(inviteRefusal(number)).toBe(refusal);
  });

  // The order matters: the empty form is checked before userinfo.set stores a branch. The sample
  // has a differing BranchName to show that the form takes Name.
  it('names the stored branch, or sends its three fields empty when nothing is stored', () => {
    expect(inviteForm('13911112222')).toEqual({
      UserName: '13911112222',
      Purpose: '网点商APP邀请师傅',
      BranchName: '',
      PkId: '',
      Mobile: '',
    });
    userinfo.set({ PkId: 'b-1', Name: '安达网点', BranchName: '别的名字', BranchTel: '010-85761234' });
    expect(inviteForm('13911112222')).toMatchObject({ BranchName: '安达网点', PkId: 'b-1', Mobile: '010-85761234' });
  });
});

describe('analysis', () => {
  // The grade uses the full score, not the number shown: 98.5 and 98 both show 98 but grade
  // differently, and 89.9 shows 89 without being rounded up to the 90 grade. A numeric string
  // counts as a number.
  it.each([
    [98.5, '98', '服务极好'],
    [98, '98', '服务优秀'],
    [90, '90', '服务优秀'],
    [89.9, '89', '服务良好'],
    [80, '80', '服务良好'],
    [79, '79', '服务较差'],
    ['92.4', '92', '服务优秀'],
    [null, '', '服务较差'],
  ])('score %j shows %j and %j', (QuotaValue1, number, grade) => {
    expect(scoreView([{ QuotaName1: '服务分', QuotaValue1 }])).toEqual({ number, grade });
  });

  // No rows differs from a row with a null score, which still gets the lowest grade.
  it('an empty score list leaves number and grade empty', () => {
    expect(scoreView([])).toEqual({ number: '', grade: '' });
    expect(scoreView(null)).toEqual({ number: '', grade: '' });
  });

  // 0.5 gives 50% and stays outside, 0.51 gives 51% and goes inside. In the third pair the null
  // count overrides the rate of 0.8.
  it('factor bars: rate as width, label inside only above one half, a null count is 0 with an empty bar', () => {
    const bars = factorBars({
      QuotaValue1: 3,
      QuotaValue2: 0.5,
      QuotaValue3: 9,
      QuotaValue4: 0.51,
      QuotaValue5: null as unknown as number,
      QuotaValue6: 0.8,
    });
    expect(bars.map((b) => [b.title, b.label, b.width, b.inside])).toEqual([
      ['订单差评率', '3单', '50%', false],
      ['订单投诉率', '9单', '51%', true],
      ['师傅异常打卡', '0单', '0%', false],
    ]);
  });
});

describe('attendance rows', () => {
  // The link uses TradePkId, with its blank encoded as %20, while the number shown is TradeId.
  it("a field clock-in opens its order's screen", () => {
    const row = outCardRow({ DateTime: '2026-12-16 16:28', Weekday: '星期三', TradeId: 17, TradePkId: 't 1' });
    expect([row.when, row.weekday, row.tradeId, row.href]).toEqual([
      '2026-12-16 16:28',
      '星期三',
      '17',
      '/order/info?PkId=t%201',
    ]);
  });
});
