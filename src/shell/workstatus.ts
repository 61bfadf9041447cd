import { f7App } from '../core/app';
import { postVantor } from '../net/request';
import type { WorkStatusRecord } from '../session/records';
import { ajaxurl, userisbusy } from '../session/session';
import { alertText } from '../ui/dialogs';

export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** Refreshes every work-status icon from the stored record; nothing stored leaves them alone. */
export function userisbusyfun(root: ParentNode = document): void {
  const record = userisbusy.get();
  if (record === '') return;
  const busy = record.NameIcon === 'busy';
  for (const icon of root.querySelectorAll('.isspanbusy')) {
    icon.classList.toggle('icon-busy', busy);
    icon.classList.toggle('icon-online', !busy);
  }
}

export function workStatusRecord(value: string | null): WorkStatusRecord {
  return value === 'busy'
    ? { PkId: EMPTY_GUID, Name: '忙碌', NameIcon: 'busy' }
    : { PkId: EMPTY_GUID, Name: '空闲', NameIcon: 'free' };
}

/**
 * The popover's two entries. The new status is kept only when the server says it was done;
 * a refused change shows the server's text and keeps the old status.
 */
export function bindWorkStatus(root: ParentNode = document): void {
  for (const entry of root.querySelectorAll<HTMLElement>('.aBusybtnicon')) {
    entry.addEventListener('click', (event) => {
      event.preventDefault();
      const record = workStatusRecord(entry.getAttribute('data-value'));
      postVantor(ajaxurl() + '/master/work/status/update', { ...record }, (reply) => {
        if (reply && reply.Status === 'success') {
          userisbusy.set(record);
          userisbusyfun();
        } else {
          alertText(reply?.Value ?? '');
        }
        f7App().popover.close();
      });
    });
  }
}

/** Navigation-bar status buttons of the technician screens open the popover. */
export function openWorkStatusPopover(target: Element): void {
  f7App().popover.open('.popover-links', target as HTMLElement);
}
