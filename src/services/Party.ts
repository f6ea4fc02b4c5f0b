/** A client, contractor or supplier of the organisation (one shape for the three). */
export interface Party {
  id: string;
  name: string;
  contactName: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  address: string | null;
  notes: string | null;
  status: string;
  createdAt: string;
}

/**
 * A row as the backend names its columns; `mapParty` turns it into a `Party`.
 */
export interface PartyRow {
  id: string;
  name: string;
  contact_name: string | null;
  contact_email: string | null;
  contact_phone: string | null;
  address: string | null;
  notes: string | null;
  status: string;
  created_at: string;
}

/**
 * Must name every column `mapParty` reads: one left out arrives as undefined, which the row type
 * does not reveal.
 */
export const PARTY_COLUMNS = 'id, name, contact_name, contact_email, contact_phone, address, notes, status, created_at';

/**
 * Copies values unchanged, so null contact details stay null.
 */
export function mapParty(row: PartyRow): Party {
  return {
    id: row.id,
    name: row.name,
    contactName: row.contact_name,
    contactEmail: row.contact_email,
    contactPhone: row.contact_phone,
    address: row.address,
    notes: row.notes,
    status: row.status,
    createdAt: row.created_at,
  };
}
