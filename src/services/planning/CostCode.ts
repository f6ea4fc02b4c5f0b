/** A cost code of the organisation (not of a project). */
export interface CostCode {
  id: string;
  code: string;
  name: string;
  category: string | null;
  createdAt: string;
}

export interface CostCodeRow {
  id: string;
  code: string;
  name: string;
  category: string | null;
  created_at: string;
}

export const COST_CODE_COLUMNS = 'id, code, name, category, created_at';

export function mapCostCode(row: CostCodeRow): CostCode {
  return { id: row.id, code: row.code, name: row.name, category: row.category, createdAt: row.created_at };
}
