/*
 * Tests the outlay overview at two levels. The pure functions get literal rows, and the donut is
 * followed through toOption to the chart option it produces. The prefetch runs against a stubbed
 * fetch that records each address, which shows both the order of the asks and that the later calls
 * are answered without a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory can use `charts` only because vi.hoisted has
 * already made it.
 */
const charts = vi.hoisted(() => ({ preloadCharts: vi.fn() }));
vi.mock('../../charts/appCharts', async (original) => ({ ...(await original()), ...charts }));

import { toOption } from '../../charts/adapter';
import { clearEarly } from '../../net/early';
import { branchservice } from '../../services/branchservice';
import { donutConfig, mybranchBrandpayPage, overviewLine } from './brandpay';

describe('outlay overview', () => {
  it('shows a line with its badge, share and amount, and opens the kind list of the month shown', () => {
    // The share 0.076 becomes "7.60%", and the index -2 travels on as data=-2, so the list opens
    // at the month shown.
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
    // The amount "852.2" comes in as text and reaches the chart as a number.
    expect(pie.data).toEqual([
      { name: '房租', value: 3500 },
      { name: '备件', value: 852.2 },
    ]);
    const empty = toOption(donutConfig([])) as any;
    expect(empty.series[0].data).toEqual([]);
    expect(empty.title).toEqual([]);
  });
});

describe('outlay overview at the tap', () => {
  const asked: string[] = [];
  // A zero timer lets the pending promise callbacks run first, so the chained asks have gone out
  // by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // The session and the early answers live outside a single test, so they are cleared; the last
  // test relies on starting without a session.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    clearEarly();
    asked.length = 0;
  });

  it("asks for the month's overview, then for the ratio rows of the month it names; the screen's own asks take those answers", async () => {
    localStorage.setItem('usercontent1', JSON.stringify({ access_token: 'a', token_type: 'bearer' }));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url.replace(/^.*?(\/BranchMobile|\/overview)/, '$1'));
        // '/out/come/' matches only the overview; the ratio address has '/outcome/' and gets an
        // empty list.
        const body = url.includes('/out/come/') ? { FormatBillDate: '2024-03', DataRows: [] } : [];
        return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
      }),
    );
    mybranchBrandpayPage.prefetch?.({});
    expect(charts.preloadCharts).toHaveBeenCalledWith([donutConfig([])]);
    await settle();
    const rates = '/overview/finance/branch/outcome/rate?DataType=month&StartTime=2024-03-01&EndTime=2024-03-01';
    expect(asked).toEqual(['/BranchMobile/out/come/mobile/1', rates]);

    // These calls repeat the index and the query of the prefetch, so they are answered from it and
    // `asked` stays at two.
    const overview = await new Promise((done) => branchservice.comemobile(1, done));
    const ratios = await new Promise((done) =>
      branchservice.outcomerate('?DataType=month&StartTime=2024-03-01&EndTime=2024-03-01', done),
    );
    expect([overview, ratios]).toEqual([{ FormatBillDate: '2024-03', DataRows: [] }, []]);
    expect(asked).toHaveLength(2);
  });

  it('asks for nothing without a session', async () => {
    vi.stubGlobal('fetch', vi.fn());
    mybranchBrandpayPage.prefetch?.({});
    await settle();
    expect(fetch).not.toHaveBeenCalled();
  });
});
