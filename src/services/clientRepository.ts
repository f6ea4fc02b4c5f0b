/*
 * Lists, creates and updates clients; status changes send `p_client_id`.
 */
import { createPartyRepository } from './createPartyRepository.ts';

export const clientRepository = createPartyRepository('clients', 'create_client', 'update_client_status');
