import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { PageLayout } from '../ui/PageLayout.tsx';
import { DailyReportPanel } from '../projects/DailyReportPanel.tsx';
import { todayUtc } from '../projects/todayUtc.ts';

/** A site's daily operations: the report of a day and the site's past reports. */
export function SiteDailyOperationsPage() {
  const { siteId = '' } = useParams();
  const { t } = useTranslation(['dailyops', 'common']);
  const [reportDate, setReportDate] = useState(todayUtc);

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')}>
      <DailyReportPanel siteId={siteId} reportDate={reportDate} onReportDateChange={setReportDate} />
    </PageLayout>
  );
}
