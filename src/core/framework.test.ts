import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './framework';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createApp', () => {
  it('starts without reading a size or taking the theme class off the root; a caller that asks gets the size', async () => {
    document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
    document.documentElement.className = 'ios md';
    const rootClasses: string[] = [];
    const watch = new MutationObserver((changes) => {
      for (const change of changes) rootClasses.push(change.oldValue ?? '');
    });
    watch.observe(document.documentElement, { attributeFilter: ['class'], attributeOldValue: true });
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { f7App } = createApp(document.getElementById('app')!);
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const change of watch.takeRecords()) rootClasses.push(change.oldValue ?? '');
    watch.disconnect();
    // The theme class never leaves the root element (each time would restyle the whole document).
    expect(rootClasses.length).toBeGreaterThan(0);
    expect(rootClasses.filter((value) => !value.split(' ').includes('ios'))).toEqual([]);
    expect(width.mock.calls.length + height.mock.calls.length + rect.mock.calls.length).toBe(0);
    expect(document.documentElement.classList.contains('ios')).toBe(true);
    const size = (f7App as unknown as { getSize(): { width: number; height: number } }).getSize();
    expect([size.width, size.height]).toEqual([375, 812]);
  });
});
