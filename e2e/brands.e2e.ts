/*
 * Drives the brand screens in a phone-sized browser and checks both what the screen shows and
 * which requests the sandbox received. A test starts with landed(), moves between screens with
 * visit(), and then compares page text, dialogs and sandbox records. Faults are added before the
 * action whose answer they are to change, because they act on requests that come later. The exact
 * request counts need a record log that is empty when a test starts. State held by the sandbox
 * carries through a test, so an association accepted or refused early on decides what later steps
 * get.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { BRAND } from '../sandbox/data/brands';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

/**
 * The helpers below read ctx.world when they are called, not when the module loads, so keep the
 * lookup inside them instead of taking world out of ctx here.
 */
const ctx = useWorld();

afterEach(async () => {
  // Contexts are closed one after another. The catch keeps a context that is already gone from
  // failing the hook and leaving the remaining phones open.
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

/**
 * Ends with a slash, so endpoint paths are appended without a leading one. The overview and query
 * services lie outside this prefix and are written out in full where they are checked.
 */
const MAIN = '/main/BranchMobile/brands/';
/**
 * The path must match exactly. Query values sit in r.query, so a plain load and a search of the
 * brand list count under the same path and are told apart by index.
 */
const records = (path: string) => ctx.world.sandbox.records().filter((r) => r.path === path);
const startingWith = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
/**
 * Decodes a form body into a plain object. A repeated key would keep its last value alone, so
 * comparing the object does not show duplicates.
 */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));
/**
 * Limits a selector to the current page. Framework7 can keep the page before it in the DOM, where
 * the same classes would match as well.
 */
const here = (page: Page) => currentPage(page);

/**
 * The parameter type is taken from the sandbox's own add(), so a change to the fault format shows
 * up here as a type error.
 */
function fault(spec: Parameters<typeof ctx.world.sandbox.faults.add>[0]) {
  ctx.world.sandbox.faults.add(spec);
}

async function idle(page: Page) {
  // The pause gives a preloader time to appear; without it, the wait for "hidden" could succeed
  // before loading has begun. A preloader still up after 5 seconds is not an error here: the
  // assertion that follows decides.
  await page.waitForTimeout(150);
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
}

/**
 * With settle left at true, visit() also waits for loading to end. With false it returns once the
 * named page is current, which lets a test look at a screen whose request is still running.
 */
interface BrandPhone extends Phone {
  /** Opens a page path through a link tapped on the current page. */
  visit(href: string, name: string, settle?: boolean): Promise<void>;
}

/**
 * Each call gives a new phone. The start page must be current before visit() is used, because
 * visit() puts its link into the current page's content.
 */
async function landed(): Promise<BrandPhone> {
  const phone = await ctx.world.phone();
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  return {
    ...phone,
    async visit(href, name, settle = true) {
      // The callback runs in the browser and cannot see variables of the test, so href is passed
      // as an argument. If there is no current page content, no link is added and the tap below
      // times out.
      await phone.page.evaluate((target) => {
        const link = document.createElement('a');
        link.href = target;
        link.textContent = 'go';
        link.className = 'test-go';
        document.querySelector('.view-main .page-current .page-content')?.appendChild(link);
      }, href);
      await here(phone.page).locator('a.test-go').tap();
      await waitForPage(phone.page, name);
      if (settle) await idle(phone.page);
    },
  };
}

const texts = (page: Page, selector: string) => here(page).locator(selector).allInnerTexts();

describe('brand list', () => {
  it('shows the cooperating brands and opens one; the search text arrives as one value', async () => {
    const phone = await landed();
    await phone.visit('brand/index', 'brandIndexPage');
    const rows = await texts(phone.page, '.brand-cooperate-row');
    expect(rows).toHaveLength(2);
    // [\s\S]* crosses line breaks, which a plain dot would not, and the pattern also fixes the
    // order of the parts. The amount is expected as 12860.5, with no zero added, behind the
    // full-width ￥.
    expect(rows[0]).toMatch(/澜庭[\s\S]*服务等级\.[\s\S]*已下单数：326单[\s\S]*已付款金额：￥12860\.5/);
    expect(await here(phone.page).locator('.brand-cooperate-row').first().locator('.brand-star.lit').count()).toBe(4);
    // The first load must carry no search key at all; a key with an empty value would fail this
    // comparison.
    expect(records(`${MAIN}cooperate/page/1/500`)[0].query).toEqual({});

    await here(phone.page).locator('.brand-search-open').tap();
    // Unencoded, the & and = would split the value into further parameters and the # would cut it
    // off. The outer spaces show that the text is sent untrimmed.
    const typed = ' 澜&庭#?x=1 ';
    await here(phone.page).locator('.brand-search-text').fill(typed);
    await here(phone.page).locator('.brand-search-go').tap();
    await idle(phone.page);
    const searched = records(`${MAIN}cooperate/page/1/500`);
    expect(searched).toHaveLength(2);
    // Index 0 is the load on opening and index 1 the search, so the typed text has to come back
    // whole under this one key.
    expect(searched[1].query).toEqual({ SearhParam: typed });
    expect(await here(phone.page).locator('.brand-cooperate-row').count()).toBe(0);
    // The last search's rows stay after "取消"; the next "搜索" with an empty field loads the full list.
    await here(phone.page).locator('.brand-search-cancel').tap();
    expect(await here(phone.page).locator('.brand-search').isVisible()).toBe(false);
    // Still two requests: closing the search field does not load the list again.
    expect(records(`${MAIN}cooperate/page/1/500`)).toHaveLength(2);
    await here(phone.page).locator('.brand-search-open').tap();
    expect(await here(phone.page).locator('.brand-search-text').inputValue()).toBe('');
    await here(phone.page).locator('.brand-search-go').tap();
    await idle(phone.page);
    // An empty search leaves the key out, so the third request looks just like the first one.
    expect(records(`${MAIN}cooperate/page/1/500`)[2].query).toEqual({});
    expect(await here(phone.page).locator('.brand-cooperate-row').count()).toBe(2);

    await here(phone.page).locator('.brand-cooperate-row a', { hasText: '北辰空调' }).tap();
    await waitForPage(phone.page, 'brandContactinfoPage');
    // The hash is decoded before the comparison, so the check holds whether or not the route
    // encodes its parameters.
    expect(decodeURIComponent(await phone.page.evaluate(() => location.hash))).toContain(`PkId=${BRAND.beichen}`);
  });

  it('says "暂无合作品牌！" only once an empty answer has arrived; a failure alerts error_description', async () => {
    // Both faults have to act on the same first request: one holds it back for 800 ms, the other
    // makes its answer an empty list.
    fault({ path: `${MAIN}cooperate/page/1/500`, kind: 'slow', ms: 800, times: 1 });
    fault({ path: `${MAIN}cooperate/page/1/500`, kind: 'http', status: 200, body: { DataRows: [] }, times: 1 });
    const phone = await landed();
    // settle is false because idle() would wait for loading to end, and the check for the missing
    // text has to run while the answer is still pending.
    await phone.visit('brand/index', 'brandIndexPage', false);
    expect(await here(phone.page).getByText('暂无合作品牌！').isVisible()).toBe(false);
    await here(phone.page).getByText('暂无合作品牌！').waitFor({ state: 'visible' });

    fault({
      path: `${MAIN}cooperate/page/1/500`,
      kind: 'http',
      status: 400,
      body: { error_description: '搜索条件<b>无效</b>' },
      times: 1,
    });
    await here(phone.page).locator('.brand-search-open').tap();
    await here(phone.page).locator('.brand-search-go').tap();
    // The tags must appear as characters. If the message were inserted as markup, they would be
    // missing from the dialog's text.
    expect(await dialogText(phone.page)).toBe('搜索条件<b>无效</b>');
    await tapDialogButton(phone.page, '确定');
    // The failed search leaves the earlier empty result in place, so its text is still there
    // behind the closed dialog.
    expect(await here(phone.page).getByText('暂无合作品牌！').isVisible()).toBe(true);
  });

  it('after a guest start the chat mark changes nothing; the back link opens "我的"', async () => {
    const phone = await landed();
    await phone.visit('brand/index', 'brandIndexPage');
    await here(phone.page).locator('.brand-chat').first().tap();
    // That nothing happens cannot be waited for, so a fixed pause gives a wrong navigation time to
    // show itself.
    await phone.page.waitForTimeout(300);
    expect(await here(phone.page).getAttribute('data-page')).toBe('brandIndexPage');
    await here(phone.page).locator('.navbar a[aria-label="返回"]').tap();
    await waitForPage(phone.page, 'mybranchIndexPage');
  });

  it('after a login the chat mark opens a talk with the brand by its id in lower case, and comes back to the list', async () => {
    const phone = await landed();
    await phone.visit('login', 'loginPage');
    await here(phone.page).locator('#txtPhone').fill('13800000001');
    await here(phone.page).locator('#txtPwd').fill('abc123');
    await here(phone.page).locator('#loginBtn').tap();
    // A login ends on the same start page that landed() waits for, and visit() needs that page to
    // be current before it adds its link.
    await waitForPage(phone.page, 'sendIndexPage');
    await phone.visit('brand/index', 'brandIndexPage');
    await here(phone.page).locator('.brand-cooperate-row', { hasText: '北辰空调' }).locator('.brand-chat').tap();
    await waitForPage(phone.page, 'talkroom');
    const call = await phone.page.evaluate(() => (window as any).__chatKit.lastCall('talkroom'));
    // The talk's target is compared with the lower-case id, so an id passed on with capital
    // letters would fail.
    expect(call.to).toBe(BRAND.beichen.toLowerCase());
    await here(phone.page).locator('.im-back').tap();
    await waitForPage(phone.page, 'brandIndexPage');
  });
});

/** What each association state offers on the detail, as the screen must show it. */
const DETAIL_BUTTONS: [pkId: string, state: string, buttons: string[]][] = [
  [BRAND.hemu, '等待网点关联', ['拒绝关联', '同意关联']],
  [BRAND.jiamu, '等待品牌商确认合作', ['取消关联']],
  [BRAND.lanting, '合作中', ['取消关联']],
  [BRAND.yunqi, '已取消合作', ['查看取消原因']],
  [BRAND.qinglan, '已取消关联', ['重新关联']],
  [BRAND.shuoguang, '审核中', []],
];

describe('brand detail', () => {
  it('each state shows exactly its actions; the lists open whole', async () => {
    const phone = await landed();
    // One phone goes through all the states in turn. Comparing the whole array checks the number
    // and order of the buttons, and the empty array for 审核中 demands that there are none.
    for (const [pkId, state, buttons] of DETAIL_BUTTONS) {
      await phone.visit(`brand/info?PkId=${pkId}`, 'brandInfoPage');
      // The colon on this screen is the half-width one; the cooperating brand screen writes the
      // same label with a full-width colon. The two strings are not interchangeable.
      expect(await here(phone.page).locator('.brand-tip-status').innerText()).toBe(`当前状态:${state}`);
      expect(await texts(phone.page, '.brand-action')).toEqual(buttons);
    }
    await phone.visit(`brand/info?PkId=${BRAND.hemu}`, 'brandInfoPage');
    // No settlement method: the tip line holds the state alone.
    expect(await here(phone.page).locator('.brand-tip').innerText()).toBe('当前状态:等待网点关联');
    await here(phone.page).locator('.brand-to-area').tap();
    await waitForPage(phone.page, 'brandAreaPage');
    await idle(phone.page);
    expect(await here(phone.page).locator('.brand-field').innerText()).toMatch(/授权服务区域\s*西湖区/);
    expect(records(`${MAIN}market/detail/${BRAND.hemu}`).length).toBeGreaterThanOrEqual(2);
  });

  it('a failed load alerts and leaves the labels empty with no button', async () => {
    fault({
      path: `${MAIN}market/detail/${BRAND.hemu}`,
      kind: 'http',
      status: 404,
      body: { error_description: '品牌不存在' },
    });
    const phone = await landed();
    await phone.visit(`brand/info?PkId=${BRAND.hemu}`, 'brandInfoPage');
    expect(await dialogText(phone.page)).toBe('品牌不存在');
    await tapDialogButton(phone.page, '确定');
    // The actions depend on the association state, so a detail that never loaded must offer none
    // of them.
    expect(await here(phone.page).locator('.brand-action').count()).toBe(0);
  });
});

describe('association actions', () => {
  it('agreeing sends the chosen method once; the own-prices method answers with the desktop note', async () => {
    // Holding the answer back for 600 ms keeps the first post open while the second and third
    // clicks arrive. The single record expected below shows that those clicks were dropped.
    fault({ path: `${MAIN}market/relation/agree/${BRAND.hemu}`, kind: 'slow', ms: 600 });
    const phone = await landed();
    await phone.visit(`brand/agree?PkId=${BRAND.hemu}`, 'brandAgreePage');
    const radios = here(phone.page).locator('input[type="radio"]');
    // The first method is already selected on opening. The test therefore picks a different one,
    // so that the posted name can only match if the choice was taken over.
    expect(await radios.first().isChecked()).toBe(true);
    await here(phone.page).locator('.brand-radio', { hasText: '按自己网点报价结算' }).tap();
    const confirm = here(phone.page).locator('.brand-confirm');
    // The busy indicator covers the screen; taps that reach the button anyway must not post again.
    await confirm.dispatchEvent('click');
    await confirm.dispatchEvent('click');
    await confirm.dispatchEvent('click');
    expect(await dialogText(phone.page)).toBe('请到电脑端品牌市场提交报价');
    // For the own-prices method the confirmation moves to the dialog title and the body carries
    // the desktop note. With another method the confirmation is the body and there is no title.
    expect(await phone.page.locator('.dialog.modal-in .dialog-title').innerText()).toBe(
      '已同意关联，等待品牌商确认合作',
    );
    const posts = records(`${MAIN}market/relation/agree/${BRAND.hemu}`);
    expect(posts).toHaveLength(1);
    expect(form(posts[0].rawBody)).toEqual({ Name: '按自己网点报价结算' });
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'brandIndexPage');
    // The test went straight to the agree screen, so this one list request comes from the return
    // to the list after the dialog.
    expect(records(`${MAIN}cooperate/page/1/500`)).toHaveLength(1);
  });

  it('another method answers with the server text; a refused agree stays; no method alerts "请选择结算方式"', async () => {
    const phone = await landed();
    await phone.visit(`brand/agree?PkId=${BRAND.qinglan}`, 'brandAgreePage');
    // Confirming at once uses the method that is selected on opening.
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toBe('已同意关联，等待品牌商确认合作');
    expect(await phone.page.locator('.dialog.modal-in .dialog-title').count()).toBe(0);
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'brandIndexPage');

    // The same brand now waits for the brand: the server refuses and the screen stays.
    await phone.visit(`brand/agree?PkId=${BRAND.qinglan}`, 'brandAgreePage');
    await here(phone.page).locator('.brand-radio', { hasText: '按自己网点报价结算' }).tap();
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toContain('不能执行此操作');
    await tapDialogButton(phone.page, '确定');
    // After a refusal neither the page nor the chosen method may change, so the user can try again
    // without choosing anew.
    expect(await here(phone.page).getAttribute('data-page')).toBe('brandAgreePage');
    expect(
      await here(phone.page).locator('.brand-radio', { hasText: '按自己网点报价结算' }).locator('input').isChecked(),
    ).toBe(true);

    // With an empty method list there is nothing to preselect, so confirming has to stop at the
    // alert. The brand is one not posted to earlier in this test, which is why zero agree records
    // can be expected for it.
    fault({ path: `${MAIN}market/settlemethod/list/`, kind: 'http', status: 200, body: [] });
    await phone.visit(`brand/agree?PkId=${BRAND.hemu}`, 'brandAgreePage');
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toBe('请选择结算方式');
    await tapDialogButton(phone.page, '确定');
    expect(records(`${MAIN}market/relation/agree/${BRAND.hemu}`)).toHaveLength(0);
  });

  it('a refusal sends the reason as typed and can be read back; an empty reason still sends the key', async () => {
    const phone = await landed();
    await phone.visit(`brand/refused?PkId=${BRAND.hemu}`, 'brandRefusedPage');
    // The & would split an unencoded form body, and the angle brackets could be lost if the reason
    // were later shown as markup. The same string must come back from the request and from the
    // reason screen.
    const reason = '区域不符 & 人手<不足>';
    await here(phone.page).locator('.brand-reason').fill(reason);
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toBe('已拒绝关联');
    expect(form(records(`${MAIN}market/relation/refused/${BRAND.hemu}`)[0].rawBody)).toEqual({ RefusedReason: reason });
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'brandIndexPage');
    await phone.visit(`brand/reasoniew?PkId=${BRAND.hemu}`, 'brandReasoniewPage');
    expect(await here(phone.page).locator('.brand-cancel-reason').innerText()).toBe(reason);
    // Only the shape of the time is checked, as its value depends on when the test runs.
    expect(await here(phone.page).locator('.brand-cancel-time').innerText()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );

    // The first brand has already been refused by now, so the empty reason is tried on another
    // one.
    await phone.visit(`brand/refused?PkId=${BRAND.tuochuan}`, 'brandRefusedPage');
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toBe('已拒绝关联');
    // Compared as raw text: the key must be sent even with nothing after it, where leaving it out
    // would give an empty body.
    expect(records(`${MAIN}market/relation/refused/${BRAND.tuochuan}`)[0].rawBody).toBe('RefusedReason=');
    await tapDialogButton(phone.page, '确定');
  });

  it('a refused cancel keeps the text; the cancel area stops at 60 characters; a failure alerts error_description', async () => {
    const phone = await landed();
    // This brand's cooperation is already cancelled, so the server turns down another cancel.
    await phone.visit(`brand/cancle?PkId=${BRAND.yunqi}`, 'brandCanclePage');
    const area = here(phone.page).locator('.brand-reason');
    // Typed key by key, because fill() sets the value directly and can get past a limit that acts
    // on typing. Of 65 characters the first 60 stay.
    await area.pressSequentially('一'.repeat(65));
    expect(await area.inputValue()).toBe('一'.repeat(60));
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toContain('不能执行此操作');
    await tapDialogButton(phone.page, '确定');
    expect(await area.inputValue()).toBe('一'.repeat(60));

    // times: 1 uses the fault up on the first attempt, so the second tap on the same screen
    // reaches the normal answer.
    fault({
      path: `${MAIN}market/relation/cancle/${BRAND.lanting}`,
      kind: 'http',
      status: 500,
      body: { error_description: '系统繁忙' },
      times: 1,
    });
    await phone.visit(`brand/cancle?PkId=${BRAND.lanting}`, 'brandCanclePage');
    await here(phone.page).locator('.brand-reason').fill('停止合作');
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toBe('系统繁忙');
    await tapDialogButton(phone.page, '确定');
    // The text stays for another try, which goes through.
    await here(phone.page).locator('.brand-confirm').tap();
    expect(await dialogText(phone.page)).toBe('已取消关联');
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'brandIndexPage');
    // Polled because the rows may arrive after the page has become current. Of the two cooperating
    // brands, the one just cancelled must be gone.
    await expect.poll(() => texts(phone.page, '.brand-cooperate-row .brand-row-title')).toEqual(['北辰空调']);
  });
});

describe('prices and policies', () => {
  it('loads types, product brands and prices in a chain; empty lists stop it with the empty text', async () => {
    const phone = await landed();
    await phone.visit(`brand/price?PkId=${BRAND.lanting}`, 'brandPricePage');
    // Each step of the chain needs the choice made before it: the first type selects its product
    // brands, and the first of those selects the prices. These checks follow that order. Prices
    // here use the half-width ¥, unlike the ￥ in the brand list.
    expect(await texts(phone.page, '.brand-type-tab')).toEqual(['安装', '维修', '清洗']);
    expect(await texts(phone.page, '.brand-side-item.active')).toEqual(['澜庭空调']);
    expect(await texts(phone.page, '.brand-measure-price')).toEqual(['¥150', '¥80.5', '¥260']);
    expect(await here(phone.page).getByText('暂无价格，去PC端设置！').isVisible()).toBe(false);

    await here(phone.page).locator('.brand-type-tab', { hasText: '维修' }).tap();
    await idle(phone.page);
    // Changing the type loads its product brands again and selects the first, so the earlier
    // choice of 澜庭空调 does not carry over. It is still offered under this type and is tapped next.
    expect(await texts(phone.page, '.brand-side-item.active')).toEqual(['澜庭热水器']);
    expect(await texts(phone.page, '.brand-measure')).toEqual([
      expect.stringMatching(/检测\s*上门检测故障\s*¥30/),
      expect.stringMatching(/更换点火器\s*不含配件费\s*¥65\.8/),
    ]);
    await here(phone.page).locator('.brand-side-item', { hasText: '澜庭空调' }).tap();
    await idle(phone.page);
    expect(await texts(phone.page, '.brand-price h2')).toEqual(['挂机空调']);

    await here(phone.page).locator('.brand-type-tab', { hasText: '清洗' }).tap();
    await idle(phone.page);
    expect(await here(phone.page).getByText('暂无价格，去PC端设置！').isVisible()).toBe(true);
    // The prices of the type shown before must be removed; otherwise they would stand next to the
    // empty text.
    expect(await here(phone.page).locator('.brand-price').count()).toBe(0);

    // This brand has no types, so the chain ends at its first step. The preloader must be taken
    // down on that early end too; it is looked up on the whole document because it lies outside
    // the page element.
    await phone.visit(`brand/price?PkId=${BRAND.tuochuan}`, 'brandPricePage');
    expect(await here(phone.page).locator('.brand-type-tab').count()).toBe(0);
    expect(await here(phone.page).getByText('暂无价格，去PC端设置！').isVisible()).toBe(true);
    expect(await phone.page.locator('.preloader-modal').isVisible()).toBe(false);
  });

  it('a policy with a script, an onerror attribute and a link shows only its text and formatting', async () => {
    const phone = await landed();
    await phone.visit(`brand/policy?PkId=${BRAND.lanting}`, 'brandPolicyPage');
    const content = here(phone.page).locator('.brand-policy-content').first();
    expect(await texts(phone.page, '.brand-policy h2')).toEqual(['上门服务规范', '结算说明']);
    expect(await content.innerText()).toMatch(/上门服务须穿着工装，佩戴工牌。[\s\S]*保内免费[\s\S]*投诉请拨打客服热线/);
    expect(await content.locator('strong').innerText()).toBe('穿着工装');
    expect(await content.locator('li').count()).toBe(2);
    // Formatting such as strong and li stays, while these elements and handler attributes must be
    // absent from the DOM and not merely hidden.
    expect(await content.locator('script, img, a, iframe, [onclick], [onerror]').count()).toBe(0);
    // The link's words remain as text. Tapping them must neither leave the page nor run anything,
    // and the short pause gives either effect time to show.
    await content.getByText('客服热线').tap();
    await phone.page.waitForTimeout(200);
    expect(
      await phone.page.evaluate(() => (window as unknown as { __policyRan?: string }).__policyRan),
    ).toBeUndefined();
    expect(await here(phone.page).getAttribute('data-page')).toBe('brandPolicyPage');
  });
});

describe('cooperating brand', () => {
  it('shows the state, method and figures, links to its terms and detail, and goes back to the list', async () => {
    const phone = await landed();
    await phone.visit(`brand/contactinfo?PkId=${BRAND.lanting}`, 'brandContactinfoPage');
    expect(await here(phone.page).locator('.brand-tip').innerText()).toMatch(
      /当前状态：合作中\s*结算方式：按品牌商报价结算/,
    );
    expect(await here(phone.page).locator('.brand-contact').innerText()).toMatch(
      /澜庭电器股份有限公司[\s\S]*服务等级[\s\S]*已下单数：326单[\s\S]*已付款金额：￥12860\.5/,
    );
    expect(records(`/main/overview/branch/mobile/finance/analy`)[0].query).toEqual({ BrandsPkId: BRAND.lanting });
    await here(phone.page).locator('.brand-to-policy').tap();
    await waitForPage(phone.page, 'brandPolicyPage');
    await phone.page.goBack();
    await waitForPage(phone.page, 'brandContactinfoPage');
    await here(phone.page).locator('.brand-to-info').tap();
    await waitForPage(phone.page, 'brandInfoPage');
    await phone.page.goBack();
    await waitForPage(phone.page, 'brandContactinfoPage');
    // The count is taken just before the step back, so the check measures that step alone: going
    // back to the list loads it once more.
    const before = records(`${MAIN}cooperate/page/1/500`).length;
    await here(phone.page).locator('.navbar a[aria-label="返回"]').tap();
    await waitForPage(phone.page, 'brandIndexPage');
    await idle(phone.page);
    expect(records(`${MAIN}cooperate/page/1/500`).length).toBe(before + 1);
  });

  it('draws its three charts: the monthly orders from the query service, the stacked finance columns and the ring', async () => {
    const phone = await landed();
    // Waits until a chart has more than three SVG texts and returns them joined with "|". Until
    // then the callback gives null, which keeps waitForFunction polling: three texts still wait,
    // four return "a|b|c|d". A chart host that does not exist yet counts as zero texts.
    await phone.visit(`brand/contactinfo?PkId=${BRAND.lanting}`, 'brandContactinfoPage');
    const svgText = (selector: string) =>
      phone.page
        .waitForFunction(
          (sel) => {
            const texts = [...(document.querySelector(`.page-current ${sel}`)?.querySelectorAll('svg text') ?? [])];
            return texts.length > 3 ? texts.map((t) => t.textContent).join('|') : null;
          },
          selector,
          { timeout: 10000 },
        )
        .then((handle) => handle.jsonValue() as Promise<string>);
    expect(await svgText('.brand-chart-orders')).toMatch(/总下单数[\s\S]*付款单数[\s\S]*差评单数/);
    expect(await svgText('.divFinance')).toMatch(/应付款金额[\s\S]*待付款金额/);
    expect(await svgText('.brand-chart-ring')).toContain('安装');
    const [query] = records('/main/halvik/query/info');
    const posted = new URLSearchParams(query.rawBody);
    expect(posted.get('key')).toBe('brand_branch_total_data_month');
    // param is a JSON string inside the form body, so it is parsed before comparing. The branch
    // and both times are sent as these fixed words; the brand id is the one value taken from the
    // page's address.
    expect(JSON.parse(posted.get('param') ?? '')).toEqual({
      brands_pkid: BRAND.lanting,
      branchs_pkid: 'systembranchpkid',
      StartTime: 'oneyearstart',
      EndTime: 'oneyearend',
    });
    expect(records('/main/overview/branch/mobile/service/rate')[0].query).toEqual({ BrandsPkId: BRAND.lanting });
    await phone.page.screenshot({ path: '/tmp/brands/e2e-contactinfo.png' });
  });

  it('an empty finance answer still draws the finance chart, as the empty chart', async () => {
    fault({ path: '/main/overview/branch/mobile/finance/analy', kind: 'http', status: 200, body: [] });
    const phone = await landed();
    await phone.visit(`brand/contactinfo?PkId=${BRAND.lanting}`, 'brandContactinfoPage');
    // The empty text is looked for inside the SVG, so a plain HTML message in place of the chart
    // would not satisfy it.
    await here(phone.page).locator('.divFinance svg text', { hasText: '暂无数据' }).first().waitFor({ timeout: 10000 });
  });

  it('without a settlement method the label stands alone; a failed record keeps empty labels', async () => {
    // This record has no settlement method, and times: 1 limits it to the first load.
    fault({
      path: `${MAIN}market/detail/${BRAND.beichen}`,
      kind: 'http',
      status: 200,
      body: { PkId: BRAND.beichen, BrandsStatus: '合作中', CompanyName: '北辰', Level: 2 },
      times: 1,
    });
    const phone = await landed();
    await phone.visit(`brand/contactinfo?PkId=${BRAND.beichen}`, 'brandContactinfoPage');
    expect(await here(phone.page).locator('.brand-tip-settle').innerText()).toBe('结算方式：');
    fault({
      path: `${MAIN}market/detail/${BRAND.jiamu}`,
      kind: 'http',
      status: 500,
      body: { error_description: '品牌数据异常' },
    });
    await phone.visit(`brand/contactinfo?PkId=${BRAND.jiamu}`, 'brandContactinfoPage');
    expect(await dialogText(phone.page)).toBe('品牌数据异常');
    await tapDialogButton(phone.page, '确定');
    expect(await here(phone.page).locator('.brand-tip-status').innerText()).toBe('当前状态：');
    // One finance request for each of the two visits: the figures are requested even when the
    // brand record itself fails.
    expect(startingWith('/main/overview/branch/mobile/finance/analy').length).toBe(2);
  });
});
