/** Typed wrappers over the web view's local store. Nothing is cached: every get reads the store. */

export interface JsonWrapper<T> {
  set(value: T | ''): void;
  /** The parsed value, or the empty text when nothing (or the empty text) is stored. */
  get(): T | '';
}

function readJson<T>(key: string): T | '' {
  const raw = localStorage.getItem(key);
  if (raw === null || raw === '') return '';
  try {
    const value = JSON.parse(raw) as T | '';
    return value === null ? '' : value;
  } catch {
    // Only the wrappers write these keys; a foreign text counts as nothing stored.
    return '';
  }
}

export function jsonWrapper<T>(key: string): JsonWrapper<T> {
  return {
    set(value) {
      localStorage.setItem(key, JSON.stringify(value));
    },
    get() {
      return readJson<T>(key);
    },
  };
}

/** Wrapper whose del stores the empty text (the chat marks). */
export function jsonWrapperWithDel<T>(key: string): JsonWrapper<T> & { del(): void } {
  return {
    ...jsonWrapper<T>(key),
    del() {
      localStorage.setItem(key, '');
    },
  };
}

export const storageKeys = {
  usercontent: 'usercontent1',
  userinfo: 'userinfo1',
  stateUser: 'stateUser1',
  userisbusy: 'userisbusy1',
  masterService: 'masterService',
  urltext: 'urltext',
  chatobj: 'chatobj',
  chat_type: 'chat_type',
  AuthUser: 'AuthUser',
  thirdinfo: 'thirdinfo',
  backurl: 'backurl',
} as const;
