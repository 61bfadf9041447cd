import type { FolderPages } from '../../core/pageTypes';
import { mybranchBufferinfoPage } from './bufferinfo';
import { mybranchBufferinfo0Page } from './bufferinfo0';
import { mybranchBufferinfo1Page } from './bufferinfo1';
import { mybranchBufferlistPage } from './bufferlist';
import { mybranchEditpassPage } from './editpass';
import { mybranchEditphonePage } from './editphone';
import { mybranchEditphone1Page } from './editphone1';
import { mybranchIndexPage } from './index';
import { mybranchNoticePage } from './notice';
import { mybranchNoticeinfoPage } from './noticeinfo';
import { mybranchNoticelogPage } from './noticelog';
import { mybranchNowsPage } from './nows';
import { mybranchNowsinfo1Page, mybranchNowsinfoPage } from './nowsinfo';
import { mybranchSetPage } from './set';

export const pages: FolderPages = {
  // Home, spare parts, settings and account changes, notices and system messages.
  // (The service configuration is a fixed notice without a module.)
  mybranchIndexPage,
  mybranchBufferlistPage,
  mybranchBufferinfo0Page,
  mybranchBufferinfoPage,
  mybranchBufferinfo1Page,
  mybranchSetPage,
  mybranchEditpassPage,
  mybranchEditphonePage,
  mybranchEditphone1Page,
  mybranchNoticePage,
  mybranchNoticelogPage,
  mybranchNoticeinfoPage,
  mybranchNowsPage,
  mybranchNowsinfoPage,
  mybranchNowsinfo1Page,
  // Finance screens: their own block goes here.
};
