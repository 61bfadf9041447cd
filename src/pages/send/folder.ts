/*
 * Gathers this folder's page modules into one map keyed by page name.
 */
import type { FolderPages } from '../../core/pageTypes';
import { sendIndexPage } from './index';
import { sendSubmitPage } from './submit';

export const pages: FolderPages = { sendIndexPage, sendSubmitPage };
