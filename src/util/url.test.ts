/*
 * Lists which addresses come back as given (http and https in either letter case, relative paths)
 * and which give the empty text: other schemes, hosts after a double slash or backslash, and
 * values that are no string.
 */
import { describe, expect, it } from 'vitest';
import { safeUrl } from './url';

describe('safeUrl', () => {
  it.each([
    ['https://img.example.cn/a.jpg', 'https://img.example.cn/a.jpg'],
    ['HTTP://img.example.cn/a.jpg', 'HTTP://img.example.cn/a.jpg'],
    ['/__sandbox/img/a.svg', '/__sandbox/img/a.svg'],
    ['images/a.png', 'images/a.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['vbscript:msgbox', ''],
    ['//evil.example/a.png', ''],
    ['\\\\evil.example/a.png', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%s gives %s', (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});
