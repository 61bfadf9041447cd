import { settings } from '../session/settings';
import { loadScript } from './remoteScript';

/** The operations of the chat kit the app calls. */
export interface ChatKit {
  talkroom(args: { from: string; to: string; backfunction?: (arg?: unknown) => void }): void;
  discusslist?(args: { timedesc: unknown; groupname: string; type: string[] }): void;
  memberslist?(args: { backfunction: (arg?: unknown) => void; auth: number }): void;
  openGourpList?(args: { type: string[]; ordercallback: (order: { PkId?: string }) => void }): void;
  openDiscuss?(args: { orderid: string; grouptype: string }): void;
}

export interface ChatKitOptions {
  mainView: unknown;
  user_pk_id: string;
  crossDomain: string;
  F7: unknown;
  $$: unknown;
  orderfunction: (pkId: string) => void;
  appapi?: unknown;
  backfunction: () => void;
  homefunction: () => void;
  classes: { datapage: string };
}

export type ChatKitConstructor = new (options: ChatKitOptions) => ChatKit;

let loading: Promise<boolean> | null = null;

/**
 * Loads the kit's configuration and then the kit from the chat server. Its absence never stops the
 * start-up: the promise resolves false and chat actions then do nothing.
 */
export function loadChatKit(): Promise<boolean> {
  if (!loading) {
    loading = (async () => {
      await loadScript(settings.chatKitConfigUrl, settings.chatKitConfigIntegrity);
      const ok = await loadScript(settings.chatKitUrl, settings.chatKitIntegrity);
      return ok && typeof chatKitConstructor() === 'function';
    })();
  }
  return loading;
}

export function chatKitConstructor(): ChatKitConstructor | undefined {
  const ctor = (globalThis as Record<string, unknown>).marvaneIM;
  return typeof ctor === 'function' ? (ctor as ChatKitConstructor) : undefined;
}
