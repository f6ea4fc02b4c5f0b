/*
 * Sets up the shared supplier repository from one table name and two procedure names.
 */
import { createPartyRepository } from './createPartyRepository.ts';

export const supplierRepository = createPartyRepository('suppliers', 'create_supplier', 'update_supplier_status');
