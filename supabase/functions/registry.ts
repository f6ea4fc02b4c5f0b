// Every edge function the backend serves, by the name clients invoke it with.
import type { EdgeFunctionHandler } from './_shared/functionEnv.ts';
import health from './health/index.ts';
import inviteUser from './invite-user/index.ts';
import redeemInvitation from './redeem-invitation/index.ts';
import createOrganization from './create-organization/index.ts';
import listMediaAssets from './list-media-assets/index.ts';
import requestPasswordReset from './request-password-reset/index.ts';
import resetPassword from './reset-password/index.ts';
import uploadMediaAsset from './upload-media-asset/index.ts';
import syncOrbikTimeAttendance from './sync-orbik-time-attendance/index.ts';
import syncCustodyDecisions from './sync-custody-decisions/index.ts';
import financeCostExport from './finance-cost-export/index.ts';

/**
 * Each key is paired with the default export of its function's module, so a request's name becomes
 * running code by a plain lookup. Importing a handler is not enough: without an entry here this
 * table does not lead to it. Names with a hyphen need quotes, and `health` is shorthand for its
 * own import. `Readonly` is checked by the compiler only, and an unknown name gives undefined at
 * run time.
 */
export const registry: Readonly<Record<string, EdgeFunctionHandler>> = {
  health,
  'invite-user': inviteUser,
  'redeem-invitation': redeemInvitation,
  'request-password-reset': requestPasswordReset,
  'reset-password': resetPassword,
  'create-organization': createOrganization,
  'upload-media-asset': uploadMediaAsset,
  'list-media-assets': listMediaAssets,
  'sync-orbik-time-attendance': syncOrbikTimeAttendance,
  'sync-custody-decisions': syncCustodyDecisions,
  'finance-cost-export': financeCostExport,
};
