import { jsonWrapperWithDel, storageKeys } from '../session/storage';

/** Read marks in whole Unix seconds, or the empty text. */
export interface ChatReadMarks {
  cuidan: number | '';
  tousu: number | '';
}

export interface OpenChatFamily {
  name: '催单' | '投诉' | '';
}

export const chatStorageobj = jsonWrapperWithDel<ChatReadMarks>(storageKeys.chatobj);
export const chat_type = jsonWrapperWithDel<OpenChatFamily>(storageKeys.chat_type);

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Marks the open chat family read now. */
export function chattimeset(): void {
  const open = chat_type.get();
  const name = open === '' ? '' : open.name;
  if (name !== '催单' && name !== '投诉') return;
  const stored = chatStorageobj.get();
  const marks: ChatReadMarks =
    stored === '' ? { cuidan: '', tousu: '' } : { cuidan: stored.cuidan, tousu: stored.tousu };
  if (name === '催单') marks.cuidan = nowSeconds();
  else marks.tousu = nowSeconds();
  chatStorageobj.set({ cuidan: marks.cuidan ?? '', tousu: marks.tousu ?? '' });
}
