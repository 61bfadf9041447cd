/*
 * Drives the early drawing through its life in a DOM: drawn from a fragment, tapped, then either
 * adopted as the app's page or replaced by a page the app built itself. The drawing's state lives
 * at module level in `./screen`, so the tests share it; each builds its own `.view-main`, and the
 * hook after each test resets what is left. Taps are real click events, so the window listener
 * that holds them takes part in them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptFirstScreen, drawFirstScreen, firstScreenLoading, handOver, hasFirstScreen, holdingTaps } from './screen';

/**
 * The conditional blocks are nested, so leaving out the outer one takes `.empty`, the inner
 * comment and `<i>` along, while `.kept` stands after the last `/ko` and must stay.
 */
const FRAGMENT = `<div class="page" data-page="listPage" id="listPage"><div class="page-content">
  <div class="list"><template><div class="row"><span data-text="title"></span><a class="go" data-href="href">去</a></div></template></div>
  <!-- ko if: empty --><p class="empty">暂无</p><!-- ko if: more --><i></i><!-- /ko --><!-- /ko -->
  <p class="kept">说明</p>
</div></div>`;
/**
 * The `<b>` in the first title shows whether titles go in as text or are parsed; the differing
 * addresses tell which row a click reached.
 */
const rows = [
  { title: '安装<b>', href: 'a/one?x=1' },
  { title: '维修', href: 'a/two?x=2' },
];

/** The app's own page for the same rows, with the links counted as they are clicked. */
function appPage(clicked: string[]): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML = `<div class="page-content">${rows.map((r) => `<div class="row"><a class="go" href="${r.href}">去</a></div>`).join('')}</div>`;
  for (const a of page.querySelectorAll('a'))
    a.addEventListener('click', () => clicked.push(a.getAttribute('href') ?? ''));
  // The page has to be in the document, because a held tap is carried out on a connected element
  // only.
  document.querySelector('.view-main')?.append(page);
  return page;
}

// Takes the window listener off and clears the layer, the drawn page and the held tap, which would
// otherwise leak into the next test.
afterEach(() => handOver(null));

describe('the first screen drawn before the app', () => {
  it('draws the rows from the template as text, leaves the conditional blocks out and keeps the rest', () => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    expect(drawFirstScreen(FRAGMENT, '.list', rows)).toBe(true);
    const layer = document.querySelector('.view-main > .bootLayer');
    expect([...(layer?.querySelectorAll('.row span') ?? [])].map((s) => s.textContent)).toEqual(['安装<b>', '维修']);
    expect(layer?.querySelector('b, .empty, i')).toBeNull();
    expect(layer?.querySelector('.kept')?.textContent).toBe('说明');
    // Not a page of the view's own: neither current nor under the app page's id.
    expect(layer?.querySelector('.page-current, #listPage')).toBeNull();
  });

  it.each([
    { tapped: 'the second row', target: () => document.querySelectorAll('.bootLayer a')[1], replayed: ['a/two?x=2'] },
    { tapped: 'nothing', target: () => null, replayed: [] },
  ])("holds a tap on $tapped and carries it out once on the app's own element", ({ target, replayed }) => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    // The page framework's capture listener, set up before the drawing: it must not see a held tap.
    const framework: Event[] = [];
    const seen = (event: Event) => framework.push(event);
    // Capture listeners on the window run before those on the document whichever was added first,
    // so the holding listener still comes ahead of this one.
    document.addEventListener('click', seen, true);
    drawFirstScreen(FRAGMENT, '.list', rows);
    const link = target();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(event);
    // Taken off before the hand-over, whose repeated click passes the document and would be
    // recorded too.
    document.removeEventListener('click', seen, true);
    if (link) expect(event.defaultPrevented).toBe(true);
    expect(framework).toEqual([]);
    const clicked: string[] = [];
    const page = appPage(clicked);
    // This page is not the drawn one, so the tapped link is found by position: index 1 among the
    // drawing's links gives index 1 here, hence `a/two?x=2`.
    handOver(page);
    expect(hasFirstScreen()).toBe(false);
    expect(document.querySelector('.bootLayer')).toBeNull();
    expect(clicked).toEqual(replayed);
    // Once taken over, taps are the app's again.
    const later = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.querySelector('a')?.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  it('draws nothing from a fragment without the list or its template', () => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    // A drawing that is given up must not leave a window listener behind, or taps would be held
    // with no layer to hand over.
    const spy = vi.spyOn(window, 'addEventListener');
    expect(drawFirstScreen('<div class="page"><div class="other"></div></div>', '.list', rows)).toBe(false);
    expect(document.querySelector('.bootLayer')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('gives the drawn page to the app as the page at its address, once, with its markup as the fragment has it', () => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    drawFirstScreen(FRAGMENT, '.list', rows, 'list/index');
    const drawn = document.querySelector('.bootLayer .page');
    // A refused address leaves the drawing as it was, so the right one still succeeds afterwards.
    // Leading slashes are dropped before comparing, so `/list/index` matches `list/index`.
    expect(adoptFirstScreen('/other/index')).toBeNull();
    const page = adoptFirstScreen('/list/index');
    expect(page).toBe(drawn);
    expect(page?.id).toBe('listPage');
    expect(page?.querySelector('.empty')?.textContent).toBe('暂无');
    expect(page?.querySelectorAll('.row')).toHaveLength(2);
    // Out of the layer, and the layer no longer covers the app's pages.
    expect(page?.isConnected).toBe(false);
    expect(document.querySelector('.bootLayer')).toBeNull();
    expect(adoptFirstScreen('/list/index')).toBeNull();
    document.querySelector('.view-main')?.append(page as HTMLElement);
    // Adopting takes the layer out of the document, but `hasFirstScreen` stays true until this
    // call clears the state.
    handOver(page);
    expect(hasFirstScreen()).toBe(false);
  });

  it.each([
    { loading: '/list/index', replayed: ['a/two?x=2'], holding: false },
    { loading: '/login', replayed: [], holding: true },
  ])(
    'carries a held tap out as soon as the app starts loading $loading, if it is the drawn page',
    async ({ loading, replayed, holding }) => {
      document.body.innerHTML = '<div class="view view-main"></div>';
      drawFirstScreen(FRAGMENT, '.list', rows, 'list/index');
      const link = document.querySelectorAll<HTMLElement>('.bootLayer a')[1];
      const clicked: string[] = [];
      // The listener sits on the drawn link itself, since here the tap is repeated on the very
      // element that was tapped.
      link.addEventListener('click', () => clicked.push(link.getAttribute('href') ?? ''));
      link.click();
      expect(clicked).toEqual([]);
      // The app is told whether the page it loads is the drawn one.
      expect(firstScreenLoading(loading)).toBe(!holding);
      // The repeated click was queued as a microtask before this await, so it has run when the
      // test goes on.
      await Promise.resolve();
      expect(clicked).toEqual(replayed);
      expect(holdingTaps()).toBe(holding);
      // A second report of the same load must not click again, as the first one cleared the held
      // tap.
      firstScreenLoading(loading);
      await Promise.resolve();
      expect(clicked).toEqual(replayed);
    },
  );
});
