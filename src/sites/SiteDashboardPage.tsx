/*
 * Loads six service answers for one site in parallel, reduces them to a handful of figures and
 * shows them as cards. loadSiteFigures does the fetching and counting and knows nothing of React;
 * the page passes it to useLoad and shows a spinner until there is data. The worker, issue and
 * store lists are fetched for the whole project, so narrowing them to the site happens here and
 * not in the services. A figure that may be absent is null, and its card then shows a text for
 * that case.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { dailyReportService } from '../services/dailyReportService.ts';
import { issueService } from '../services/issueService.ts';
import type { Site } from '../services/Site.ts';
import { siteReadinessService } from '../services/siteReadinessService.ts';
import { siteService } from '../services/siteService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { workerService } from '../services/workerService.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import { todayUtc } from '../projects/todayUtc.ts';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SectionCard } from '../ui/SectionCard.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { readinessFigure } from './readinessFigure.ts';
import styles from './SiteViews.module.css';

/** Issue statuses that no longer count as open. */
const SETTLED_ISSUE_STATUSES: ReadonlySet<string> = new Set(['CLOSED', 'VERIFIED']);

/**
 * What the page needs for one drawing, already counted and filtered, so the cards hold no rules
 * about which records belong.
 */
export interface SiteFigures {
  /**
   * null when the site could not be read; the page then uses its general title and leaves out the
   * site code.
   */
  site: Site | null;
  /** null when the readiness could not be read. */
  readiness: string | null;
  /**
   * Workers assigned to this site, leaving out those with status offboarded.
   */
  workforce: number;
  /**
   * Counts each status outside SETTLED_ISSUE_STATUSES, so a status added later counts as open
   * until it is listed there.
   */
  openIssues: number;
  stores: number;
  /**
   * null when no report in the site's list carries today's date; with several for the day, the
   * first in the list decides.
   */
  todayReportStatus: string | null;
}

/**
 * Needs both ids: the project's for the three lists it filters or counts, the site's for the
 * direct reads and for the filtering.
 */
export async function loadSiteFigures(projectId: string, siteId: string): Promise<SiteFigures> {
  // The results are destructured by position, so this list and the names must keep the same order.
  // A service that answers with a failure result leaves the other figures intact, but a rejected
  // promise rejects the whole load.
  const [site, readiness, workers, issues, stores, reports] = await Promise.all([
    siteService.getById(siteId),
    siteReadinessService.getStatus(siteId),
    workerService.listByProject(projectId),
    issueService.listByProject(projectId),
    storeService.listByProject(projectId),
    dailyReportService.listBySite(siteId),
  ]);
  // Taken once the answers are in, so a load that runs across midnight compares the reports with
  // the new day.
  const today = todayUtc();
  return {
    site: site.success ? site.data : null,
    readiness: readinessFigure(readiness),
    workforce: listOrEmpty(workers).filter((worker) => worker.siteId === siteId && worker.status !== 'offboarded').length,
    // The whole project's open issues, those of other sites and of no site included.
    openIssues: listOrEmpty(issues).filter((issue) => !SETTLED_ISSUE_STATUSES.has(issue.status)).length,
    stores: listOrEmpty(stores).filter((store) => store.siteId === siteId).length,
    todayReportStatus: listOrEmpty(reports).find((report) => report.reportDate === today)?.status ?? null,
  };
}

function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <SectionCard>
      <p className={styles.cardLabel}>{label}</p>
      {children}
    </SectionCard>
  );
}

/** Five read-only figures of one site: readiness, workforce, open issues, stores and today's report. */
export function SiteDashboardPage() {
  const { t } = useTranslation('siteDashboard');
  // The empty defaults turn a missing route parameter into a string, which the loader's signature
  // requires.
  const { projectId = '', siteId = '' } = useParams();
  // The second argument identifies what is loaded. The NUL character between the ids keeps
  // different pairs apart: without it, 'a' with 'bc' and 'ab' with 'c' would give the same text.
  const figures = useLoad(() => loadSiteFigures(projectId, siteId), `${projectId}\u0000${siteId}`);
  const shown = figures.data;

  // Having no data at all is different from data with null fields, which goes on to the cards
  // below.
  if (shown === null) {
    return (
      <PageLayout title={t('title')}>
        <Spinner />
      </PageLayout>
    );
  }
  return (
    <PageLayout title={shown.site?.name ?? t('title')} subtitle={shown.site?.siteCode}>
      <div className={styles.cards}>
        <Card label={t('readinessLabel')}>
          {shown.readiness === null ? (
            <StatusBadge status="UNKNOWN" label={t('readinessUnknown')} />
          ) : (
            <StatusBadge status={shown.readiness} label={t(`readinessStatus.${shown.readiness}`)} />
          )}
        </Card>
        <Card label={t('workforceLabel')}>
          <p className={styles.figure}>{shown.workforce}</p>
        </Card>
        <Card label={t('openIssuesLabel')}>
          <p className={styles.figure}>{shown.openIssues}</p>
        </Card>
        <Card label={t('storesLabel')}>
          <p className={styles.figure}>{shown.stores}</p>
        </Card>
        <Card label={t('todayReportLabel')}>
          {shown.todayReportStatus ? (
            <StatusBadge status={shown.todayReportStatus} label={t(`reportStatus.${shown.todayReportStatus}`)} />
          ) : (
            <p className={styles.muted}>{t('noReportToday')}</p>
          )}
        </Card>
      </div>
    </PageLayout>
  );
}
