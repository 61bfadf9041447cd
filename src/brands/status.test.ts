/*
 * Checks the state table through `actionsOf`: which buttons a state offers on the detail and on
 * the market, in which order, and which of them are filled.
 */
import { describe, expect, it } from 'vitest';
import { actionsOf } from './status';

/**
 * Joins label and page into one text, so a single comparison covers both and their order.
 */
const shown = (state: unknown, where: 'detail' | 'market') =>
  actionsOf(state, where).map((a) => `${a.label}>${a.page}`);

describe('actions of an association state', () => {
  it.each([
    [
      '等待网点关联',
      ['拒绝关联>brand/refused', '同意关联>brand/agree'],
      ['拒绝关联>brand/refused', '同意关联>brand/agree'],
    ],
    ['等待品牌商确认合作', ['取消关联>brand/cancle'], ['取消关联>brand/cancle']],
    // A running cooperation can be cancelled from the detail only.
    ['合作中', ['取消关联>brand/cancle'], []],
    ['已取消合作', ['查看取消原因>brand/reasoniew'], ['查看取消原因>brand/reasoniew']],
    ['已取消关联', ['重新关联>brand/agree'], ['重新关联>brand/agree']],
    ['审核中', [], []],
    ['', [], []],
    [null, [], []],
    [' 合作中', [], []],
  ])('%s', (state, detail, market) => {
    // States are compared exactly, so the one with a leading blank offers nothing, like null or an
    // unknown state.
    expect(shown(state, 'detail')).toEqual(detail);
    expect(shown(state, 'market')).toEqual(market);
  });

  it('fills only the affirmative buttons', () => {
    expect(actionsOf('等待网点关联', 'detail').map((a) => a.filled)).toEqual([false, true]);
    expect(actionsOf('已取消关联', 'detail')[0].filled).toBe(true);
    expect(actionsOf('已取消合作', 'detail')[0].filled).toBe(false);
  });
});
