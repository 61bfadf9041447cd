/** Below this share the label sits on the bar's empty part, in orange. */
export const LOW_WORKLOAD = 0.3;

export interface WorkloadBar {
  /** Width of the filled part: the share × 100 %, neither rounded nor clamped (over 1 overflows the bar). */
  width: string;
  /** The share × 100 rounded to a whole number, then "%". */
  label: string;
  low: boolean;
}

export function workloadBar(percentage: number | null | undefined): WorkloadBar {
  const share = typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0;
  return {
    width: `${share * 100}%`,
    label: `${Math.round(share * 100)}%`,
    low: share < LOW_WORKLOAD,
  };
}
