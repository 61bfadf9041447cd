import { Dom7 } from 'framework7/lite';
import { f7App, mainView } from '../core/app';
import { currentPageUrl, loadPage } from '../core/navigation';
import { shellState } from '../core/state';
import { bridge } from '../platform/bridge';
import { type ChatKit, type ChatKitOptions, chatKitConstructor } from '../platform/chatkit';
import { ajaxurl, usercontent } from '../session/session';
import { settings } from '../session/settings';
import { orderQuickView } from '../shell/quickview';
import { chat_type, chattimeset } from './marks';
import { msgget } from './unread';

/** The chat kit instance; none until a login landing creates it. */
export const chatKit: { sdk: ChatKit | null } = { sdk: null };

export const CHAT_LIST_URL = 'chats/index?page_type=chatslist';

function hostOf(url: string): string {
  try {
    return new URL(url, location.href).host;
  } catch {
    return '';
  }
}

function tokenPkId(): string {
  const token = usercontent.get();
  return token === '' ? '' : String(token.PkId ?? '');
}

/** Creates the chat kit for the stored Token; returns false when the kit's script is not there. */
export function yx_sdk_init(): boolean {
  const Kit = chatKitConstructor();
  if (!Kit) return false;
  const options: ChatKitOptions = {
    mainView: mainView(),
    user_pk_id: tokenPkId(),
    crossDomain: ajaxurl() === settings.testUrl ? hostOf(settings.testUrl) : hostOf(settings.productionUrl),
    F7: f7App(),
    $$: Dom7,
    orderfunction: (pkId: string) => orderQuickView.orderInfoDomal(pkId),
    ...(bridge().present ? { appapi: bridge().hostObject } : {}),
    backfunction: () => {
      chattimeset();
      msgget();
      chat_type.set({ name: '' });
      loadPage(shellState.chatbackurl);
    },
    homefunction: () => loadPage(CHAT_LIST_URL),
    classes: { datapage: 'no-daohang no-toolbar' },
  };
  try {
    chatKit.sdk = new Kit(options);
  } catch (fault) {
    console.error('chat kit could not be created', fault);
    return false;
  }
  return true;
}

/** Opens a one-to-one talk; needs a kit (after a guest start nothing opens). */
export function openMs(to: string): void {
  shellState.chatbackurl = currentPageUrl();
  if (!chatKit.sdk) return;
  chatKit.sdk.talkroom({ from: tokenPkId(), to });
}
