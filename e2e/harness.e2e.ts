import { describe, expect, it } from 'vitest';
import { useWorld } from './harness';

const ctx = useWorld();
const LATE = '/main/__late';

// The two tests run in order: the first leaves a phone that keeps asking, the second must not see it.
describe('between two tests', () => {
  it('a phone keeps sending requests up to the end of its test', async () => {
    const phone = await ctx.world.phone();
    await ctx.world.open(phone);
    await phone.page.evaluate((path) => {
      setInterval(() => fetch(path).catch(() => undefined), 5);
    }, LATE);
    await expect.poll(() => ctx.world.sandbox.records({ path: LATE }).length).toBeGreaterThan(2);
  });

  it('none of them reaches the next test, and its phones are gone', async () => {
    expect(ctx.world.phones).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ctx.world.sandbox.records({ path: LATE })).toEqual([]);
  });
});
