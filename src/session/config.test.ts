/*
 * Exercises the click listener that flips the server address kept in local storage, using mocked
 * settings whose build address equals the test address. The settings object is shared and mutable,
 * so the second case can turn the same module into a production build.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  settings: { domurl: 'http://test.example', testUrl: 'http://test.example', productionUrl: 'http://prod.example' },
}));
vi.mock('./settings', () => fake);

import { config } from './config';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div class="huandizhi" id="title"></div><a class="txttest">返回首页</a>';
});

describe('server switch', () => {
  it('alternates the stored override between the test and production servers and relabels the link', () => {
    config.init();
    const tap = () => document.getElementById('title')!.click();
    tap();
    expect(localStorage.getItem('urltext')).toBe('http://test.example');
    expect(document.querySelector('.txttest')?.textContent).toBe('返回主页');
    tap();
    expect(localStorage.getItem('urltext')).toBe('http://prod.example');
    expect(document.querySelector('.txttest')?.textContent).toBe('返回首页');
  });

  it('does not exist in a build for the production server', async () => {
    fake.settings.domurl = 'http://prod.example';
    // A new module copy starts with its installed flag false, so init can return early only
    // because the addresses differ.
    vi.resetModules();
    const fresh = await import('./config');
    // The first case's listener stays on the global document; a separate document keeps it from
    // seeing this click.
    const other = document.implementation.createHTMLDocument();
    other.body.innerHTML = '<div class="huandizhi" id="t"></div>';
    fresh.config.init(other);
    other.getElementById('t')!.click();
    expect(localStorage.getItem('urltext')).toBeNull();
  });
});
