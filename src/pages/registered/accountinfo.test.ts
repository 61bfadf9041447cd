/*
 * Pins down the expected results of safeImageUrl: http, https and relative paths come back with
 * outer blanks trimmed and letter case kept, while other schemes, addresses starting with two
 * slashes or backslashes, empty text and non-strings give null.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './accountinfo';

describe('safeImageUrl', () => {
  it.each([
    ['http://img.example.cn/a.jpg', 'http://img.example.cn/a.jpg'],
    ['HTTPS://img.example.cn/a.jpg', 'HTTPS://img.example.cn/a.jpg'],
    [' /upload/a.png ', '/upload/a.png'],
    ['upload/a.png', 'upload/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/a.png', null],
    ['\\\\evil\\a.png', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected);
  });
});
