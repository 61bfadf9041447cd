/** Figures of the overview paths and the chart queries, stable per id so that a screen shows the same each time. */

function seeded(text: string): () => number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507) + 0x6d2b79f5;
    return ((h >>> 0) % 10000) / 10000;
  };
}

/** The first day of each of the last twelve months, oldest first, as year-month-day. */
export function lastMonths(today = new Date()): string[] {
  const out: string[] = [];
  for (let i = 11; i >= 0; i--) {
    const d = new Date(today.getFullYear(), today.getMonth() - i, 1);
    out.push(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`);
  }
  return out;
}

const money = (n: number) => Math.round(n * 100) / 100;

/** One row per month: the month in `QuotaValue1` and a figure in `QuotaValue2` (and a second in `QuotaValue3`). */
export function monthly(seed: string, scale: number, decimals = false) {
  const rand = seeded(seed);
  return lastMonths().map((month) => {
    const v = scale * (0.4 + rand());
    return {
      QuotaName1: month.slice(0, 7),
      QuotaValue1: month,
      QuotaValue2: decimals ? money(v) : Math.round(v),
      QuotaValue3: decimals ? money(v * rand() * 0.3) : Math.round(v * rand() * 0.3),
    };
  });
}

export function serviceRate(brandPkId: string) {
  const rand = seeded(`rate${brandPkId}`);
  const names = ['安装', '维修', '保养', '清洗', '移机'];
  const weights = names.map(() => 1 + rand() * 4);
  const total = weights.reduce((a, b) => a + b, 0);
  return names.map((QuotaName1, i) => ({ QuotaName1, QuotaValue1: Math.round((weights[i] / total) * 1000) / 1000 }));
}

export function score(masterPkId: string) {
  return [{ QuotaName1: '服务分', QuotaValue1: 80 + Math.round(seeded(`score${masterPkId}`)() * 19) }];
}

export function factor(masterPkId: string) {
  const rand = seeded(`factor${masterPkId}`);
  const pair = () => {
    const count = Math.round(rand() * 12);
    return [count, Math.round(rand() * 100) / 1000];
  };
  const [a, b, c] = [pair(), pair(), pair()];
  return {
    QuotaValue1: a[0],
    QuotaValue2: a[1],
    QuotaValue3: b[0],
    QuotaValue4: b[1],
    QuotaValue5: c[0],
    QuotaValue6: c[1],
  };
}

/** The branch's outlays of one month by kind. */
export function outcomeRate(start: string) {
  const rand = seeded(`outcome${start}`);
  return [
    { QuotaName1: '房租', QuotaValue1: 3500 },
    { QuotaName1: '备件', QuotaValue1: money(800 + rand() * 1200) },
    { QuotaName1: '工资', QuotaValue1: money(12000 + rand() * 3000) },
    { QuotaName1: '提成', QuotaValue1: money(2000 + rand() * 1500) },
  ];
}

/** Around the branch, in Beijing. */
export function position(masterPkId: string) {
  const rand = seeded(`pos${masterPkId}`);
  return {
    QuotaName1: '当前位置',
    QuotaValue1: '',
    QuotaValue2: '',
    QuotaValue3: Math.round((116.35 + rand() * 0.1) * 1e6) / 1e6,
    QuotaValue4: Math.round((39.88 + rand() * 0.08) * 1e6) / 1e6,
  };
}

/** The brand's orders by month, as the query service names its fields. */
export function brandMonths(brandPkId: string) {
  const rand = seeded(`brand${brandPkId}`);
  return lastMonths().map((month) => {
    const total = 20 + Math.round(rand() * 60);
    return {
      t_time: month.slice(0, 7),
      order_total: total,
      wait_service_end: Math.round(total * (0.6 + rand() * 0.3)),
      abnormal_order_badreview: Math.round(rand() * 4),
    };
  });
}
