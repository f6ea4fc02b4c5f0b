/*
 * Reads daily reports straight from their table and writes them through the submit_daily_report
 * database function. Rows pass through readList and mapDailyReport on their way to the caller,
 * while a submit answers just the id of the report. Both calls run inside runService and come back
 * as a ServiceResult.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { runService } from '../core/runService.ts';
import { toNullableText } from '../core/optionalValues.ts';
import { DAILY_REPORT_COLUMNS, mapDailyReport, type DailyReport, type DailyReportRow } from './DailyReport.ts';

/**
 * The text callers get when something is thrown that is not an Error and so has no message of its
 * own.
 */
const UNAVAILABLE = 'Service unavailable.';

/** A site's daily reports: one per date, written again by submitting the date again. */
export class DailyReportService {
  /**
   * Asked for on each access and not kept in a field, because the exported instance outlives a
   * change of client.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Latest day first. */
  listBySite(siteId: string): Promise<ServiceResult<DailyReport[]>> {
    return runService(UNAVAILABLE, () =>
      readList<DailyReportRow, DailyReport>(
        this.client.from('daily_reports').select(DAILY_REPORT_COLUMNS).eq('site_id', siteId).order('report_date', { ascending: false }),
        mapDailyReport,
      ),
    );
  }

  /**
   * Texts that are left out or blank go as null: delays of "  " is sent as p_delays null. Site and
   * date are passed on unchecked, so a bad date comes back as a refusal in the answer.
   */
  submit(siteId: string, reportDate: string, workPerformed?: string | null, delays?: string | null, notes?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('submit_daily_report', {
          p_site_id: siteId,
          p_report_date: reportDate,
          p_work_performed: toNullableText(workPerformed),
          p_delays: toNullableText(delays),
          p_notes: toNullableText(notes),
        }),
        'reportId',
        'Unable to submit this daily report.',
      ),
    );
  }
}

export const dailyReportService = new DailyReportService();
