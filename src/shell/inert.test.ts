/*
 * Builds a small view of three pages in jsdom-style DOM, sweeps it, then swaps the classes as a
 * step back does and sweeps again.
 */
import { describe, expect, it } from 'vitest';
import { sweepPages } from './inert';

describe('sweepPages', () => {
  it('takes the pages behind and ahead out of reach and out of drawing, and gives the current one back', () => {
    const view = document.createElement('div');
    view.innerHTML = ['page page-previous', 'page page-current', 'page page-next']
      .map((c) => `<div class="${c}"></div>`)
      .join('');
    // Copied out of the live `children` collection, so a page taken out of the view still keeps
    // its index here.
    const pages = [...view.children] as HTMLElement[];
    const state = () => pages.map((p) => [p.inert, p.style.getPropertyValue('content-visibility')]);
    sweepPages(view);
    expect(state()).toEqual([
      [true, 'hidden'],
      [false, ''],
      [true, 'hidden'],
    ]);
    // Going back: the page behind becomes the current one, the current one goes ahead.
    pages[0].className = 'page page-current';
    pages[1].className = 'page page-next';
    pages[2].remove();
    sweepPages(view);
    expect(state().slice(0, 2)).toEqual([
      [false, ''],
      [true, 'hidden'],
    ]);
  });
});
