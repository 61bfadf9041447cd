import { loadPage } from '../core/navigation';
import { errorText, type FailedRequest } from '../net/request';
import { alertText, hideIndicator } from '../ui/dialogs';

/** A failed finance request: the indicator hides and the server's `error_description` shows. */
export function financeFailure(failed: FailedRequest): void {
  hideIndicator();
  const text = errorText(failed, 'error_description');
  if (text !== undefined) alertText(text);
}

interface CommandResult {
  Status?: string | null;
  Value?: unknown;
}

/** True when the action succeeded: its `Value` is alerted, and closing the alert opens the outlay overview. */
export function commandDone(reply: CommandResult | null | undefined): boolean {
  hideIndicator();
  const ok = reply?.Status === 'success';
  alertText(reply?.Value ?? '', ok ? () => loadPage('mybranch/brandpay') : undefined);
  return ok;
}

/**
 * One post at a time: taps while a post runs do nothing. After a success the lock stays (the screen is
 * leaving); any other reply or a failure frees it so the user can try again.
 */
export function singlePost(): (send: (settle: (succeeded: boolean) => void) => void) => void {
  let running = false;
  return (send) => {
    if (running) return;
    running = true;
    send((succeeded) => {
      if (!succeeded) running = false;
    });
  };
}
