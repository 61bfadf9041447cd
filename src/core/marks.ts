/** Named moments of the start-up and page changes, for the benchmark to read afterwards. */
export function mark(name: string): void {
  try {
    performance.mark(`app:${name}`);
  } catch {
    // Marks are for measuring only.
  }
}
