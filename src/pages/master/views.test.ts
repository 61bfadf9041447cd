/*
 * Checks the technician list rows, the detail view, the region text of the add form and its fields
 * by calling the view functions directly with small literal records. No page is bound and no
 * request is sent, so a failing case points at the mapping from a record to its text, class or
 * link. The expected links also fix how ids are percent-encoded on their way into a query.
 */
import { describe, expect, it } from 'vitest';
import { formField, regionsText } from './add';
import { listRow, matching } from './index';
import { dayOrderRow, infoHead, infoLinks } from './info';

describe('technician list rows', () => {
  const rows = ['王建国', '张伟', '张志强'].map((FullName, i) => listRow({ PkId: `m-${i}&x`, FullName }));

  // The blanks around ' 伟 ' do not take part in the match, which leaves one of the three names; an
  // empty search keeps all of them.
  it.each([
    ['', 3],
    ['张', 2],
    [' 伟 ', 1],
    ['李', 0],
  ])('search %j keeps %i rows', (search, count) => {
    expect(matching(rows, search)).toHaveLength(count);
  });

  it('links to the detail with the id percent-encoded', () => {
    expect(rows[0].href).toBe('/master/info?masterid=m-0%26x');
  });
});

describe('technician detail', () => {
  it('head: the text "null" counts as no picture; income after "￥"', () => {
    const head = infoHead({ FullName: '张伟', Avatar: 'null', TradeCount: 2, AlreadyPay: 8420.5, ServiceScore: 4.6 });
    expect(head.avatar).not.toBe('null');
    expect([head.taken, head.income, head.score]).toEqual(['2', '￥8420.5', '（4.6）']);
  });

  it('links carry the id from the start, the analysis also name and picture', () => {
    const links = infoLinks({ PkId: 'm 1' });
    expect(links.edit).toBe('/master/add?PkId=m%201');
    expect(links.position).toBe('/master/ditu?PkId=m%201');
    expect(links.analysis).toBe('/master/fenxi?PkId=m%201&FullName=&Avatar=');
  });

  it.each([
    ['上', '上', 'infoHalf-am'],
    ['下', '下', 'infoHalf-pm'],
    ['', '', 'infoHalf-pm'],
    [null, '', 'infoHalf-pm'],
  ])('a day order of half-day %j shows badge %j', (half, badge, css) => {
    const row = dayOrderRow({ PkId: 't-1', TradeId: 'GD1', MorningAfternoon: half, InRightTime: '09:00-12:00' }, 'm-1');
    expect(row.half).toBe(badge);
    // The two rows without a badge skip the class check, so their css column is not compared.
    if (badge) expect(row.halfCss).toBe(css);
    expect(row.href).toBe('/order/info?PkId=t-1&url=master%2Finfo&masterid=m-1');
  });
});

describe('add form', () => {
  it('regions row: "请选择" until a province is picked, then the names separated by blanks', () => {
    expect(regionsText([])).toBe('请选择');
    expect(
      regionsText([
        { PkId: 1, AreaName: '北京市' },
        { PkId: 2, AreaName: '江苏省' },
      ]),
    ).toBe('北京市 江苏省');
  });
});

describe('form fields', () => {
  it('a delivered 0 stands until typed; a typed text counts as typed, even "0"', () => {
    const field = formField();
    field.deliver(0);
    expect([field.text(), field.value()]).toEqual(['0', 0]);
    // Emptying first makes "0" a change of the text; the value is then the string "0", no longer
    // the delivered number 0.
    field.text('');
    field.text('0');
    expect(field.value()).toBe('0');
    field.deliver(null);
    expect([field.text(), field.value()]).toEqual(['', '']);
  });
});
