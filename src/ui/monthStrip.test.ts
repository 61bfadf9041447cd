/*
 * Binds the `month-strip` component to a real strip and checks that its arrow clicks reach `load`
 * and its label follows the observable.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { monthStrip } from './monthIndex';
import './monthStrip';

describe('month strip markup', () => {
  it('shows the period text between two named arrows that step and reload', () => {
    const asked: number[] = [];
    const strip = monthStrip((index) => asked.push(index), 3);
    const label = ko.observable('2026年12月');
    const root = document.createElement('div');
    root.innerHTML = '<month-strip params="strip: strip, label: label"></month-strip>';
    document.body.appendChild(root);
    ko.applyBindings({ strip, label }, root);
    // The component is registered as synchronous, so its buttons exist as soon as `applyBindings`
    // returns.
    const [prev, next] = root.querySelectorAll<HTMLButtonElement>('button');
    expect([prev.type, prev.getAttribute('aria-label'), next.getAttribute('aria-label')]).toEqual([
      'button',
      '上一期',
      '下一期',
    ]);
    prev.click();
    prev.click();
    next.click();
    // From 3 the clicks give 2, 1 and 2; binding alone loads nothing.
    expect(asked).toEqual([2, 1, 2]);
    label('2026年11月');
    expect(root.querySelector('.month-strip-label')?.textContent).toBe('2026年11月');
    ko.cleanNode(root);
    root.remove();
  });
});
