import type { StatusTone } from './StatusTone.ts';

const CODES_BY_TONE: Record<StatusTone, readonly string[]> = {
  success: [
    'active', 'approved', 'ACTIVE', 'VALID', 'clockedIn', 'READY', 'COMPLETED', 'APPROVED', 'FULFILLED',
    'AVAILABLE', 'UP_TO_DATE', 'CURRENT', 'RETURNED', 'SETTLED', 'HEALTHY', 'HANDED_OVER', 'RESOLVED',
    'VERIFIED_CLOSED',
  ],
  warning: [
    'pending', 'suspended', 'SUSPENDED', 'EXPIRING_SOON', 'onBreak', 'NOT_READY', 'PENDING', 'IN_TRANSFER',
    'UNDER_MAINTENANCE', 'DUE_SOON', 'DUE_FOR_RETURN', 'SUBMITTED', 'PARTIALLY_SETTLED', 'ATTENTION_REQUIRED',
    'SUBSTANTIALLY_COMPLETE', 'PUNCH_LIST_OPEN', 'SERIOUS', 'REPORTED', 'CORRECTIVE_ACTION_ASSIGNED',
  ],
  danger: [
    'blocked', 'MISSING', 'deactivated', 'revoked', 'REVOKED', 'expired', 'EXPIRED', 'BLACKLISTED', 'BLOCKED',
    'REJECTED', 'DAMAGED', 'LOST', 'OVERDUE', 'CANCELLED', 'OBSOLETE', 'AT_RISK', 'CRITICAL',
  ],
  info: [
    'invited', 'CONSUMED', 'DEPLOYED', 'IN_PROGRESS', 'ACTIVE_RENTAL', 'ISSUED', 'UPCOMING', 'UNDER_WARRANTY',
    'MODERATE', 'UNDER_INVESTIGATION',
  ],
  neutral: ['notClockedIn', 'RETIRED', 'PLANNED', 'SUPERSEDED', 'DRAFT', 'CLOSED', 'MINOR'],
};

/**
 * The tone of every known status code, for the whole application. Codes are
 * compared exactly, case included, as the backend spells them. A Map, so that
 * a code such as "constructor" or "__proto__" never reaches an object prototype.
 */
export const STATUS_TONES: ReadonlyMap<string, StatusTone> = new Map(
  (Object.keys(CODES_BY_TONE) as StatusTone[]).flatMap((tone) =>
    CODES_BY_TONE[tone].map((code) => [code, tone] as const),
  ),
);

/** The tone of a status code; `neutral` for a code without an entry. */
export function getStatusTone(status: string | null | undefined): StatusTone {
  return (status != null && STATUS_TONES.get(status)) || 'neutral';
}
