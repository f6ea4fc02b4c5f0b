/*
 * Loads the sites of the project named in the route and lets the user pick one, then hands that
 * site and a date to DailyReportPanel, which deals with the reports. useLoad keeps both the list
 * and the chosen site, while the date lives here as plain state. Without sites, a message replaces
 * the select and the panel.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { useLoad } from '../ui/useLoad.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { DailyReportPanel } from './DailyReportPanel.tsx';
import styles from './DailyReportPanel.module.css';
import { listOrEmpty } from './listOrEmpty.ts';
import { todayUtc } from './todayUtc.ts';

/** A project's daily reports: pick one of its sites, then write the report of a day and see the past ones. */
export function ProjectDailyReportsPage() {
  const { projectId = '' } = useParams();
  const { t } = useTranslation(['dailyops', 'common']);
  // Without a projectId in the route no request is made and the list is empty. choices tells
  // useLoad which ids can be selected.
  const sites = useLoad<Site[]>(async () => (projectId ? listOrEmpty(await siteService.listByProject(projectId)) : []), projectId, {
    choices: (list) => list.map((site) => site.id),
  });
  // todayUtc is passed, not called, so React runs it only for the first render. Holding the date
  // above the panel keeps it when another site is chosen.
  const [reportDate, setReportDate] = useState(todayUtc);
  const list = sites.data ?? sites.latest ?? [];

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')}>
      {list.length === 0 ? (
        <p className={styles.noSites}>{t('noSitesMessage')}</p>
      ) : (
        <>
          <div className={styles.siteSelect}>
            <SelectField
              name="dailyReportSite"
              label={t('selectSiteLabel')}
              value={sites.chosen}
              options={list.map((site) => ({ value: site.id, label: site.name }))}
              onChange={(event) => sites.choose(event.target.value)}
            />
          </div>
          <DailyReportPanel siteId={sites.chosen} reportDate={reportDate} onReportDateChange={setReportDate} loading={sites.loading} />
        </>
      )}
    </PageLayout>
  );
}
