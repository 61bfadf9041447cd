/*
 * Builds its page module through reasonPage, given the relationcancle service call.
 */
import { branchservice } from '../../services/branchservice';
import { reasonPage } from './reason';

export const brandCanclePage = reasonPage(branchservice.relationcancle);
