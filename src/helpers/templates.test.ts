/*
 * Checks the entity decoder and the template helpers against a small page that is rebuilt before
 * each test. The dialogs are mocked and fetch is stubbed, so the URL helpers run through the real
 * request functions without a network. Most template tests compare the inner HTML of the targets
 * with one expected row, whose escaped name also proves that record text cannot become markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are moved above the imports, so the object its factory returns has to be
 * created by vi.hoisted to exist in time.
 */
const dialogs = vi.hoisted(() => ({ alertText: vi.fn(), confirmText: vi.fn() }));
vi.mock('../ui/dialogs', () => dialogs);

import { HtmlDecode } from './htmlDecode';
import {
  AppendHtmlInfoAppend,
  AppendInfiniteScrollAppend,
  BuildHtml,
  BuildHtmlData,
  BuildHtmlInfo,
  BuildInfiniteScroll,
  SetPageTitle,
} from './templates';

describe('HtmlDecode', () => {
  it.each([
    ['named entities in any case', 'A&AMP;B &Nbsp;&QUOT;x&quot; &lt;b&GT; &#39;', 'A&B  "x" <b> \''],
    ['an entity encoded twice decodes to its character', '&amp;lt;', '<'],
    ['a break tag with CR LF keeps the next word whole', 'one<br>\r\ntwo', 'one<br/>two'],
    ['each break form, one line break eaten', '<BR />\na<br class="x">\rb<br/>\n\nc', '<br/>a<br/>b<br/>\nc'],
    ['a break tag followed by a letter keeps it', '<br>x', '<br/>x'],
    ['other text unchanged', '&#40; 网点 &copy;', '&#40; 网点 &copy;'],
  ])('%s', (_name, text, decoded) => {
    expect(HtmlDecode(text)).toBe(decoded);
  });
});

describe('template helpers', () => {
  beforeEach(() => {
    // The first HtmlOrders is hidden and filled, the second visible and empty, so replacing,
    // appending and showing can be told apart. The plain Orders element serves BuildHtml, which
    // writes without the Html prefix.
    document.body.innerHTML = `
      <div class="BuildOrders" style="display:none"><p class="row">{{TradeId}} {{Contact.Name}}</p></div>
      <div class="HtmlOrders" style="display:none"><i>old</i></div>
      <div class="HtmlOrders"></div>
      <div class="Orders"><i>old</i></div>
      <h1 class="PageTitle">旧</h1><span class="PageTitle"></span>`;
  });
  // Brings back the real fetch and forgets recorded calls, so the check that no alert was shown
  // judges its own test only.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  const targets = (cls = 'HtmlOrders') =>
    Array.from(document.querySelectorAll<HTMLElement>(`.${cls}`)).map((el) => el.innerHTML.trim());
  const order = { TradeId: 'GD01', Contact: { Name: '<b>张</b>' } };
  const row = '<p class="row">GD01 &lt;b&gt;张&lt;/b&gt;</p>';

  it('renders into every target, escaping the record, and shows the targets', () => {
    BuildHtmlInfo('Orders', order);
    expect(targets()).toEqual([row, row]);
    expect(document.querySelector<HTMLElement>('.HtmlOrders')!.style.display).not.toBe('none');
    expect(document.querySelector('.HtmlOrders b')).toBeNull();
  });

  it('appends after what is there', () => {
    AppendHtmlInfoAppend('Orders', order);
    AppendHtmlInfoAppend('Orders', { TradeId: 'GD02', Contact: { Name: '李' } });
    expect(targets()[0]).toBe(`<i>old</i>${row}<p class="row">GD02 李</p>`);
  });

  it.each([
    { name: 'BuildInfiniteScroll replaces, then calls done', run: BuildInfiniteScroll, seen: row },
    {
      name: 'AppendInfiniteScrollAppend appends, then calls done',
      run: AppendInfiniteScrollAppend,
      seen: `<i>old</i>${row}`,
    },
  ])('$name', ({ run, seen }) => {
    // Filled inside the callback: it stays empty if done never runs, and holds the old content if
    // done runs before the write.
    let atDone = '';
    run('Orders', order, () => {
      atDone = targets()[0];
    });
    expect(atDone).toBe(seen);
  });

  it('a missing template leaves the targets alone', () => {
    BuildHtmlInfo('Nothing', order);
    expect(targets()).toEqual(['<i>old</i>', '']);
  });

  it('the page title is text', () => {
    SetPageTitle('<img src=x>工单');
    expect(Array.from(document.querySelectorAll('.PageTitle')).map((el) => el.textContent)).toEqual([
      '<img src=x>工单',
      '<img src=x>工单',
    ]);
    expect(document.querySelector('.PageTitle img')).toBeNull();
  });

  function server(answer: () => Response | Promise<Response>) {
    // Calls answer anew for each request, since the body of a Response can be read only once.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => answer());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

  it.each([
    { name: 'BuildHtml writes into the elements named like the template', run: BuildHtml, cls: 'Orders' },
    { name: 'BuildHtmlData writes into the Html elements', run: BuildHtmlData, cls: 'HtmlOrders' },
  ])('$name from the answer of the URL', async ({ run, cls }) => {
    const fetch = server(() => json(order));
    run('http://srv/BranchMobile/trade/fullinfo/1', 'Orders');
    // BuildHtml and BuildHtmlData return nothing to await, so the page is polled until the row
    // appears.
    await vi.waitFor(() => expect(targets(cls)[0]).toBe(row));
    expect(fetch.mock.calls[0][0]).toBe('http://srv/BranchMobile/trade/fullinfo/1');
  });

  it("a failed request keeps the content and shows nothing but the request functions' own alert", async () => {
    server(() => new Response('{"Message":"x"}', { status: 500, headers: { 'content-type': 'application/json' } }));
    BuildHtmlData('http://srv/x', 'Orders');
    // Nothing signals the end of a failed request, so it gets 20 ms before the unchanged content
    // is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(targets()).toEqual(['<i>old</i>', '']);
    expect(dialogs.alertText).not.toHaveBeenCalled();
  });
});
