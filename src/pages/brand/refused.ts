/*
 * Makes the refusal form by giving reasonPage the relationrefused call.
 */
import { branchservice } from '../../services/branchservice';
import { reasonPage } from './reason';

export const brandRefusedPage = reasonPage(branchservice.relationrefused);
