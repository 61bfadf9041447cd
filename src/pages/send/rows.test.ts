/*
 * Runs the `pagedRows` and `rowTap` bindings, and the template renderer under them, against real
 * DOM nodes. Importing `./rows` also registers both bindings, so `ko.applyBindings` finds them.
 * Small helpers build the markup, bind an observable array of pages and hand back the nodes; a
 * test then changes the array and reads the DOM straight away, since these observables notify
 * synchronously. The later tests call `renderPage` directly and use `fillRow`, which writes every
 * field unconditionally, as the reference for its shortcuts.
 */
import ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';
import { dropDrawn, fillRow, markDrawn, renderPage, rowOf } from './rows';
import { GROUP_CLASS, GROUP_SIZE } from './rowTemplate';

/**
 * One root element per row, so a row's index equals its element's place. `link` drives both the
 * address and the visibility of the anchor: an empty one removes `href` and hides the element.
 */
const TEMPLATE = `<template><div class="r"><b data-text="title"></b><i data-show="mark">!</i><a data-href="link" data-show="link">go</a></div></template>`;

type Row = Record<string, unknown>;

/**
 * The outer array holds pages and each inner array is one page. The template must lie inside the
 * bound element, where the binding looks it up.
 */
function bound(pages: ko.ObservableArray<Row[]>) {
  const el = document.createElement('div');
  el.innerHTML = `<div data-bind="pagedRows: pages">${TEMPLATE}</div>`;
  ko.applyBindings({ pages }, el);
  const list = el.firstElementChild as HTMLElement;
  // Queried anew on each call because pages come and go. The template's own `.r` is not matched:
  // its content lives in a separate fragment.
  const rows = () => [...list.querySelectorAll('.r')];
  return { list, rows };
}

describe('pagedRows', () => {
  it('writes server text as text, sets or removes links and shows parts by their flag', () => {
    const pages = ko.observableArray<Row[]>([[{ title: '<img src=x onerror=alert(1)>', mark: false, link: '' }]]);
    const { rows } = bound(pages);
    const [row] = rows();
    expect(row.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row.querySelector('img')).toBeNull();
    // Both shown parts are off here, so the renderer's mask is 1 | 2 = 3 and the row is cloned
    // from a copy with both already hidden. The page pushed next has mask 0.
    expect((row.querySelector('i') as HTMLElement).style.display).toBe('none');
    expect(row.querySelector('a')!.hasAttribute('href')).toBe(false);
    pages.push([{ title: null, mark: true, link: 'order/info?PkId=1' }]);
    const second = rows()[1];
    expect(second.querySelector('b')!.textContent).toBe('');
    expect((second.querySelector('i') as HTMLElement).style.display).toBe('');
    expect(second.querySelector('a')!.getAttribute('href')).toBe('order/info?PkId=1');
  });

  it('keeps shown pages (their nodes) and follows the page order of the array', () => {
    const p1: Row[] = [{ title: 'a' }];
    const p3: Row[] = [{ title: 'c' }];
    const pages = ko.observableArray<Row[]>([p1, p3]);
    const { rows } = bound(pages);
    const first = rows()[0];
    // The update appends every page again in array order. Appending an attached node moves it, so
    // `a` and `c` keep their nodes and only `b` is rendered.
    pages.splice(1, 0, [{ title: 'b' }]);
    // Hidden parts still count in `textContent`: the first row reads `a!go`, hence the
    // replacement.
    expect(rows().map((r) => r.textContent?.replace('!go', ''))).toEqual(['a', 'b', 'c']);
    expect(rows()[0]).toBe(first);
    // Pages are tracked by array identity, so the very same `p1` has to be passed to be found and
    // its element removed.
    pages.remove(p1);
    expect(rows().map((r) => r.querySelector('b')!.textContent)).toEqual(['b', 'c']);
  });
});

describe('a page of rows drawn before the list was bound', () => {
  /** The list's markup with a page drawn into it ahead, as the start-up does. */
  function drawnAhead(rows: Row[]) {
    // The page must be in the list and marked before the array gets its first rows, because the
    // take-over checks that its parent is the list. Binding with an empty array leaves it in
    // place, as the update then has no page to compare it with.
    const el = document.createElement('div');
    el.innerHTML = `<div data-bind="pagedRows: pages, rowTap: tap">${TEMPLATE}</div>`;
    const list = el.firstElementChild as HTMLElement;
    const page = renderPage(list.querySelector('template')!, rows);
    list.append(page);
    markDrawn(list, page, rows);
    const pages = ko.observableArray<Row[]>([]);
    const tap = vi.fn();
    ko.applyBindings({ pages, tap }, el);
    return { list, page, pages, tap, texts: () => [...list.querySelectorAll('.r b')].map((b) => b.textContent) };
  }

  // Rows are compared field by field, so fresh objects with equal values still match. The second
  // case differs in one title, the third only in length (one row against two).
  it.each([
    {
      answer: [
        { title: 'a', link: 'x' },
        { title: 'b', link: 'y' },
      ],
      kept: true,
      texts: ['a', 'b'],
    },
    {
      answer: [
        { title: 'a', link: 'x' },
        { title: 'c', link: 'y' },
      ],
      kept: false,
      texts: ['a', 'c'],
    },
    { answer: [{ title: 'a', link: 'x' }], kept: false, texts: ['a'] },
  ])('the first answer $texts takes the drawn page over only for the same rows: $kept', ({ answer, kept, texts }) => {
    const {
      list,
      page,
      pages,
      tap,
      texts: shown,
    } = drawnAhead([
      { title: 'a', link: 'x' },
      { title: 'b', link: 'y' },
    ]);
    // Bound before the answer: the drawn rows stay meanwhile.
    expect(shown()).toEqual(['a', 'b']);
    pages.push(answer);
    expect(shown()).toEqual(texts);
    expect(list.contains(page)).toBe(kept);
    // A tap on a row gives the bound row, whoever drew it.
    (list.querySelectorAll('.r a')[0] as HTMLElement).click();
    // `answer[0]` is a different object from the row that was drawn, so this holds for the kept
    // page only because the take-over points its rows at the bound array.
    expect(tap.mock.calls[0][0]).toBe(answer[0]);
  });

  it('is dropped when the list is left without rows', () => {
    const { list, texts } = drawnAhead([{ title: 'a' }]);
    dropDrawn(list);
    expect(texts()).toEqual([]);
  });
});

describe('row template fields and taps', () => {
  // Two root elements per row, a button and a span, so finding a tapped row has to divide the
  // element's place by two.
  const LIST = `<div data-bind="pagedRows: pages, rowTap: tap"><template><button type="button" class="r"><img data-attr="src:pic class:look" alt="" /><i data-css="lit:stars.1 low:bar.low" data-style="width:bar.width">★</i><b data-text="bar.label"></b></button><span class="gap">-</span></template></div>`;

  function list(rows: Row[]) {
    const tap = vi.fn();
    const el = document.createElement('div');
    el.innerHTML = LIST;
    ko.applyBindings({ pages: ko.observableArray([rows]), tap }, el);
    document.body.append(el);
    return { el, tap, buttons: [...el.querySelectorAll<HTMLElement>('.r')] };
  }

  // In the second case `bar` is absent, so `bar.low` and `bar.width` resolve to undefined instead
  // of throwing: no class, an empty style, an empty text. `stars.1` reads index 1 of the array.
  it.each([
    [
      'set fields',
      { pic: 'a.png', look: 'x y', stars: [true, true], bar: { low: true, width: '40%', label: '40%' } },
      'a.png',
      'x y',
      ['lit', 'low'],
      '40%',
      '40%',
    ],
    ['missing fields', { stars: [true, false] }, null, null, [], '', ''],
  ] as const)('%s: attributes, classes, styles and texts by dotted path', (_, row, src, cls, classes, width, label) => {
    const { buttons } = list([row]);
    const img = buttons[0].querySelector('img')!;
    const star = buttons[0].querySelector('i')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('class')).toBe(cls);
    expect([...star.classList]).toEqual(classes);
    expect(star.style.width).toBe(width);
    expect(buttons[0].querySelector('b')!.textContent).toBe(label);
  });

  it('a tap inside a row calls the handler with that row; a tap beside the rows calls nothing', () => {
    const rows = [{ bar: { label: 'a' } }, { bar: { label: 'b' } }];
    const { el, tap, buttons } = list(rows);
    // The second button is child 2 of its group, and floor(2 / 2) = 1 gives the second row.
    buttons[1].querySelector('b')!.click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap.mock.calls[0][0]).toBe(rows[1]);
    // Neither the span nor the list itself has a button or link around it, so the listener returns
    // before looking up a row.
    (el.querySelector('.gap') as HTMLElement).click();
    el.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tap).toHaveBeenCalledTimes(1);
    el.remove();
  });
});

describe('a long page of rows', () => {
  const template = (html: string, compact = false) => {
    const el = document.createElement('div');
    el.innerHTML = `<template${compact ? ' data-compact' : ''}>${html}</template>`;
    return el.firstElementChild as HTMLTemplateElement;
  };

  it('stands in groups of rows, in order, each a tap on its own row; after a take-over the bound rows', () => {
    // 45 rows make groups of 20, 20 and 5; the last `--rows` is min(20, 45 - 40).
    const count = GROUP_SIZE * 2 + 5;
    const rows = Array.from({ length: count }, (_, i) => ({ title: `r${i}` }));
    const list = document.createElement('div');
    const page = renderPage(template('<a class="r" data-text="title"></a><i class="gap"></i>'), rows);
    list.append(page);
    const groups = [...page.children];
    expect(groups.every((g) => g.classList.contains(GROUP_CLASS))).toBe(true);
    expect(groups.map((g) => (g as HTMLElement).style.getPropertyValue('--rows'))).toEqual([
      String(GROUP_SIZE),
      String(GROUP_SIZE),
      '5',
    ]);
    const links = [...page.querySelectorAll('.r')];
    expect(links.map((a) => a.textContent)).toEqual(rows.map((r) => r.title));
    // Both sides of a group boundary. Row 20 starts the second group: the 40 elements of the first
    // are added to its place 0, and 40 / 2 = 20. Its gap gives 41 / 2, rounded down to 20 as well.
    for (const i of [0, GROUP_SIZE - 1, GROUP_SIZE, count - 1]) {
      expect(rowOf(links[i], list)).toBe(rows[i]);
      expect(rowOf(page.querySelectorAll('.gap')[i], list)).toBe(rows[i]);
    }
    // A group is not a row element: the search climbs from it to the list without meeting a drawn
    // page two levels up.
    expect(rowOf(groups[1], list)).toBeUndefined();
  });

  it('a compact template leaves out the blank text between its tags, never a text of its own', () => {
    const page = renderPage(
      template('\n  <div class="r">\n    <b data-text="title"></b>\n    <i> 催 单 </i>\n  </div>\n', true),
      [{ title: ' a ' }],
    );
    const row = page.querySelector('.r')!;
    expect(row.outerHTML).toBe('<div class="r"><b data-text="title"> a </b><i> 催 单 </i></div>');
    // Without `data-compact` the line break before `<b>` stays as a text node, making two
    // children.
    expect(renderPage(template('<div class="r">\n  <b></b></div>'), [{}]).querySelector('.r')!.childNodes).toHaveLength(
      2,
    );
  });

  // What the template already holds is skipped on a fresh clone: the rows must come out as filling each one does
  // (inline styles written as the browser writes them back, so that an unchanged one compares equal).
  const DEFAULTS = `<div class="r">
    <a href="x" data-href="link" data-text="title">old</a>
    <i style="display: none;" data-show="mark" data-css="lit:lit low:low" class="low"></i>
    <span data-show="mark" data-attr="title:tip data-n:n" title="t" data-n="1"></span>
    <em data-style="width:bar.width left:bar.left" style="left: 3px;"></em>
    <b style="display: flex;" data-show="flag"></b>
  </div>`;
  // The second row repeats values the template already holds (`t`, `1`), where writes are skipped;
  // the null and empty rows make it remove what it holds. A truthy `flag` clears the inline
  // `display: flex` instead of keeping it.
  it.each([
    { title: 'new', link: 'y', mark: true, lit: true, low: false, tip: 'u', n: 2, bar: { width: '4px', left: '5px' } },
    {
      title: '',
      link: '',
      mark: false,
      flag: true,
      lit: false,
      low: true,
      tip: 't',
      n: '1',
      bar: { width: '', left: '' },
    },
    { title: null, link: null, mark: 0, tip: null, n: null },
    {},
  ])('a row drawn as a filled clone of its template: %o', (row) => {
    const t = template(DEFAULTS);
    const drawn = renderPage(t, [row]).querySelector('.r')!;
    const filled = document.importNode(t.content, true);
    fillRow(filled, row);
    expect(drawn.outerHTML).toBe(filled.querySelector('.r')!.outerHTML);
    expect(drawn.isEqualNode(filled.querySelector('.r'))).toBe(true);
  });

  it('rows showing different parts, side by side, each come out as filled alone', () => {
    const t = template(DEFAULTS);
    // Three parts can be hidden: two by `mark` (bits 0 and 1), one by `flag` (bit 2). The masks
    // are 4, 3, 7, 0, 3, 4, so the last two rows reuse copies made for earlier ones, which must
    // not carry over anything from those rows.
    const rows = [{ mark: true }, { flag: true }, {}, { mark: true, flag: 1 }, { flag: true }, { mark: true }];
    const drawn = [...renderPage(t, rows).querySelectorAll('.r')].map((r) => r.outerHTML);
    expect(drawn).toEqual(
      rows.map((row) => {
        const filled = document.importNode(t.content, true);
        fillRow(filled, row);
        return filled.querySelector('.r')!.outerHTML;
      }),
    );
  });
});
