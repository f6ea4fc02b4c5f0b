/*
 * Fetches one project's health through a database function and turns the answer into a service
 * result. A call error keeps its own message, while a missing or failed answer gives the message
 * it carries or else a fixed text.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { answerErrorMessage, answerField, isFailedAnswer } from '../core/backendAnswer.ts';
import { runService } from '../core/runService.ts';
import type { ProjectHealth } from './ProjectHealth.ts';

const FAILED = 'Unable to load project health.';

/** A project's health, as the backend computes it. */
export class ProjectHealthService {
  /**
   * Asked for on each use instead of being stored, so creating the shared service at import needs
   * no client yet.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Unlike other reading functions, a missing answer is a failure here. */
  get(projectId: string): Promise<ServiceResult<ProjectHealth>> {
    return runService('Service unavailable.', async () => {
      const { data, error } = await this.client.rpc('get_project_health', { p_project_id: projectId });
      if (error) return fail(error.message);
      // An answer of {"success": false} carries no message, so the fixed text is used.
      if (data === null || data === undefined || isFailedAnswer(data)) return fail(answerErrorMessage(data) ?? FAILED);
      // The casts convert nothing at run time: the figures must already arrive as numbers.
      return ok({
        score: answerField(data, 'score') as number,
        health: answerField(data, 'health') as string,
        progressScore: answerField(data, 'progressScore') as number,
        openCriticalIssues: answerField(data, 'openCriticalIssues') as number,
        note: answerField(data, 'note') as string,
      });
    });
  }
}

export const projectHealthService = new ProjectHealthService();
