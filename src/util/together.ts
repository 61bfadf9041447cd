/**
 * Answers that come close together are applied together, so that the screen draws them in one frame
 * rather than one after the other. `together(count, waitMs)` gives a wrapper for each of `count` callbacks:
 * the first call is held until every one has been called, or until `waitMs` has passed since it; then the
 * held calls run in the order they came, and any later call runs at once.
 */
export function together(
  count: number,
  waitMs: number,
): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void {
  const held: (() => void)[] = [];
  let arrived = 0;
  let open = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    open = true;
    if (timer !== undefined) clearTimeout(timer);
    for (const run of held.splice(0)) run();
  };
  return (fn) =>
    (...args) => {
      if (open) {
        fn(...args);
        return;
      }
      held.push(() => fn(...args));
      arrived += 1;
      if (arrived >= count) release();
      else if (timer === undefined) timer = setTimeout(release, waitMs);
    };
}
