/*
 * Maps the names of the top-level pages to their modules.
 */
import type { FolderPages } from '../core/pageTypes';
import { errorPage } from './error';
import { indexPage } from './index';
import { loginPage } from './login';
import { mainPage } from './main';

export const pages: FolderPages = { mainPage, indexPage, errorPage, loginPage };
