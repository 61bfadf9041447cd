import type { FolderPages } from '../../core/pageTypes';
import { masterAddPage } from './add';
import { masterAddlistPage } from './addlist';
import { masterAuditinfoPage } from './auditinfo';
import { masterDituPage } from './ditu';
import { masterFenxiPage } from './fenxi';
import { masterIndexPage } from './index';
import { masterInfoPage } from './info';
import { masterMasterinfoPage } from './masterinfo';
import { masterOutqinPage } from './outqin';
import { masterRejectPage } from './reject';
import { masterSendPage } from './send';
import { masterSkillsPage } from './skills';

export const pages: FolderPages = {
  masterIndexPage,
  masterInfoPage,
  masterAddPage,
  masterSkillsPage,
  // Applicants and audit, invitation, attendance, analysis, position and basic info.
  masterAddlistPage,
  masterAuditinfoPage,
  masterRejectPage,
  masterSendPage,
  masterOutqinPage,
  masterFenxiPage,
  masterDituPage,
  masterMasterinfoPage,
};
