/*
 * Walks the technician pages end to end: deciding on applicants, inviting by SMS, attendance,
 * score analysis, map position and basic info. Each test gets a logged-in phone from landed,
 * reaches a page by taps or by visit, and compares what is on screen with the requests the sandbox
 * recorded. Faults that delay or fail an answer are added to the sandbox before the tap or visit
 * that sends the request. The request counts are exact, so they rely on the records starting empty
 * for each test.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IDS } from '../sandbox/data/accounts';
import { applicantId } from '../sandbox/data/audit';
import { NEVER_LOCATED, position } from '../sandbox/data/charts';
import { masterId } from '../sandbox/data/masters';
import { currentPage, dialogText, openDialogs, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();
const SHOTS = process.env.AUDIT_SHOTS ?? '/tmp/audit';
// Runs while the module loads, before any test takes a screenshot; recursive also makes an
// existing folder no error.
mkdirSync(SHOTS, { recursive: true });

const M = '/main/BranchMobile';
const AUDIT_LIST = `${M}/master/audit/page/1/500`;
/**
 * Common prefix of PASS and REJECT. A check on requests(AUDIT_STATE) therefore sees either
 * decision, so an expected single pass also proves that no rejection was sent.
 */
const AUDIT_STATE = `${M}/master/audit/status/update/`;
/**
 * Kept percent-encoded because it is compared as plain text with the recorded path and also names
 * the path of a fault.
 */
const PASS = `${AUDIT_STATE}%E9%80%9A%E8%BF%87`;
const REJECT = `${AUDIT_STATE}%E6%8B%92%E7%BB%9D`;
const DETAIL = `${M}/account/detail/info/master/`;
const TREE = `${M}/service/range/list/`;
const INVITE = '/main/common/send/vcodemessage2';
const ATTENDANCE = `${M}/account/attendance/card/record/`;
const SCORE = '/main/overview/branch/mobile/master/analysis/score';
const FACTOR = '/main/overview/branch/mobile/master/analysis/influence/factor';

/**
 * The tests tap applicants by displayed name but compare requests by these ids, so the pairing has
 * to stay in step with the sandbox data.
 */
const SUN = applicantId(1, 1);
const QIAN = applicantId(1, 2);
const FENG = applicantId(1, 3);

/**
 * Matches by prefix and returns a fresh array, so a result kept in a variable does not grow with
 * later requests; call it again after each action.
 */
const requests = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
/**
 * Turns a urlencoded body into an object: PkId=5&RefusedReason= becomes { PkId: '5',
 * RefusedReason: '' }. If a key is repeated, the last value wins.
 */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));
const here = (page: Page) => currentPage(page);
const flat = (text: string) => text.replace(/\s+/g, '');

/**
 * The pause comes first because an indicator that has not appeared yet already counts as hidden,
 * and the wait would return at once. A timeout after 5 seconds is swallowed, so idle itself does
 * not fail a test; the check that follows has to.
 */
async function idle(page: Page) {
  await page.waitForTimeout(150);
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
}

/**
 * Compares the whole text, then closes the dialog so that it does not cover the page for the next
 * tap.
 */
async function expectAlert(page: Page, text: string) {
  expect(await dialogText(page)).toBe(text);
  await tapDialogButton(page, '确定');
}

/**
 * Logs in straight against the sandbox instead of through the login page. The URLSearchParams body
 * gives the form encoding that the header announces, and the parsed answer is handed on whole.
 */
async function managerToken(): Promise<Record<string, unknown>> {
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'abc123' }),
  });
  return (await response.json()) as Record<string, unknown>;
}

interface AuditPhone extends Phone {
  /** Opens a page by its path, as a screen reached by name is (the tab bar is hidden on most of these). */
  visit(path: string, name: string): Promise<void>;
}

/**
 * The manager's stored login. With `contacts` the app runs inside a host stand-in whose contact
 * picker answers with `window.__contact` ([ret, err]).
 */
async function landed(options: { contacts?: boolean } = {}): Promise<AuditPhone> {
  // The login is placed in storage before the app opens, which is why the app comes up on
  // sendIndexPage. The token answer is stored as JSON text.
  const storage = { usercontent1: JSON.stringify(await managerToken()), stateUser1: '审核成功' };
  const phone = await ctx.world.phone({ storage });
  if (options.contacts)
    await phone.context.addInitScript(() => {
      const w = window as any;
      // Starts again at 0 with each document load, so a total read later covers the current
      // document.
      w.__picks = 0;
      // Until a test sets another answer, a pick reports an error with code 1.
      w.__contact = [null, { code: 1 }];
      const contact = {
        // Reads __contact at the moment of the pick, so a test can change the answer between two
        // taps without reloading. The callback runs synchronously.
        pick(callback: (ret: unknown, err: unknown) => void) {
          w.__picks += 1;
          callback(w.__contact[0], w.__contact[1]);
        },
      };
      w.api = {
        // Loads the frame's address in the same window; replace adds no history entry. The new
        // document runs the init script again and so gets its own api object.
        openFrame: (o: { url: string }) => location.replace(o.url),
        addEventListener() {},
        setStatusBarStyle() {},
        require: (name: string) => (name === 'contact' ? contact : undefined),
      };
    });
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  return {
    ...phone,
    async visit(path, name) {
      // Goes through the router of the running app rather than loading a new document, so the
      // app's in-memory state survives. The path is passed as an argument because the callback
      // runs in the browser.
      await phone.page.evaluate((p) => (document.querySelector('.view-main') as any).f7View.router.navigate(p), path);
      await waitForPage(phone.page, name);
      await idle(phone.page);
    },
  };
}

/**
 * Goes from the tab bar to the technician index and on to the applicants. Idle stands before the
 * taps that follow a page change because the busy indicator can take a tap. It waits for a first
 * row, so the sandbox must hold at least one applicant.
 */
async function openApplicants(page: Page) {
  await page.locator('.toolbarBottom .tab-item', { hasText: '师傅' }).tap();
  await waitForPage(page, 'masterIndexPage');
  await idle(page);
  await here(page).locator('.masterAddLink').tap();
  await waitForPage(page, 'masterAddlistPage');
  await here(page).locator('.auditItem').first().waitFor();
  await idle(page);
}

/**
 * hasText matches a substring of the whole row, so the name must occur in one row only; with two
 * matches an action such as tap would fail. The row is looked up again at each use, which keeps
 * the locator valid after the list is reloaded.
 */
const applicant = (page: Page, name: string) => here(page).locator('.auditItem', { hasText: name });

/**
 * Picks from the branch's technicians (.masterRow), not from the applicants, so an applicant who
 * is still pending cannot be opened this way.
 */
async function openDetail(page: Page, name: string) {
  await page.locator('.toolbarBottom .tab-item', { hasText: '师傅' }).tap();
  await waitForPage(page, 'masterIndexPage');
  await idle(page);
  await here(page).locator('.masterRow', { hasText: name }).tap();
  await waitForPage(page, 'masterInfoPage');
  await idle(page);
}

describe('applicants', () => {
  it('pending applicants offer both buttons; others show their state and open the detail anywhere on the row', async () => {
    const { page } = await landed();
    await openApplicants(page);
    expect(requests(AUDIT_LIST).map((r) => r.path)).toEqual([AUDIT_LIST]);
    // Only the first four names are compared; later rows may change without breaking this check.
    expect((await here(page).locator('.auditName').allInnerTexts()).slice(0, 4)).toEqual([
      '孙立新',
      '钱志刚',
      '冯晓东',
      '王建国',
    ]);
    // A pending row must have both buttons, in this order, and no state text; the decided rows
    // below are checked for the state text.
    for (const name of ['孙立新', '钱志刚']) {
      expect(await applicant(page, name).locator('.auditReject, .auditPass').allInnerTexts()).toEqual(['拒绝', '通过']);
      expect(await applicant(page, name).locator('.auditState').count()).toBe(0);
    }
    expect(await applicant(page, '冯晓东').locator('.auditState').innerText()).toBe('审核拒绝');
    expect(await applicant(page, '王建国').locator('.auditState').innerText()).toBe('审核通过');
    expect(await applicant(page, '王建国').locator('.auditPass').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/addlist.png` });

    // A tap on the state text opens the detail of a decided applicant.
    await applicant(page, '冯晓东').locator('.auditState').tap();
    await waitForPage(page, 'masterAuditinfoPage');
    await idle(page);
    expect(requests(DETAIL).map((r) => r.path)).toEqual([`${DETAIL}${FENG}`]);
    expect(await here(page).locator('.auditFieldValue').allInnerTexts()).toEqual([
      '冯晓东',
      '13712340003',
      '师傅自注册',
      '审核拒绝',
      '2026-11-30 11:05:47',
    ]);
    // The back of the card first, then its front.
    const photos = await here(page)
      .locator('.auditPhotoImage')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // Strips everything up to the last slash, so a/b/idcard-back.svg becomes idcard-back.svg and
    // the folder the images are served from does not matter.
    expect(photos.map((src) => src?.replace(/^.*\//, ''))).toEqual(['idcard-back.svg', 'idcard-front.svg']);
  });

  it("a pending applicant's name opens the detail; its service range opens read-only and the slot stays untouched", async () => {
    const { page } = await landed();
    await openApplicants(page);
    // Read before the range page is opened; the same value afterwards shows that viewing did not
    // write the slot. A missing entry is null both times and passes too.
    const before = await page.evaluate(() => localStorage.getItem('masterService'));
    await applicant(page, '孙立新').locator('.auditName').tap();
    await waitForPage(page, 'masterAuditinfoPage');
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/auditinfo.png` });
    await here(page).locator('.auditRange').tap();
    await waitForPage(page, 'masterSkillsPage');
    await idle(page);
    expect(requests(TREE).map((r) => r.path)).toEqual([`${TREE}${SUN}`]);
    expect(await here(page).locator('.skillsCheck:checked').count()).toBe(2);
    expect(await here(page).locator('.skillsConfirm').isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('masterService'))).toBe(before);
    // Going back twice also checks the page order: from the range to the applicant's detail, then
    // to the list.
    await here(page).locator('a[aria-label="返回"]').tap();
    await waitForPage(page, 'masterAuditinfoPage');
    await here(page).locator('a[aria-label="返回"]').tap();
    await waitForPage(page, 'masterAddlistPage');
  });

  it('a pass is confirmed first, ignores taps while it runs, and the list is asked again with the new state', async () => {
    const { page } = await landed();
    await openApplicants(page);
    await applicant(page, '孙立新').locator('.auditPass').tap();
    expect(await dialogText(page)).toBe('通过后该师傅将能登录系统');
    expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('确认通过审核?');
    await tapDialogButton(page, '取消');
    // Cancelling must send neither a pass nor a rejection.
    expect(requests(AUDIT_STATE)).toHaveLength(0);

    // Delays a single pass by 1200 ms, which leaves room for a tap on another applicant and a 200
    // ms wait while the request is still running.
    ctx.world.sandbox.faults.add({ path: PASS, kind: 'slow', ms: 1200, times: 1 });
    await applicant(page, '孙立新').locator('.auditPass').tap();
    await tapDialogButton(page, '确定');
    await applicant(page, '钱志刚').locator('.auditPass').tap();
    await page.waitForTimeout(200);
    // The tap on the second applicant must not even open the confirmation. The fixed wait is
    // needed because an absent dialog gives nothing to wait for.
    expect(await openDialogs(page)).toBe(0);
    await expectAlert(page, '审核通过，该师傅已可登录系统');
    const posted = requests(AUDIT_STATE);
    // One entry with one field: the tap made during the request was dropped, not queued.
    expect(posted.map((r) => [r.path, form(r.rawBody)])).toEqual([[PASS, { PkId: SUN }]]);
    // Waiting for the new state on the row comes before the count, so the second list request has
    // been answered by then. The two are the opening and the reload.
    await applicant(page, '孙立新').locator('.auditState', { hasText: '审核通过' }).waitFor();
    expect(requests(AUDIT_LIST)).toHaveLength(2);
    // The passed applicant is now one of the branch's technicians.
    await here(page).locator('a[aria-label="返回"]').tap();
    await waitForPage(page, 'masterIndexPage');
    await here(page).locator('.masterRow', { hasText: '孙立新' }).waitFor();
  });

  it("a refused pass and a failed one change nothing; the server's text is shown", async () => {
    const { page } = await landed();
    await openApplicants(page);
    // The refusal arrives with HTTP status 200, so the app has to look at Status in the body and
    // show Value. The next fault covers the other route, a status 500 whose text is in Message.
    ctx.world.sandbox.faults.add({
      path: PASS,
      kind: 'http',
      status: 200,
      body: { Status: 'error', Value: '该申请已审核，请勿重复操作' },
      times: 1,
    });
    await applicant(page, '钱志刚').locator('.auditPass').tap();
    await tapDialogButton(page, '确定');
    await expectAlert(page, '该申请已审核，请勿重复操作');
    ctx.world.sandbox.faults.add({
      path: PASS,
      kind: 'http',
      status: 500,
      body: { Message: '审核服务暂不可用' },
      times: 1,
    });
    await applicant(page, '钱志刚').locator('.auditPass').tap();
    await tapDialogButton(page, '确定');
    await expectAlert(page, '审核服务暂不可用');
    // The button is still there and the list was asked for once, on opening: neither failure
    // triggers a reload.
    expect(await applicant(page, '钱志刚').locator('.auditPass').count()).toBe(1);
    expect(requests(AUDIT_LIST)).toHaveLength(1);
  });
});

describe('rejection', () => {
  it('sends the reason with the state percent-encoded, cut at 60 characters, once per tap run, then the list', async () => {
    const { page } = await landed();
    await openApplicants(page);
    await applicant(page, '钱志刚').locator('.auditReject').tap();
    await waitForPage(page, 'masterRejectPage');
    const reason = here(page).locator('.rejectReason');
    // Four characters repeated 20 times make 80, of which the field must keep 60.
    await reason.fill('资料不全'.repeat(20));
    expect(await reason.inputValue()).toHaveLength(60);
    await reason.fill('身份证照片模糊，请重新上传');
    await page.screenshot({ path: `${SHOTS}/reject.png` });
    // Holds the first request open for 800 ms so that the second click falls inside it.
    ctx.world.sandbox.faults.add({ path: REJECT, kind: 'slow', ms: 800, times: 1 });
    // Two taps in a row: the second comes while the first request runs.
    await here(page)
      .locator('.rejectConfirm')
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await expectAlert(page, '已拒绝该师傅的申请');
    await waitForPage(page, 'masterAddlistPage');
    const posted = requests(AUDIT_STATE);
    // A single entry shows that the second click sent nothing, and its text shows that the reason
    // is read at the time of sending, not from the earlier fill.
    expect(posted.map((r) => [r.path, form(r.rawBody)])).toEqual([
      [REJECT, { PkId: QIAN, RefusedReason: '身份证照片模糊，请重新上传' }],
    ]);
    await applicant(page, '钱志刚').locator('.auditState', { hasText: '审核拒绝' }).waitFor();
  });

  it('without a reason sends it empty; a failure shows its Message and keeps the screen', async () => {
    const { page } = await landed();
    await openApplicants(page);
    await applicant(page, '孙立新').locator('.auditReject').tap();
    await waitForPage(page, 'masterRejectPage');
    ctx.world.sandbox.faults.add({
      path: REJECT,
      kind: 'http',
      status: 500,
      body: { Message: '拒绝失败，请稍后再试' },
      times: 1,
    });
    await here(page).locator('.rejectConfirm').tap();
    await expectAlert(page, '拒绝失败，请稍后再试');
    // The page has to stay open after the failure, because the next tap repeats the rejection from
    // it.
    expect(await here(page).getAttribute('data-page')).toBe('masterRejectPage');
    await here(page).locator('.rejectConfirm').tap();
    await expectAlert(page, '已拒绝该师傅的申请');
    // Compares raw bodies, so field order and the empty RefusedReason count as well. The failed
    // attempt is recorded too, hence two equal entries.
    expect(requests(AUDIT_STATE).map((r) => r.rawBody)).toEqual([
      `PkId=${SUN}&RefusedReason=`,
      `PkId=${SUN}&RefusedReason=`,
    ]);
  });
});

describe('invitation by SMS', () => {
  it('checks the number as typed, then sends the branch fields and returns to the applicants', async () => {
    const { page } = await landed();
    await openApplicants(page);
    await here(page).locator('.auditInvite').tap();
    await waitForPage(page, 'masterSendPage');
    const number = here(page).locator('.inviteNumber');
    // An empty number has its own text. The second case shows that spaces are not stripped before
    // the check, the third that eleven digits are not enough when the number starts with 129.
    for (const [typed, text] of [
      ['', '发送手机不能为空！'],
      ['139 1111 2222', '手机号格式不对，请重新输入！'],
      ['12911112222', '手机号格式不对，请重新输入！'],
    ]) {
      await number.fill(typed);
      await here(page).locator('.inviteButton').tap();
      await expectAlert(page, text);
    }
    expect(requests(INVITE)).toHaveLength(0);
    // The rejected number stays in the field as typed, so the user can correct it.
    expect(await number.inputValue()).toBe('12911112222');

    await number.fill('13911115555');
    await here(page)
      .locator('.inviteButton')
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    // The message masks the number: 13911115555 is shown with its first three and last four
    // digits, 139****5555.
    await expectAlert(page, '邀请短信已发送至139****5555');
    await waitForPage(page, 'masterAddlistPage');
    // UserName carries the invited number, while Mobile is the branch's own. The comparison is
    // exact, so an added field or a second request from the double click would fail it.
    expect(requests(INVITE).map((r) => form(r.rawBody))).toEqual([
      {
        UserName: '13911115555',
        Purpose: '网点商APP邀请师傅',
        BranchName: '朝阳区安达家电服务网点',
        PkId: IDS.branchAnda,
        Mobile: '010-85761234',
      },
    ]);
    // Looks at the sandbox's state as well: the request was not just recorded but led to one
    // stored invitation.
    expect(ctx.world.sandbox.state.audit.invitations.map((i) => i.mobile)).toEqual(['13911115555']);
  });

  it("a refused invitation shows the server's text and keeps the number", async () => {
    const { page } = await landed();
    await openApplicants(page);
    await here(page).locator('.auditInvite').tap();
    await waitForPage(page, 'masterSendPage');
    // No fault is added here; the sandbox itself refuses this number. It is the one the basic info
    // test expects for a technician of the branch.
    await here(page).locator('.inviteNumber').fill('13911112202');
    await here(page).locator('.inviteButton').tap();
    await expectAlert(page, '该手机号已是本网点的师傅');
    expect(await here(page).getAttribute('data-page')).toBe('masterSendPage');
    expect(await here(page).locator('.inviteNumber').inputValue()).toBe('13911112202');
  });

  it("takes a contact's number; without permission shows the text; another failure changes nothing", async () => {
    const { page } = await landed({ contacts: true });
    await openApplicants(page);
    await here(page).locator('.auditInvite').tap();
    await waitForPage(page, 'masterSendPage');
    await idle(page);
    const number = here(page).locator('.inviteNumber');
    // A partial number is typed first so that the test can tell a replaced value from an appended
    // one.
    await number.fill('138');
    // Sets what the next picks report, as [ret, err]; it stays in force until the next call. The
    // tuple typing lets the callback destructure the pair.
    const answer = (ret: unknown, err: unknown) =>
      page.evaluate(
        ([r, e]) => {
          (window as any).__contact = [r, e];
        },
        [ret, err] as const,
      );

    // The first entry has a landline before the mobile number, and a second entry follows. The
    // field must receive 13911116666, so taking simply the first value would fail.
    await answer({ status: true, phones: [{ 住宅: '010-6666', 手机: '13911116666' }, { 工作: '13800000000' }] }, null);
    await here(page).locator('.inviteContacts').tap();
    await expect.poll(() => number.inputValue()).toBe('13911116666');

    // Code '2', given as text, leads to the permission message, while the code 1 used next must
    // stay silent and leave the number alone.
    await answer(null, { code: '2' });
    await here(page).locator('.inviteContacts').tap();
    await expectAlert(page, '无法访问通讯录，请开启通讯录权限');

    await answer(null, { code: 1 });
    await here(page).locator('.inviteContacts').tap();
    await page.waitForTimeout(200);
    expect(await openDialogs(page)).toBe(0);
    expect(await number.inputValue()).toBe('13911116666');

    // A successful pick without phones empties the field, unlike a failed pick, which keeps the
    // old number.
    await answer({ status: true, phones: [] }, null);
    await here(page).locator('.inviteContacts').tap();
    await expect.poll(() => number.inputValue()).toBe('');
    // One pick for each of the four taps. As the counter restarts with a document load, the total
    // also shows that the page was not reloaded in between.
    expect(await page.evaluate(() => (window as any).__picks)).toBe(4);
  });
});

describe('attendance', () => {
  async function openAttendance(phone: AuditPhone, name: string) {
    await openDetail(phone.page, name);
    await here(phone.page).locator('.infoAnalysis').tap();
    await waitForPage(phone.page, 'masterFenxiPage');
    await idle(phone.page);
    await here(phone.page).locator('.fenxiAttendance').tap();
    await waitForPage(phone.page, 'masterOutqinPage');
    // A label of 0月 does not count as a loaded report; waiting for another month keeps the checks
    // that follow from reading it.
    await here(phone.page).locator('.qinMonth', { hasNotText: /^0月$/ }).waitFor();
    await idle(phone.page);
  }

  it("the arrows send the period index and show the server's period; an empty period shows its text", async () => {
    const phone = await landed();
    const { page } = phone;
    const id = IDS.masterZhang;
    await openAttendance(phone, '张伟');
    const now = new Date();
    // Date carries month overflow into the year: in January an offset of -3 gives 1 October of the
    // year before. Using day 1 avoids skipping a month when today is the 31st.
    const month = (offset: number) => new Date(now.getFullYear(), now.getMonth() + offset, 1);
    const period = (d: Date) => {
      // Day 0 of the following month is the last day of this one, so for February 2026 the result
      // is 2026.02.01至2026.02.28.
      const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
      const ym = `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}`;
      return `${ym}.01至${ym}.${last}`;
    };
    expect(await here(page).locator('.qinName').innerText()).toBe('张伟');
    expect(await here(page).locator('.qinRange').innerText()).toBe(period(month(0)));
    expect(await here(page).locator('.qinMonth').innerText()).toBe(`${now.getMonth() + 1}月`);
    expect(await here(page).locator('.qinRecord').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/outqin.png` });

    for (let i = 0; i < 3; i++) {
      await here(page).locator('.qinPrev').tap();
      await idle(page);
    }
    // The current month has index 1, not 0, and each step back lowers it by one. Index -2 is
    // therefore three months back, which is what month(-3) stands for in the next check.
    expect(requests(ATTENDANCE).map((r) => r.path.slice(ATTENDANCE.length))).toEqual([
      `${id}/1`,
      `${id}/0`,
      `${id}/-1`,
      `${id}/-2`,
    ]);
    expect(await here(page).locator('.qinRange').innerText()).toBe(period(month(-3)));
    await here(page).locator('.qinNext').tap();
    await idle(page);
    // Index -1 has no field clock-ins in the sandbox.
    expect(await here(page).locator('.qinMonth').innerText()).toBe(`${month(-2).getMonth() + 1}月`);
    expect(await here(page).locator('.qinEmpty').innerText()).toContain('暂无外勤记录，加油！');
    expect(await here(page).locator('.qinRecord').count()).toBe(0);

    // A field clock-in opens its order.
    await here(page).locator('.qinNext').tap();
    await idle(page);
    const record = here(page).locator('.qinRecord').first();
    expect(flat(await record.innerText())).toMatch(/星期.+订单号：GD\d+/);
    // Decodes the link and removes the fixed part, leaving the order's id for the request expected
    // after the tap.
    const tradePkId = decodeURIComponent((await record.getAttribute('href')) ?? '').replace('/order/info?PkId=', '');
    await record.tap();
    await waitForPage(page, 'orderInfoPage');
    // Polled because the order page can become current before its request has been recorded.
    await expect
      .poll(() => ctx.world.sandbox.records().some((r) => r.path === `${M}/trade/fullinfo/${tradePkId}`))
      .toBe(true);
  });

  it('answers are shown in the order they arrive; a failure keeps the report and the stepped index', async () => {
    const phone = await landed();
    const { page } = phone;
    const id = IDS.masterZhang;
    await openAttendance(phone, '张伟');
    const shown = await here(page).locator('.qinRange').innerText();
    // The fault names index 0 exactly, so the report already on screen and the later steps are not
    // affected.
    ctx.world.sandbox.faults.add({
      path: `${ATTENDANCE}${id}/0`,
      kind: 'http',
      status: 400,
      body: { error_description: '考勤数据暂不可用' },
      times: 1,
    });
    await here(page).locator('.qinPrev').tap();
    await expectAlert(page, '考勤数据暂不可用');
    expect(await here(page).locator('.qinRange').innerText()).toBe(shown);

    // Two steps at once (the busy indicator takes a finger's second tap, so they come as clicks): index -1
    // answers late, -2 at once, and the late answer is the one left on screen.
    ctx.world.sandbox.faults.add({ path: `${ATTENDANCE}${id}/-1`, kind: 'slow', ms: 1200, times: 1 });
    // The failed step still moved the index to 0 although the screen shows the report for 1, so
    // these two clicks ask for -1 and -2 instead of trying 0 again.
    await here(page)
      .locator('.qinPrev')
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    // Longer than the 1200 ms delay, so the late answer has arrived before the month is read.
    await page.waitForTimeout(1800);
    await idle(page);
    expect(requests(ATTENDANCE).map((r) => r.path.slice(ATTENDANCE.length))).toEqual([
      `${id}/1`,
      `${id}/0`,
      `${id}/-1`,
      `${id}/-2`,
    ]);
    const now = new Date();
    // Index -1 means two months back. Had the answer to the last click stayed on screen, the month
    // would be the one three back.
    const late = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    expect(await here(page).locator('.qinMonth').innerText()).toBe(`${late.getMonth() + 1}月`);
  });

  it('a picture that arrives as the text "null" shows the default one', async () => {
    const phone = await landed();
    await phone.visit(`/master/outqin?PkId=${masterId(1, 4)}&FullName=刘洋&Avatar=null`, 'masterOutqinPage');
    const src = await here(phone.page).locator('.qinAvatar').getAttribute('src');
    expect(src).not.toBe('null');
    // A broken image has a natural width of 0, so this shows that the default picture really
    // loaded and not just that src differs.
    expect(
      await here(phone.page)
        .locator('.qinAvatar')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });
});

describe('analysis', () => {
  it('draws the gauge and both monthly charts, and writes the grade and the factor bars', async () => {
    const phone = await landed();
    const { page } = phone;
    const id = masterId(1, 6);
    await openDetail(page, '孙浩');
    await here(page).locator('.infoAnalysis').tap();
    await waitForPage(page, 'masterFenxiPage');
    await idle(page);
    // Opening the page asks for the score twice with the same query and for the factors once; the
    // failure test below depends on this pair.
    expect(requests(SCORE).map((r) => r.query)).toEqual([{ MasterPkId: id }, { MasterPkId: id }]);
    expect(requests(FACTOR)).toHaveLength(1);
    for (const host of ['.fenxiGauge', '.fenxiLine >> nth=0', '.fenxiLine >> nth=1'])
      await page.waitForFunction(
        (sel) => {
          // The host text is split here because querySelectorAll does not know the nth notation:
          // '.fenxiLine >> nth=1' gives the selector .fenxiLine and index 1, and without a suffix
          // the index is 0. A chart counts as drawn with more than three paths or texts; a missing
          // element counts as 0, so the wait goes on.
          const [css, nth] = sel.split(' >> nth=');
          const el = document.querySelectorAll(`.page-current ${css}`)[Number(nth ?? 0)];
          return (el?.querySelectorAll('svg path, svg text').length ?? 0) > 3;
        },
        host,
        { timeout: 15000 },
      );
    expect(await here(page).locator('.fenxiNumber').innerText()).toMatch(/^\d{2}$/);
    expect(['服务极好', '服务优秀', '服务良好', '服务较差']).toContain(
      await here(page).locator('.fenxiGrade').innerText(),
    );
    // The sandbox's 孙浩: 9 bad reviews at 62 %, no complaint count, half of his clock-ins abnormal.
    const bars = here(page).locator('.fenxiFactor');
    // Where the label sits depends on the bar: the one at 62 % uses .fenxiLabel-in, while the
    // empty one and the one at half use .fenxiLabel-out.
    expect(await bars.nth(0).locator('.fenxiLabel-in').innerText()).toBe('9单');
    expect(await bars.nth(1).locator('.fenxiLabel-out').innerText()).toBe('0单');
    // The missing count must come out as a real zero width and the text 0单, not as an empty or
    // invalid style.
    expect(
      await bars
        .nth(1)
        .locator('.fenxiFill')
        .evaluate((el: HTMLElement) => el.style.width),
    ).toBe('0%');
    expect(await bars.nth(2).locator('.fenxiLabel-out').innerText()).toBe('2单');
    await page.screenshot({ path: `${SHOTS}/fenxi.png` });
    await here(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/fenxi-charts.png` });

    const link = decodeURIComponent((await here(page).locator('.fenxiAttendance').getAttribute('href')) ?? '');
    // The question mark is escaped for the pattern, which stays open after Avatar= because the
    // picture's value is not part of this check.
    expect(link).toMatch(new RegExp(`^/master/outqin\\?PkId=${id}&FullName=孙浩&Avatar=`));
  });

  it('a failed score shows error_description and leaves the factors; an empty score list leaves number and grade empty', async () => {
    const phone = await landed();
    const { page } = phone;
    ctx.world.sandbox.faults.add({
      path: SCORE,
      kind: 'http',
      status: 400,
      body: { error_description: '服务分暂不可用' },
      times: 1,
    });
    // The page sends two score requests, so one receives the failure above and the other this
    // empty list. Both faults have to be in place before the visit.
    ctx.world.sandbox.faults.add({ path: SCORE, kind: 'http', status: 200, body: [] });
    await phone.visit(`/master/fenxi?PkId=${IDS.masterZhang}&FullName=张伟&Avatar=`, 'masterFenxiPage');
    await expectAlert(page, '服务分暂不可用');
    // A label with 单 shows that the factors were answered and drawn, even though a score request
    // failed.
    await here(page).locator('.fenxiLabel', { hasText: '单' }).first().waitFor();
    expect(await here(page).locator('.fenxiLabel').count()).toBe(3);
    expect(await here(page).locator('.fenxiNumber').innerText()).toBe('');
    expect(await here(page).locator('.fenxiGrade').innerText()).toBe('');
  });
});

describe('position and basic info', () => {
  it('shows the marker at the reported position; a technician never located gets the default centre only', async () => {
    const phone = await landed();
    const { page } = phone;
    await openDetail(page, '张伟');
    await here(page).locator('.infoPosition').tap();
    await waitForPage(page, 'masterDituPage');
    // The expected coordinates come from the sandbox's own data; marker and centre must both use
    // QuotaValue3 first and QuotaValue4 second.
    const p = position(IDS.masterZhang);
    await here(page)
      .locator('#map li', { hasText: `标记 ${p.QuotaValue3},${p.QuotaValue4}` })
      .waitFor();
    expect(await here(page).locator('#map').getAttribute('data-centre')).toBe(`${p.QuotaValue3},${p.QuotaValue4}`);

    // Checks the precondition first: if the sandbox data gave this technician a position, the test
    // would stop here instead of at a puzzling map check.
    expect(NEVER_LOCATED).toContain(masterId(1, 4));
    await phone.visit(`/master/ditu?PkId=${masterId(1, 4)}`, 'masterDituPage');
    // Waits for the map to have a centre, since counting markers earlier would find none whatever
    // the page does.
    await here(page).locator('#map[data-centre]').waitFor();
    expect(await here(page).locator('#map').getAttribute('data-centre')).toBe('116.403765,39.91485');
    expect(await here(page).locator('#map').getAttribute('data-zoom')).toBe('15');
    expect(await here(page).locator('#map li').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/ditu-none.png` });
  });

  it("basic info shows the server's values; what was typed is gone when it is opened again", async () => {
    const phone = await landed();
    const { page } = phone;
    const href = `/master/masterinfo?PkId=${IDS.masterZhang}`;
    await phone.visit(href, 'masterMasterinfoPage');
    // Reads the live value property, which follows typing, and queries anew on each call, so the
    // same helper serves after the page is reopened.
    const values = () =>
      here(page)
        .locator('.addInput')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(await values()).toEqual(['张伟', '13911112202', '7', '3000']);
    await here(page).locator('#infoFullName').fill('改过的名字');
    await here(page).locator('a[aria-label="返回"]').tap();
    await waitForPage(page, 'sendIndexPage');
    await phone.visit(href, 'masterMasterinfoPage');
    expect(await values()).toEqual(['张伟', '13911112202', '7', '3000']);
    // No POST under the mobile prefix means the typed name was not sent. The login POST lies
    // outside that prefix and is not counted.
    expect(requests(M).filter((r) => r.method === 'POST')).toHaveLength(0);

    // The trailing star covers whichever id follows the detail path, so the technician opened next
    // gets the failure.
    ctx.world.sandbox.faults.add({
      path: `${DETAIL}*`,
      kind: 'http',
      status: 500,
      body: { Message: '师傅资料加载失败' },
    });
    await phone.visit(`/master/masterinfo?PkId=${masterId(1, 4)}`, 'masterMasterinfoPage');
    await expectAlert(page, '师傅资料加载失败');
    // After the failure the fields must be empty; values left over from the technician opened
    // before would show up here.
    expect(await values()).toEqual(['', '', '', '']);
  });
});
