import type { ContactsPicker, PhoneEntry } from './contacts';

/** A picker that answers with the phone entries given, or fails with the code given. */
export function fakeContacts(answer: { phones: PhoneEntry[] } | { code: unknown }): ContactsPicker {
  return (onPicked, onFailed) => {
    if ('phones' in answer) onPicked(answer.phones);
    else onFailed(answer.code);
  };
}
