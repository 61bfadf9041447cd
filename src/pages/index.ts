/*
 * Runs a three-slide introduction in which one observable, index, drives both the horizontal
 * offset and the button's label. Taps and swipes change that index and set the matching animation
 * time first. A swipe also leaves a flag behind, so that the tap reported after it does not move
 * the slides a second time.
 */
import ko from 'knockout';
import { loadPage } from '../core/navigation';
import type { PageModule } from '../core/pageTypes';
import { bindPage } from '../ui/bindPage';

/** What each slide's picture says; the slider's button reads the shown one. */
const SLIDE_TEXTS = [
  '工单一手掌握，品牌工单实时接入，状态一目了然',
  '派单高效便捷，按天查看师傅忙闲，一键派单',
  '师傅管理轻松，技能、区域、考勤与绩效尽在掌握',
];
export const SLIDES = SLIDE_TEXTS.length;
const TAP_MS = 1000;
const SWIPE_MS = 300;
const SWIPE_PX = 50;

/** The intro slides: a tap moves on (the last opens the order lists), a swipe moves either way. */
export const indexPage: PageModule = {
  init(_query, page) {
    const index = ko.observable(0);
    const duration = ko.observable(`${TAP_MS}ms`);
    let startX: number | null = null;
    let swiped = false;
    const vm = {
      offset: ko.pureComputed(() => `translateX(${-100 * index()}%)`),
      duration,
      tapLabel: ko.pureComputed(() => `${SLIDE_TEXTS[index()]}，${index() >= SLIDES - 1 ? '点击进入' : '下一页'}`),
      tap() {
        // Uses up the flag left by touchEnd: without it, a swipe followed by a click would advance
        // twice.
        if (swiped) {
          swiped = false;
          return;
        }
        if (index() >= SLIDES - 1) {
          loadPage('order/index');
          return;
        }
        duration(`${TAP_MS}ms`);
        index(index() + 1);
      },
      touchStart(_vm: unknown, event: TouchEvent) {
        startX = event.touches[0]?.clientX ?? null;
        // Knockout cancels the browser's default action unless a handler returns true, so both
        // touch handlers do.
        return true;
      },
      touchEnd(_vm: unknown, event: TouchEvent) {
        const endX = event.changedTouches[0]?.clientX;
        if (startX === null || endX === undefined) return true;
        const dx = endX - startX;
        startX = null;
        // A movement under 50 pixels is no swipe and leaves the flag alone, so the tap handler can
        // count it as a tap.
        if (Math.abs(dx) < SWIPE_PX) return true;
        swiped = true;
        duration(`${SWIPE_MS}ms`);
        // From index 0, dx = -80 gives 1, while dx = 80 gives -1, which is raised to 0; at the
        // last slide a left swipe stays at 2.
        index(Math.min(SLIDES - 1, Math.max(0, index() + (dx < 0 ? 1 : -1))));
        return true;
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
