/*
 * Pins the wire format of encodeForm: how nested records, lists and absent values become field
 * names and texts, and that a ready-made text passes through untouched. The table cases compare
 * decoded pairs, the others the raw output.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './form';

/**
 * Decoding into an array rather than an object keeps the field order and repeated names such as
 * type[].
 */
const decoded = (body: Parameters<typeof encodeForm>[0]) =>
  [...new URLSearchParams(encodeForm(body))].map(([k, v]) => `${k}=${v}`);

describe('encodeForm', () => {
  it.each([
    [
      'flat record in field order',
      { grant_type: 'password', username: '138', password: 'p w' },
      ['grant_type=password', 'username=138', 'password=p w'],
    ],
    [
      'nested record as outer[inner]',
      { Contact: { Province: '北京市', AreaId: 110105 } },
      ['Contact[Province]=北京市', 'Contact[AreaId]=110105'],
    ],
    ['list of plain values as outer[]', { type: ['催单前期', '品牌商催单'] }, ['type[]=催单前期', 'type[]=品牌商催单']],
    [
      'list of records as outer[index][field]',
      { Rows: [{ PkId: 'a' }, { PkId: 'b', N: 2 }] },
      ['Rows[0][PkId]=a', 'Rows[1][PkId]=b', 'Rows[1][N]=2'],
    ],
    ['absent values as the empty text', { A: null, B: undefined, C: '' }, ['A=', 'B=', 'C=']],
    ['booleans as words', { ComplaintsIsEnd: true, Off: false }, ['ComplaintsIsEnd=true', 'Off=false']],
  ])('%s', (_name, body, expected) => {
    expect(decoded(body as Record<string, unknown>)).toEqual(expected);
  });

  it('encodes UTF-8 with a blank as "+"', () => {
    // Compared raw, because decoding would hide whether the blank was sent as "+" or "%20".
    expect(encodeForm({ Name: '张 三&' })).toBe('Name=%E5%BC%A0+%E4%B8%89%26');
  });

  it.each([
    ['JSON text', '{"type":"call","content":{"key":"k","params":{"Resource":"1 2"}}}'],
    ['text with form characters', 'a=1&b=2+3%20'],
    ['empty text', ''],
  ])('sends a %s unchanged', (_name, text) => {
    // Encoding these again would turn "%20" into "%2520", for example.
    expect(encodeForm(text)).toBe(text);
  });
});
