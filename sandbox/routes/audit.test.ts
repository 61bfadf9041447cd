// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IDS } from '../data/accounts';
import { applicantId } from '../data/audit';
import { buildSandbox, type Sandbox } from '../server';

let sb: Sandbox;
let auth: Record<string, string>;
// One server and one login serve all the tests here; the requests below reuse the token kept in
// `auth`.
beforeAll(async () => {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent' });
  const res = await sb.app.inject({
    method: 'POST',
    url: '/main/Token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&username=13800000001&password=abc123',
  });
  auth = { authorization: `bearer ${res.json().access_token}` };
});
afterAll(() => sb.close());
// The tests change applicants, technicians and invitations in the shared state, so each starts
// from a reset one. The token was fetched before the first reset and must still be accepted after
// it.
beforeEach(() => sb.reset());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const get = (url: string) => sb.app.inject({ method: 'GET', url: `/main${url}`, headers: auth });
const post = (url: string, payload: Record<string, string>) =>
  sb.app.inject({
    method: 'POST',
    url: `/main${url}`,
    headers: { ...auth, ...FORM },
    payload: new URLSearchParams(payload).toString(),
  });
/**
 * The state word is Chinese and is part of the path, so it has to be percent-encoded; the
 * applicant's id travels in the form.
 */
const audit = (state: string, payload: Record<string, string>) =>
  post(`/BranchMobile/master/audit/status/update/${encodeURIComponent(state)}`, payload);

describe('audit routes', () => {
  it('a pass makes the applicant a technician of the branch, once; a second decision is refused', async () => {
    const pkId = applicantId(1, 1);
    expect((await audit('通过', { PkId: pkId })).json().Status).toBe('success');
    const list = (await get('/BranchMobile/master/list/')).json();
    // The applicant's id does not change with the pass: the same PkId must now appear in the
    // technician list.
    expect(list.DataRows.some((m: any) => m.PkId === pkId)).toBe(true);
    // The pass has already ended the pending state, so this refusal must fail, and the row read
    // next must still say 审核通过.
    expect((await audit('拒绝', { PkId: pkId, RefusedReason: '' })).json()).toMatchObject({ Status: 'error' });
    const rows = (await get('/BranchMobile/master/audit/page/1/500')).json().DataRows;
    expect(rows.find((m: any) => m.PkId === pkId).ApprovalStatus).toBe('审核通过');
  });

  // The last column gives the kind of refusal: a number is the HTTP status, a text is the `Status`
  // of a normal reply. The reason has 61 characters, one more than the limit.
  it.each([
    ['a reason over 60 characters', '拒绝', { PkId: applicantId(1, 2), RefusedReason: '理'.repeat(61) }, 'error'],
    ['an applicant of another branch', '通过', { PkId: applicantId(3, 1) }, 404],
    ['an unknown state word', '待定', { PkId: applicantId(1, 2) }, 400],
  ])('refuses %s', async (_case, state, body, refusal) => {
    const res = await audit(state, body);
    if (typeof refusal === 'number') expect(res.statusCode).toBe(refusal);
    else expect(res.json().Status).toBe(refusal);
  });

  it('attendance: index 1 is this month, months ahead are empty, a bad index answers error_description', async () => {
    const now = new Date();
    const report = (await get(`/BranchMobile/account/attendance/card/record/${IDS.masterZhang}/1`)).json();
    expect([report.CurrentYear, report.CurrentMonth]).toEqual([now.getFullYear(), now.getMonth() + 1]);
    // Index 3 lies ahead of the current month, so the report comes back with a zero count and an
    // empty list instead of an error.
    const ahead = (await get(`/BranchMobile/account/attendance/card/record/${IDS.masterZhang}/3`)).json();
    expect([ahead.AttendanceCount, ahead.OutCardRecords]).toEqual([0, []]);
    const bad = await get(`/BranchMobile/account/attendance/card/record/${IDS.masterZhang}/x`);
    expect([bad.statusCode, bad.json().error_description]).toEqual([400, '统计周期不正确']);
  });

  // The second call follows within the 60 seconds and is refused. The third number belongs to a
  // technician of the branch, and that check comes before the resend check. The number travels in
  // `UserName`; `Mobile` stays blank.
  it('an invitation is sent once a minute per number, never to a technician of the branch', async () => {
    const invite = (UserName: string) =>
      post('/common/send/vcodemessage2', {
        UserName,
        Purpose: '网点商APP邀请师傅',
        BranchName: '安达',
        PkId: IDS.branchAnda,
        Mobile: '',
      });
    expect((await invite('13911115555')).json().Status).toBe('success');
    expect((await invite('13911115555')).json().Value).toBe('邀请短信发送过于频繁，请稍后再试');
    expect((await invite('13911112202')).json().Value).toBe('该手机号已是本网点的师傅');
  });
});
