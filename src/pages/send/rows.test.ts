import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import './rows';

const TEMPLATE = `<template><div class="r"><b data-text="title"></b><i data-show="mark">!</i><a data-href="link" data-show="link">go</a></div></template>`;

type Row = Record<string, unknown>;

function bound(pages: ko.ObservableArray<Row[]>) {
  const el = document.createElement('div');
  el.innerHTML = `<div data-bind="pagedRows: pages">${TEMPLATE}</div>`;
  ko.applyBindings({ pages }, el);
  const list = el.firstElementChild as HTMLElement;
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
    pages.splice(1, 0, [{ title: 'b' }]);
    expect(rows().map((r) => r.textContent?.replace('!go', ''))).toEqual(['a', 'b', 'c']);
    expect(rows()[0]).toBe(first);
    pages.remove(p1);
    expect(rows().map((r) => r.querySelector('b')!.textContent)).toEqual(['b', 'c']);
  });
});
