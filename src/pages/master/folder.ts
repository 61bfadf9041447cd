/*
 * Gathers four of the folder's page modules into one record, keyed by their export names.
 */
import type { FolderPages } from '../../core/pageTypes';
import { masterAddPage } from './add';
import { masterIndexPage } from './index';
import { masterInfoPage } from './info';
import { masterSkillsPage } from './skills';

export const pages: FolderPages = { masterIndexPage, masterInfoPage, masterAddPage, masterSkillsPage };
