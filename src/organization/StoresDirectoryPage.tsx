/*
 * Shows the organisation's stores, their low stock and the number of pending material requests,
 * all drawn from one loaded result. loadStoresDirectory gathers the lists and the balances of each
 * store, and summarizeStores turns them into the rows of both tables. The page then derives the
 * tiles from those rows and the request count. Clicking a row in either table opens the stores
 * page of its project, and the pending tile leads to the approvals.
 */
import { ClipboardList, PackageMinus } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import type { KpiTile } from '../ui/KpiTile.ts';
import { KpiTiles } from '../ui/KpiTiles.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SectionCard } from '../ui/SectionCard.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { STORES_ICON } from '../shell/navItems.ts';
import { inventoryService } from '../services/resources/inventoryService.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import { summarizeStores, type DirectoryStore, type LowStockRow } from './storesDirectory.ts';
import styles from './StoresDirectoryPage.module.css';

/**
 * The combined answer behind the whole page. Pending requests are kept as a count, since the page
 * shows their number and not the requests themselves.
 */
interface StoresDirectory {
  stores: DirectoryStore[];
  lowStock: LowStockRow[];
  pendingRequests: number;
}

/** The stores, the catalogue and the pending requests at once, then one balance list per store, all at once. */
export async function loadStoresDirectory(): Promise<StoresDirectory> {
  // These three lists are independent of each other; the balances below have to wait, because they
  // need the store ids.
  const [stores, catalogue, pending] = await Promise.all([storeService.listAll(), itemCatalogService.list(), materialRequestService.listPending()]);
  // The same list drives the balance requests and the summary, which keeps the two in step.
  const storeList = listOrEmpty(stores);
  // Promise.all keeps the order of its input, so balances[i] belongs to storeList[i] whichever
  // answer comes first. Twelve stores mean twelve requests; no stores mean none.
  const balances = await Promise.all(storeList.map((store) => inventoryService.listBalancesByStore(store.id)));
  // The spread supplies stores and lowStock; the pending count is added beside them.
  return { ...summarizeStores(storeList, listOrEmpty(catalogue), balances), pendingRequests: listOrEmpty(pending).length };
}

/** Every store of the organisation with its stock counts, the stock below its minimum, and the pending material requests. */
export function StoresDirectoryPage() {
  const { t } = useTranslation(['stores', 'common']);
  const navigate = useNavigate();
  const directory = useLoad(loadStoresDirectory, 'stores');
  const data = directory.data;
  // Derived from the missing data, so the tiles and both tables leave their loading state
  // together, when the one result is there.
  const loading = data === null;
  // The target is the project's stores page, not a single store: two stores of the same project
  // lead to the same address.
  const toStores = (projectId: string) => navigate(`/projects/${projectId}/stores`);

  // Both counts fall back to 0 while nothing is loaded, which also keeps the warning off; from 1
  // upwards the tile warns.
  const lowCount = data?.lowStock.length ?? 0;
  const pending = data?.pendingRequests ?? 0;
  const tiles: KpiTile[] = [
    { key: 'totalStores', icon: STORES_ICON, label: t('directory.kpis.totalStores'), value: data?.stores.length ?? 0 },
    { key: 'itemsBelowMinimum', icon: PackageMinus, label: t('directory.kpis.itemsBelowMinimum'), value: lowCount, warn: lowCount > 0 },
    {
      key: 'pendingMaterialRequests',
      icon: ClipboardList,
      label: t('directory.kpis.pendingMaterialRequests'),
      value: pending,
      warn: pending > 0,
      // The other two tiles have no click action, as their details are in the tables below.
      onClick: () => navigate('/approvals'),
    },
  ];

  const storeColumns: DataTableColumn<DirectoryStore>[] = [
    { key: 'name', header: t('storeNameColumn'), render: (store) => store.name },
    { key: 'project', header: t('projectColumn'), render: (store) => store.projectName },
    { key: 'items', header: t('directory.columns.itemsCount'), render: (store) => String(store.distinctItemCount) },
    { key: 'low', header: t('directory.columns.lowStockCount'), render: (store) => String(store.lowStockCount) },
  ];
  // One row per item and store, so an item that is low in two stores is listed twice, each time
  // with that store's own quantity and minimum.
  const lowColumns: DataTableColumn<LowStockRow>[] = [
    { key: 'item', header: t('directory.lowStockColumns.item'), render: (row) => row.itemName },
    { key: 'store', header: t('directory.lowStockColumns.store'), render: (row) => row.storeName },
    // The project cell stays empty, not "—", when the store has no project name.
    { key: 'project', header: t('directory.lowStockColumns.project'), render: (row) => (row.projectName === '' ? <span /> : row.projectName) },
    { key: 'quantity', header: t('directory.lowStockColumns.quantity'), render: (row) => String(row.quantity) },
    { key: 'minimum', header: t('directory.lowStockColumns.minimum'), render: (row) => String(row.minimumQuantity) },
  ];

  // The low-stock row id joins store id and item name with a NUL character. Without a separator,
  // "a" with "bc" and "ab" with "c" would both give "abc"; with it they stay two different rows.
  return (
    <PageLayout title={t('directory.title')} subtitle={t('directory.subtitle')} wide>
      <div className={styles.sections}>
        <KpiTiles tiles={tiles} loading={loading} />
        <SectionCard title={t('storesTitle')}>
          <DataTable
            columns={storeColumns}
            data={data?.stores ?? []}
            getRowId={(store) => store.id}
            loading={loading}
            emptyTitle={t('noStoresTitle')}
            emptyMessage={t('noStoresMessage')}
            onRowClick={(store) => toStores(store.projectId)}
            caption={t('storesTitle')}
          />
        </SectionCard>
        <SectionCard title={t('directory.lowStockSectionTitle')}>
          <DataTable
            columns={lowColumns}
            data={data?.lowStock ?? []}
            getRowId={(row) => `${row.storeId}\u0000${row.itemName}`}
            loading={loading}
            emptyMessage={t('directory.noLowStock')}
            onRowClick={(row) => toStores(row.projectId)}
            caption={t('directory.lowStockSectionTitle')}
          />
        </SectionCard>
      </div>
    </PageLayout>
  );
}
