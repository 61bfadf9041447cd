import { describe, expect, it } from 'vitest';
import { toOption } from '../../charts/adapter';
import { donutConfig, overviewLine } from './brandpay';

describe('outlay overview', () => {
  it('shows a line with its badge, share and amount, and opens the kind list of the month shown', () => {
    const line = overviewLine(
      { Name: '房租', OutComeIcon: 1, OutComeRate: 0.076, OutComeValue: 3500, LinkUrlStr: 'mybranch/payfangzu' },
      -2,
    );
    expect(line).toEqual({
      badge: 'it-b it-1',
      glyph: 'icon-m1',
      name: '房租',
      rate: '7.60%',
      value: '3500',
      href: 'mybranch/payfangzu?data=-2',
    });
    expect(overviewLine({ LinkUrlStr: 'javascript:alert(1)' }, 1).href).toBeNull();
  });

  it('draws a ring without labels; an empty month shows no text', () => {
    const rows = [
      { QuotaName1: '房租', QuotaValue1: 3500 },
      { QuotaName1: '备件', QuotaValue1: '852.2' },
    ];
    const option = toOption(donutConfig(rows)) as any;
    const [pie] = option.series;
    expect(pie.radius).toEqual(['37%', '62%']);
    expect([pie.label.show, pie.labelLine.show]).toEqual([false, false]);
    expect(pie.data).toEqual([
      { name: '房租', value: 3500 },
      { name: '备件', value: 852.2 },
    ]);
    const empty = toOption(donutConfig([])) as any;
    expect(empty.series[0].data).toEqual([]);
    expect(empty.title).toEqual([]);
  });
});
