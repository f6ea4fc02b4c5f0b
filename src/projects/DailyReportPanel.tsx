import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { FormError } from '../ui/FormError.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { DailyReport } from '../services/DailyReport.ts';
import { dailyReportService } from '../services/dailyReportService.ts';
import styles from './DailyReportPanel.module.css';

export interface DailyReportPanelProps {
  /** The site whose reports are shown and written; "" while none is chosen. */
  siteId: string;
  /** The chosen date (year-month-day); it survives changes of site and submits. */
  reportDate: string;
  onReportDateChange: (date: string) => void;
  /** Shows the table's loading state whatever the reports (the project page while its sites load). */
  loading?: boolean;
}

interface SiteReports {
  /** False when the list could not be read. */
  loaded: boolean;
  reports: DailyReport[];
}

interface Texts {
  workPerformed: string;
  delays: string;
  notes: string;
}

/** What the user typed since the last refill, for one loaded list and one date. */
interface Edits extends Texts {
  list: SiteReports | null;
  date: string;
}

async function loadReports(siteId: string): Promise<SiteReports> {
  if (!siteId) return { loaded: false, reports: [] };
  const result = await dailyReportService.listBySite(siteId);
  return result.success ? { loaded: true, reports: result.data ?? [] } : { loaded: false, reports: [] };
}

/**
 * The daily report form of one site and its past reports. The form shows the
 * stored report of the chosen date, refilled whenever the date changes or a
 * list of the site's reports arrives. Until the list has been read the texts
 * and "Submit report" are disabled: a stored report is never overwritten by a
 * form that did not show it, and a late list never wipes what is being typed.
 */
export function DailyReportPanel({ siteId, reportDate, onReportDateChange, loading = false }: DailyReportPanelProps) {
  const { t } = useTranslation(['dailyops', 'common']);
  const list = useLoad(() => loadReports(siteId), siteId);
  const [edits, setEdits] = useState<Edits | null>(null);
  const { busy, error, submit } = useDialogSubmit();

  const stored = list.data?.reports.find((report) => report.reportDate === reportDate);
  const texts: Texts =
    edits && edits.list === list.data && edits.date === reportDate
      ? edits
      : { workPerformed: stored?.workPerformed ?? '', delays: stored?.delays ?? '', notes: stored?.notes ?? '' };
  const edit = (change: Partial<Texts>) => setEdits({ ...texts, ...change, list: list.data, date: reportDate });
  const ready = !list.loading && list.data?.loaded === true;

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!siteId || !ready) return;
    void submit(() => dailyReportService.submit(siteId, reportDate, texts.workPerformed, texts.delays, texts.notes), list.reload);
  };

  const columns: DataTableColumn<DailyReport>[] = [
    { key: 'date', header: t('reportDateColumn'), render: (report) => report.reportDate },
    { key: 'workPerformed', header: t('workPerformedColumn'), render: (report) => report.workPerformed },
    { key: 'delays', header: t('delaysColumn'), render: (report) => report.delays },
    { key: 'status', header: t('common:status'), render: (report) => <StatusBadge status={report.status} label={t(`reportStatus.${report.status}`)} /> },
  ];
  const textsDisabled = busy || !ready;

  return (
    <>
      <form className={styles.form} onSubmit={save}>
        <TextField name="reportDate" type="date" label={t('reportDateColumn')} required value={reportDate} onChange={(event) => onReportDateChange(event.target.value)} disabled={busy} />
        <TextAreaField name="workPerformed" label={t('workPerformedColumn')} value={texts.workPerformed} onChange={(event) => edit({ workPerformed: event.target.value })} disabled={textsDisabled} />
        <TextAreaField name="delays" label={t('delaysColumn')} value={texts.delays} onChange={(event) => edit({ delays: event.target.value })} disabled={textsDisabled} />
        <TextAreaField name="notes" label={t('notesColumn')} value={texts.notes} onChange={(event) => edit({ notes: event.target.value })} disabled={textsDisabled} />
        <FormError message={error} />
        <div>
          <Button type="submit" loading={busy} disabled={!siteId || !ready}>
            {t('submitReportAction')}
          </Button>
        </div>
      </form>
      <Divider />
      <h2 className={styles.heading}>{t('pastReportsTitle')}</h2>
      <DataTable
        columns={columns}
        data={list.data?.reports ?? []}
        getRowId={(report) => report.id}
        loading={loading || list.loading}
        emptyTitle={t('noReportsTitle')}
        emptyMessage={t('noReportsMessage')}
        caption={t('pastReportsTitle')}
      />
    </>
  );
}
