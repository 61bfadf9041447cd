import type { Settings } from '../src/session/settings';
export function readSettings(): Settings;
