import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './framework';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createApp', () => {
  it('reads no size while starting (a forced layout of the first screen); a caller that asks gets it', async () => {
    document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { f7App } = createApp(document.getElementById('app')!);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(width.mock.calls.length + height.mock.calls.length + rect.mock.calls.length).toBe(0);
    const size = (f7App as unknown as { getSize(): { width: number; height: number } }).getSize();
    expect([size.width, size.height]).toEqual([375, 812]);
  });
});
