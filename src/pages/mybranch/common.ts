import { goBack } from '../../core/navigation';
import type { FailedRequest, Failure } from '../../net/request';
import { textOf } from '../../orders/trade';
import { fromCents, toCents } from '../../util/money';
import { showFailure } from '../send/failure';

export { pageHref, portalAddress } from '../send/index';

/** A request failure on these screens: the indicator goes and the server's text shows. */
export function failWith(field: 'error_description' | 'Message' = 'error_description', after?: () => void): Failure {
  return (failed: FailedRequest) => {
    showFailure(failed, field);
    after?.();
  };
}

/** "￥" and the amount in its shortest rounded form; nothing after the sign when the amount is missing. */
export function yuanText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '￥';
  return `￥${fromCents(toCents(value))}`;
}

/** A list the server sent, or none when the answer is something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => row !== null && typeof row === 'object') as T[]) : [];
}

export { oneAtATime } from '../../ui/oneAtATime';
export { textOf };

/**
 * The back arrow that goes back in history. Bound as a click of its own: the page framework already
 * acts on links of class "back" before the shell's link handler does, and both would go back.
 */
export function historyBack(): void {
  goBack();
}
