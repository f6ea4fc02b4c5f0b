/** Readiness statuses of a site, as the backend computes them. */
export const READINESS_STATUSES = ['READY', 'NOT_READY', 'BLOCKED'] as const;

/** One readiness condition of a site; a site holds one per key. */
export interface SiteReadinessCondition {
  id: string;
  siteId: string;
  conditionKey: string;
  label: string;
  isCritical: boolean;
  isMet: boolean;
  updatedAt: string;
}

export interface SiteReadinessConditionRow {
  id: string;
  site_id: string;
  condition_key: string;
  label: string;
  is_critical: boolean;
  is_met: boolean;
  updated_at: string;
}

export const SITE_READINESS_CONDITION_COLUMNS = 'id, site_id, condition_key, label, is_critical, is_met, updated_at';

export function mapSiteReadinessCondition(row: SiteReadinessConditionRow): SiteReadinessCondition {
  return {
    id: row.id,
    siteId: row.site_id,
    conditionKey: row.condition_key,
    label: row.label,
    isCritical: row.is_critical,
    isMet: row.is_met,
    updatedAt: row.updated_at,
  };
}
