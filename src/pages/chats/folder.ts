/*
 * Registers the conversation list as this folder's only page.
 */
import type { FolderPages } from '../../core/pageTypes';
import { chatsIndexPage } from './index';

export const pages: FolderPages = { chatsIndexPage };
