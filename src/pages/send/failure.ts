import { errorText, type FailedRequest } from '../../net/request';
import { alertText, hideIndicator } from '../../ui/dialogs';

export const REQUEST_FAILED = '请求失败，请稍后重试';

/**
 * The text of a failed request: the field the screen names, else the other envelope field, else a general
 * text. Without any answer (status 0) the request functions have already shown the network alert.
 */
export function failureText(failed: FailedRequest, field: 'Message' | 'error_description'): string | undefined {
  const other = field === 'Message' ? 'error_description' : 'Message';
  const text = errorText(failed, field) ?? errorText(failed, other);
  if (text !== undefined) return text;
  return failed.status === 0 ? undefined : REQUEST_FAILED;
}

export function showFailure(failed: FailedRequest, field: 'Message' | 'error_description'): void {
  hideIndicator();
  const text = failureText(failed, field);
  if (text !== undefined) alertText(text);
}
