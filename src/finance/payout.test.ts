/*
 * Drives the payout model and its monthly variant with hand-held callbacks instead of a server.
 * Requests are collected in arrays, and each test answers them when and in the order it likes,
 * which makes double clicks and late replies easy to stage. Request bodies, button texts and
 * totals are then compared with what the screen should send or show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monthlyPayout, payoutModel } from './payout';

afterEach(() => vi.restoreAllMocks());

interface Row {
  MasterPkId: string;
  MasterSalary: number;
}
/**
 * Ids follow the position, so `page(1, 2)` has rows m1 and m2. `TotalAmount` covers the whole
 * page, whatever is ticked later.
 */
const page = (...salaries: number[]) => ({
  TotalAmount: salaries.reduce((a, b) => a + b, 0),
  BillDate: '2026-12-01 00:00:00',
  DataRows: salaries.map((MasterSalary, i) => ({ MasterPkId: `m${i + 1}`, MasterSalary })),
});

function model() {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Each post waits here until the test calls its `reply` or `fail`.
  const sent: { body: string; reply: (r: unknown) => void; fail: (f: unknown) => void }[] = [];
  const m = payoutModel<Row, string>({
    amount: (r) => r.MasterSalary,
    view: (r) => r.MasterPkId,
    emptyChoice: '请选择师傅！',
    buttonText: (n) => `立即发放（${n}人）`,
    send: (body, reply, fail) => sent.push({ body, reply, fail: fail as (f: unknown) => void }),
  });
  return { m, sent };
}

describe('payout screens', () => {
  it('send the page with the chosen rows only, with the exact total, and once while the post runs', () => {
    const { m, sent } = model();
    m.show(page(4500.1, 3800.2, 5200.35));
    // Ticked third row first, so the body must list m3 before m1: the order of ticking, not of the
    // list. The total is 5200.35 + 4500.1 = 9700.45.
    m.rows()[2].ticked(true);
    m.rows()[0].ticked(true);
    expect([m.total(), m.buttonText()]).toEqual(['9700.45', '立即发放（2人）']);
    m.send();
    m.send();
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body);
    expect(body.DataRows.map((r: Row) => r.MasterPkId)).toEqual(['m3', 'm1']);
    expect(body.TotalAmount).toBe(page(4500.1, 3800.2, 5200.35).TotalAmount);
    // A refusal frees the button and keeps the choice.
    sent[0].reply({ Status: 'error', Value: '稍后再试' });
    expect(m.buttonText()).toBe('立即发放（2人）');
    m.send();
    sent[1].fail({ status: 500, responseText: '' });
    m.send();
    expect(sent).toHaveLength(3);
    sent[2].reply({ Status: 'success', Value: '发放成功' });
    // After a success the model stays closed to another send, unlike after the refusal and the
    // failure above, so the count remains 3.
    m.send();
    expect(sent).toHaveLength(3);
  });

  it('send nothing without a choice, and "全选" on an empty list stays unticked', () => {
    const { m, sent } = model();
    m.send();
    m.show({ DataRows: null });
    m.allChecked(true);
    expect(m.allChecked()).toBe(false);
    m.send();
    expect(sent).toHaveLength(0);
  });

  it("a month step empties the choice, and only the latest step's reply is shown", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const asked: { postdata: string; reply: (r: unknown) => void }[] = [];
    const vm = monthlyPayout<Row, string>({
      list: (postdata, reply) => asked.push({ postdata, reply }),
      send: () => {},
      amount: (r) => r.MasterSalary,
      view: (r, index) => `${r.MasterPkId}@${index}`,
      emptyChoice: '请选择师傅！',
      buttonText: (n) => String(n),
    });
    vm.strip.reload();
    asked[0].reply(page(1, 2));
    vm.allChecked(true);
    vm.strip.prev();
    // The choice is already empty here although the reply for index 0 has not come.
    expect(vm.buttonText()).toBe('0');
    vm.strip.prev();
    // The replies arrive in reverse: index -1, the latest step, is shown, and the late one for
    // index 0 must change nothing.
    asked[2].reply({ ...page(7), BillDate: '2026-10-01' });
    asked[1].reply({ ...page(5, 6), BillDate: '2026-11-01' });
    expect(asked.map((a) => a.postdata)).toEqual(['1/1/500', '0/1/500', '-1/1/500']);
    expect([vm.month(), vm.rows().map((r) => r.view)]).toEqual(['2026-10', ['m1@-1']]);
  });
});
