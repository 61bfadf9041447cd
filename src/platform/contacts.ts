import { bridge } from './bridge';

/**
 * Our layer over the host's contacts picker: the user picks one contact and we get its phone entries,
 * each pairing a label with a number ({ "手机": "139…" }). A refusal carries the host's error code; 2
 * means the app may not read the contacts.
 */
export type PhoneEntry = Record<string, unknown>;

export type ContactsPicker = (onPicked: (phones: PhoneEntry[]) => void, onFailed: (code: unknown) => void) => void;

export const CONTACTS_MODULE = 'contact';
export const NO_PERMISSION = 2;
/** Our own code for "no picker here" (a plain browser without one, a host without the module). */
export const UNAVAILABLE = 'unavailable';
/** Our own code for a pick the user abandoned in the browser's picker. */
export const CANCELLED = 'cancelled';

interface ContactsModule {
  pick?(callback: (ret: { status?: boolean; phones?: unknown } | null, err: { code?: unknown } | null) => void): void;
}

/** True for the "no permission" code, whether it arrives as a number or as text. */
export const isNoPermission = (code: unknown): boolean => String(code ?? '').trim() === String(NO_PERMISSION);

const entriesOf = (phones: unknown): PhoneEntry[] =>
  Array.isArray(phones) ? phones.map((p) => (p && typeof p === 'object' ? (p as PhoneEntry) : { '': p })) : [];

/**
 * The number of a picked contact: its first phone entry, and of an entry with several pairs the value of
 * the last pair. No entry gives the empty text.
 */
export function firstNumber(phones: readonly PhoneEntry[]): string {
  const entry = phones[0];
  if (!entry) return '';
  const values = Object.values(entry);
  const last = values[values.length - 1];
  return last === null || last === undefined ? '' : String(last);
}

const hostPicker: ContactsPicker = (onPicked, onFailed) => {
  const module = bridge().module<ContactsModule>(CONTACTS_MODULE);
  if (!module?.pick) {
    onFailed(UNAVAILABLE);
    return;
  }
  let answered = false;
  module.pick((ret, err) => {
    if (answered) return;
    answered = true;
    if (ret && ret.status !== false && !err) onPicked(entriesOf(ret.phones));
    else onFailed(err?.code ?? '');
  });
};

interface BrowserContacts {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

/**
 * No host: the browser's own contact picker where it has one (phone browsers), answered like the host's;
 * elsewhere a failure that is not the permission code, so the screen shows nothing.
 */
export const browserPicker: ContactsPicker = (onPicked, onFailed) => {
  const contacts = (globalThis.navigator as { contacts?: BrowserContacts } | undefined)?.contacts;
  if (!contacts?.select) {
    onFailed(UNAVAILABLE);
    return;
  }
  contacts.select(['tel'], { multiple: false }).then(
    (picked) => {
      const contact = picked[0];
      if (!contact) onFailed(CANCELLED);
      else onPicked((contact.tel ?? []).map((tel) => ({ 手机: tel })));
    },
    (error: unknown) => onFailed((error as { name?: string } | null)?.name === 'SecurityError' ? NO_PERMISSION : ''),
  );
};

let current: ContactsPicker | null = null;

/** Asks the user to pick one contact: the host's picker inside the host, else the browser's. */
export const pickContact: ContactsPicker = (onPicked, onFailed) => {
  const picker = current ?? (bridge().present ? hostPicker : browserPicker);
  picker(onPicked, onFailed);
};

/** Tests swap the picker for a fake; null puts the platform's back. */
export function setContactsPicker(fake: ContactsPicker | null): void {
  current = fake;
}
