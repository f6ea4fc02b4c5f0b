/*
 * Reads workers from their table and changes them through database procedures. Each method wraps
 * its request in runService, which shares one fallback message; lists pass through readList and
 * mapWorker, adding through rpcCreate, and the other changes through rpcResult. Optional values
 * are turned into null on the way out, while the rules on names, rates, numbers and roles are
 * answered by the backend.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableNumber, toNullableText } from '../core/optionalValues.ts';
import { WORKER_COLUMNS, mapWorker, type Worker, type WorkerRow } from './Worker.ts';

const UNAVAILABLE = 'Service unavailable.';

/**
 * What create needs to add a worker. Optional fields that are left out, null or blank are sent as
 * null.
 */
export interface NewWorker {
  projectId: string;
  fullName: string;
  /**
   * The backend accepts 'company' or 'external'; any other text passes through create and is
   * refused there.
   */
  workforceType: string;
  siteId?: string | null;
  /**
   * Only for an external worker: the backend refuses a contractor on a company worker.
   */
  contractorId?: string | null;
  trade?: string | null;
  /**
   * A rate of 0 is a real value and is sent as 0; only a missing rate becomes null.
   */
  dailyRate?: number | null;
  email?: string | null;
}

/** The workers of a project or of the whole organisation: adding, their e-mail and kiosk number, offboarding. */
export class WorkerService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Every worker of the project, offboarded ones too, by name. */
  listByProject(projectId: string): Promise<ServiceResult<Worker[]>> {
    return runService(UNAVAILABLE, () =>
      readList<WorkerRow, Worker>(
        this.client.from('workers').select(WORKER_COLUMNS).eq('project_id', projectId).order('full_name', { ascending: true }),
        mapWorker,
      ),
    );
  }

  /** Every worker the caller may read, with the project's name, by name. */
  listAll(): Promise<ServiceResult<Worker[]>> {
    // There is no organisation filter in the query: the backend decides which rows the signed-in
    // user gets.
    return runService(UNAVAILABLE, () =>
      readList<WorkerRow, Worker>(this.client.from('workers').select(`${WORKER_COLUMNS}, projects(name)`).order('full_name', { ascending: true }), mapWorker),
    );
  }

  create(input: NewWorker): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_worker', {
          p_project_id: input.projectId,
          p_full_name: input.fullName.trim(),
          p_workforce_type: input.workforceType,
          p_site_id: toNullableId(input.siteId),
          p_contractor_id: toNullableId(input.contractorId),
          p_trade: toNullableText(input.trade),
          p_daily_rate: toNullableNumber(input.dailyRate),
          p_email: toNullableText(input.email),
        }),
        'workerId',
        'Unable to create this worker.',
      ),
    );
  }

  /** Sets the worker's e-mail; an empty text clears it. */
  setEmail(workerId: string, email: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('set_worker_email', { p_worker_id: workerId, p_email: toNullableText(email) }), "Unable to update this worker's email."),
    );
  }

  /** Sets the worker's kiosk number; an empty text clears it. */
  setNumber(workerId: string, workerNumber: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('set_worker_number', { p_worker_id: workerId, p_worker_number: toNullableText(workerNumber) }),
        "Unable to update this worker's number.",
      ),
    );
  }

  /**
   * The day and reason are sent unchanged, so an empty one is refused by the backend with its own
   * message, whereas an empty settlement reference becomes null. A worker can be offboarded once;
   * a second call fails.
   */
  offboard(workerId: string, lastWorkingDay: string, exitReason: string, finalSettlementReference?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('offboard_worker', {
          p_worker_id: workerId,
          p_last_working_day: lastWorkingDay,
          p_exit_reason: exitReason,
          p_final_settlement_reference: toNullableId(finalSettlementReference),
        }),
        'Unable to offboard this worker.',
      ),
    );
  }
}

export const workerService = new WorkerService();
