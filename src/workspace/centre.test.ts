/*
 * Feeds partial, malformed and filled server replies to the view builders of the personal centre
 * and checks the rows, texts, links and stars that come out. The builders are called directly with
 * plain objects, so a case is just a reply and its expected view.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceView,
  barPercent,
  billView,
  countsView,
  evalView,
  messageRows,
  resultsView,
  statementGroups,
  turnoverView,
  waterFallRows,
} from './centre';

describe('a reply without its list shows no rows', () => {
  // Each case is a function, so a builder that throws fails its own row instead of stopping the
  // whole table from being set up.
  it.each([
    ['attendance', () => attendanceView({ OutCardRecords: null }).outRecords],
    ['bills', () => billView({}).trades],
    ['order counts', () => countsView({ DataRows: undefined }).blocks],
    ['turnover', () => turnoverView({ DataRows: 'x' as never }).blocks],
    ['turnover entries', () => waterFallRows(null)],
    ['statement', () => statementGroups({})],
    ['messages', () => messageRows({ DataRows: null }, 'my/read')],
    ['evaluations', () => evalView({ RateStatistics: null }).rows],
  ])('%s', (_name, rows) => {
    expect(rows()).toEqual([]);
  });

  it('an empty reply shows empty texts, never "undefined" or "null"', () => {
    // Stringifying the views whole catches a gap spelled out at any depth. `evalView` cannot join
    // this list, because its `stars` are null by design when the level is missing.
    const shown = JSON.stringify([attendanceView({}), billView({}), resultsView({}), countsView({})]);
    expect(shown).not.toContain('undefined');
    expect(shown).not.toContain('null');
    // With both dates missing, the joining word is all that is left of the range.
    expect(attendanceView({}).range).toBe('至');
  });
});

describe('what the screens show of a reply', () => {
  it('a statement group without orders keeps its head; rows use full-width brackets', () => {
    const groups = statementGroups({
      DataRows: [
        { FormatDate: '11月02日' },
        {
          FormatDate: '11月01日',
          TradeList: [
            {
              InRightTime: '09:00-12:00',
              ServiceType: { Name: '安装' },
              ProductInfo: { ProductType: { Name: '大家电' }, ProductCategory: { Name: '空调' } },
              Contact: { AddInfo: '酒仙桥路14号' },
              Payment: 45.5,
              TradeStatus: { Name: '已完成' },
            },
          ],
        },
      ],
    });
    expect(groups.map((g) => [g.day, g.rows.length])).toEqual([
      ['11月02日', 0],
      ['11月01日', 1],
    ]);
    // `toMatchObject` passes over fields not named here, such as `row`, which carries the order
    // itself.
    expect(groups[1].rows[0]).toMatchObject({
      service: '[ 安装 ]',
      product: '大家电（空调）',
      payment: '￥45.5',
      status: '已完成',
    });
  });

  // Left bare, `&` and `#` would cut the value short: the id `a&b=c` would arrive as `PkId=a` and
  // a second parameter `b`.
  it('a period text and a message id reach their links percent-encoded', () => {
    expect(turnoverView({ DataRows: [{ FormatDate: '12/01-12/07?&#' }] }).blocks[0].href).toBe(
      'my/runninfo?time=12%2F01-12%2F07%3F%26%23',
    );
    expect(messageRows({ DataRows: [{ PkId: 'a&b=c' }] }, 'my/unread')[0].href).toBe('my/unread?PkId=a%26b%3Dc');
  });

  it('a picture address that is not http, https or relative is dropped', () => {
    expect(resultsView({ AchievementIcon: 'javascript:alert(1)' }).icon).toBe('');
    expect(resultsView({ AchievementIcon: 'https://img.example/a.png' }).icon).toBe('https://img.example/a.png');
  });
});

describe('stars and bars', () => {
  // The overall rating is not clamped: a level outside the whole numbers 1 to 5 gives no star row
  // at all.
  it.each([
    [0, null],
    [1, [true, false, false, false, false]],
    [5, [true, true, true, true, true]],
    [6, null],
    [2.5, null],
    [null, null],
  ])('a rating of level %j has the star row %j', (Level, stars) => {
    expect(evalView({ Level }).stars).toEqual(stars);
  });

  // The entries differ from the overall rating: level 0 still gives a row, with no star lit, and 7
  // is cut to five.
  it('an entry lights as many stars as its level, at most five', () => {
    const rows = evalView({ RateStatistics: [{ Level: 0 }, { Level: 3 }, { Level: 7 }] }).rows;
    expect(rows.map((r) => r.stars.filter(Boolean).length)).toEqual([0, 3, 5]);
  });

  it.each([
    [0, 0],
    [37.5, 37.5],
    [100, 100],
    [140, 100],
    [-5, 0],
    ['x', 0],
    [null, 0],
  ])('a fill of %j draws %j %', (value, percent) => {
    expect(barPercent(value)).toBe(percent);
  });
});
