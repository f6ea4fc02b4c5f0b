/*
 * Reads attendance entries with a table query and changes them only through backend RPC functions.
 * Reading turns each row into an `AttendanceEntry` with `mapAttendanceEntry`, while the three
 * writes hand the function's answer to `rpcResult`, with a fixed text of their own for a failure.
 * All calls run inside `runService` with the same unavailable text. The id that `upsert` answers
 * is the one `submit` and `approve` take.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { answerField, answerText } from '../core/backendAnswer.ts';
import { readList } from '../core/readList.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableNumber, toNullableText } from '../core/optionalValues.ts';
import { ATTENDANCE_ENTRY_COLUMNS, mapAttendanceEntry, type AttendanceEntry, type AttendanceEntryRow } from './AttendanceEntry.ts';

const UNAVAILABLE = 'Service unavailable.';

export interface AttendanceInput {
  workerId: string;
  siteId: string;
  entryDate: string;
  checkIn?: string | null;
  checkOut?: string | null;
  breakMinutes?: number | null;
  notes?: string | null;
}

export interface RecordedEntry {
  id: string;
  /**
   * Null when the backend's answer holds no number of hours.
   */
  totalHours: number | null;
}

/** The daily attendance of a project's workers, its submission and approval. */
export class AttendanceService {
  /**
   * Asked for at each use, so creating the shared instance on import does not fetch a client yet.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * The entries of the project's workers, newest day first, at whatever site
   * they were recorded: the list follows the worker's project (an inner
   * embed), not the site's.
   */
  listByProject(projectId: string): Promise<ServiceResult<AttendanceEntry[]>> {
    return runService(UNAVAILABLE, () =>
      readList<AttendanceEntryRow, AttendanceEntry>(
        this.client
          .from('attendance_entries')
          .select(ATTENDANCE_ENTRY_COLUMNS)
          .eq('workers.project_id', projectId)
          .order('entry_date', { ascending: false }),
        mapAttendanceEntry,
      ),
    );
  }

  /**
   * Worker, site and day go as given; a time left out goes as null, so an entry can be sent before
   * its check-out is known.
   */
  upsert(input: AttendanceInput): Promise<ServiceResult<RecordedEntry>> {
    return runService(UNAVAILABLE, () =>
      rpcResult<RecordedEntry>(
        this.client.rpc('upsert_attendance_entry', {
          p_worker_id: input.workerId,
          p_site_id: input.siteId,
          p_entry_date: input.entryDate,
          p_check_in: toNullableId(input.checkIn),
          p_check_out: toNullableId(input.checkOut),
          p_break_minutes: toNullableNumber(input.breakMinutes, 0),
          p_notes: toNullableText(input.notes),
        }),
        'Unable to record this attendance entry.',
        {
          // The check is on the type, not on truthiness: 7.5 stays 7.5 and 0 stays 0, while a
          // missing field or the text "7.5" becomes null.
          payload: (answer) => {
            const hours = answerField(answer, 'totalHours');
            return { id: answerText(answer, 'entryId'), totalHours: typeof hours === 'number' ? hours : null };
          },
        },
      ),
    );
  }

  /**
   * Passes no payload reader, as the caller needs only success or the message.
   */
  submit(entryId: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () => rpcResult(this.client.rpc('submit_attendance_entry', { p_entry_id: entryId }), 'Unable to submit this entry.'));
  }

  approve(entryId: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () => rpcResult(this.client.rpc('approve_attendance_entry', { p_entry_id: entryId }), 'Unable to approve this entry.'));
  }
}

export const attendanceService = new AttendanceService();
