/*
 * Shows the assets whose current site is the one in the route. The page takes the site id from the
 * route, the loader fetches the asset list and narrows it to that site, and the table draws the
 * latest result. Nothing here writes.
 */
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useLoad } from '../ui/useLoad.ts';
import type { Asset } from '../services/resources/Asset.ts';
import { assetService } from '../services/resources/assetService.ts';

async function loadSiteAssets(siteId: string): Promise<Asset[]> {
  const result = await assetService.list();
  // The service is asked for its list without a site, so the match is made here, and an asset with
  // any other currentSiteId is left out. A failed call gives the same empty list as a site with no
  // assets.
  return result.success ? (result.data ?? []).filter((asset) => asset.currentSiteId === siteId) : [];
}

/** The assets that are at one site now; read only. */
export function SiteEquipmentPage() {
  const { siteId = '' } = useParams();
  const { t } = useTranslation(['assets', 'common']);
  const assets = useLoad(() => loadSiteAssets(siteId), siteId);

  const columns: DataTableColumn<Asset>[] = [
    { key: 'name', header: t('nameColumn'), render: (asset) => asset.name },
    { key: 'category', header: t('categoryColumn'), render: (asset) => asset.category },
    { key: 'condition', header: t('conditionColumn'), render: (asset) => t(`condition.${asset.condition}`) },
    { key: 'status', header: t('common:status'), render: (asset) => <StatusBadge status={asset.status} label={t(`assetStatus.${asset.status}`)} /> },
  ];

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')}>
      <DataTable
        columns={columns}
        data={assets.latest ?? []}
        getRowId={(asset) => asset.id}
        loading={assets.latest === null}
        emptyTitle={t('noAssetsTitle')}
        emptyMessage={t('noAssetsMessage')}
        caption={t('title')}
      />
    </PageLayout>
  );
}
