/*
 * Opens an action sheet of share targets and hands the caller's content to the dispatcher of the
 * one tapped. A single entry list supplies both the framework's buttons with their handlers and
 * the custom markup, so the two keep the same order. Each call creates its own sheet, which is
 * destroyed once it has closed.
 */
import { f7App, hasApp } from '../core/app';
import { escapeHtml } from '../ui/dialogs';
import { socialKeys } from './keys';
import { type ShareContent, ShareQq, ShareWb, ShareWx } from './share';
import sheetStyles from './shareSheet.css?inline';
import { addStyles } from './styles';

interface Entry {
  text: string;
  color?: string;
  onClick?: () => void;
}

const SHEET_LABEL = '分享到';

/** The framework's action sheet, drawn with real buttons and as a labelled dialog. */
function sheetHtml(entries: Entry[]): string {
  const buttons = entries
    .map(
      (e) =>
        `<button type="button" class="actions-button${e.color ? ` color-${e.color}` : ''}">` +
        `<span class="actions-button-text">${escapeHtml(e.text)}</span></button>`,
    )
    .join('');
  return (
    `<div class="actions-modal" role="dialog" aria-modal="true" aria-label="${SHEET_LABEL}">` +
    `<div class="actions-group">${buttons}</div></div>`
  );
}

export function ShowShareButtons(data: ShareContent): void {
  if (!hasApp()) return;
  addStyles(sheetStyles);
  // Binds the scene now but reads `data` only on the tap.
  const wx = (scene: string) => () =>
    ShareWx({
      scene,
      title: data.title,
      description: data.description,
      thumb: data.thumb,
      contentUrl: data.contentUrl,
      type: data.type,
    });
  const qq = (scene: string) => () =>
    ShareQq({
      scene,
      title: data.title,
      description: data.description,
      thumb: data.thumb,
      contentUrl: data.contentUrl,
      type: data.type,
    });
  const entries: Entry[] = [
    { text: '微信好友', onClick: wx('session') },
    { text: '朋友圈', onClick: wx('timeline') },
    {
      text: '新浪微博',
      // Weibo gets no scene, but it does get `content` as its text.
      onClick: () =>
        ShareWb({
          apiKey: socialKeys.weiboApiKey,
          text: data.content,
          title: data.title,
          description: data.description,
          contentUrl: data.contentUrl,
          thumb: data.thumb,
          type: data.type,
        }),
    },
    { text: 'QQ', onClick: qq('QFriend') },
    { text: 'QQ空间', onClick: qq('QZone') },
    // Shares nothing: it only closes the sheet.
    { text: '取消', color: 'red' },
  ];
  // Must be read before the sheet opens, because opening moves the focus to the first button.
  const opener = document.activeElement as HTMLElement | null;
  const sheet = f7App().actions.create({
    buttons: [entries.map((e) => ({ text: e.text, color: e.color, onClick: e.onClick }))],
    render: () => sheetHtml(entries),
    on: {
      open(actions: { el: HTMLElement }) {
        // Once it is in the document and visible.
        setTimeout(() => actions.el.querySelector<HTMLElement>('button')?.focus(), 0);
      },
      // Gives the focus back to where the user was, if that element can take it.
      close() {
        opener?.focus?.();
      },
      closed() {
        // The delay lets the framework finish its own closing work before the sheet is destroyed.
        setTimeout(() => sheet.destroy(), 0);
      },
    },
  } as any);
  sheet.open();
}
