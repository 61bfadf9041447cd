import { alertText } from '../ui/dialogs';
import { bridge } from './bridge';

/** Module loading, the app-wide event channel and alerts, as scripts written for the host expect them. */
export interface HostHelper {
  require(name: string): void;
  M<T>(name: string): T | undefined;
  /** The handler receives the event's value as `value` of its argument. */
  addEventListener(handler: (event: { value: unknown }) => void, name: string): void;
  sendEvent(name: string, value: unknown): void;
  alert(value: unknown): void;
}

/** The helper over our bridge; outside the host its events stay within the page and no module exists. */
export function bridgeHostHelper(): HostHelper {
  return {
    // The host hands its modules out on first use: there is nothing to load ahead.
    require() {},
    M: <T>(name: string) => bridge().module<T>(name),
    addEventListener(handler, name) {
      bridge().addEventListener(name, (value) => handler({ value }));
    },
    sendEvent: (name, value) => bridge().sendEvent(name, value),
    alert: (value) => alertText(typeof value === 'string' ? value : JSON.stringify(value ?? null)),
  };
}
