import { databaseConnection } from '../core/databaseConnection.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import type { Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableText } from '../core/optionalValues.ts';
import { PARTY_COLUMNS, mapParty, type Party, type PartyRow } from './Party.ts';

const UNAVAILABLE = 'Service unavailable.';

export interface NewParty {
  name: string;
  contactName?: string | null;
  contactEmail?: string | null;
  contactPhone?: string | null;
  address?: string | null;
  notes?: string | null;
}

export interface PartyRepository {
  list(): Promise<ServiceResult<Party[]>>;
  create(input: NewParty): Promise<ServiceResult<Created>>;
  updateStatus(partyId: string, status: string, reason: string): Promise<ServiceResult>;
}

/**
 * The new party's id from a creation answer, without knowing its key: the
 * first key of the answer, in the answer's own order, whose name ends in "id"
 * in any letter case (`clientId`); none, or no answer: "".
 */
export function createdPartyId(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
  const fields = answer as Record<string, unknown>;
  const key = Object.keys(fields).find((name) => name !== 'success' && name.toLowerCase().endsWith('id'));
  const value = key === undefined ? undefined : fields[key];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A repository over one party table with its creation and status RPC
 * functions. The status RPC's id parameter is formed from the table name
 * (`clients` gives `p_client_id`).
 */
export function createPartyRepository(table: string, createRpc: string, statusRpc: string): PartyRepository {
  const idParameter = `p_${table.slice(0, -1)}_id`;
  const client = () => databaseConnection.getClient();
  return {
    list: () => runService(UNAVAILABLE, () => readList<PartyRow, Party>(client().from(table).select(PARTY_COLUMNS).order('created_at', { ascending: true }), mapParty)),
    create: (input) =>
      runService(UNAVAILABLE, () =>
        rpcResult<Created>(
          client().rpc(createRpc, {
            p_name: input.name.trim(),
            p_contact_name: toNullableText(input.contactName),
            p_contact_email: toNullableText(input.contactEmail),
            p_contact_phone: toNullableText(input.contactPhone),
            p_address: toNullableText(input.address),
            p_notes: toNullableText(input.notes),
          }),
          'Unable to create this record.',
          { payload: (answer) => ({ id: createdPartyId(answer) }) },
        ),
      ),
    updateStatus: (partyId, status, reason) =>
      runService(UNAVAILABLE, () => rpcResult(client().rpc(statusRpc, { [idParameter]: partyId, p_status: status, p_reason: reason }), 'Unable to update status.')),
  };
}
