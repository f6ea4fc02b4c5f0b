/*
 * Lists, creates and updates contractors; status changes send `p_contractor_id`.
 */
import { createPartyRepository } from './createPartyRepository.ts';

export const contractorRepository = createPartyRepository('contractors', 'create_contractor', 'update_contractor_status');
