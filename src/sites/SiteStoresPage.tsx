/*
 * Lists the stores of the route's site, shows the stock balances of the chosen one and lets the
 * user add a store to the site. Two loads are chained: the first brings the stores and settles
 * which id is chosen, and the second fetches the balances for that id. Adding a store goes through
 * a dialog whose success closes it, empties the name and reloads the stores.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { InventoryBalance } from '../services/resources/InventoryBalance.ts';
import type { Store } from '../services/resources/Store.ts';
import { inventoryService } from '../services/resources/inventoryService.ts';
import { storeService } from '../services/resources/storeService.ts';
import styles from './SiteStoresPage.module.css';

async function loadSiteStores(projectId: string, siteId: string): Promise<Store[]> {
  const result = await storeService.listByProject(projectId);
  // The service lists by project, so stores of other sites and those with a null siteId are
  // dropped here. A failed call gives an empty list, which also hides the balances section.
  return result.success ? (result.data ?? []).filter((store) => store.siteId === siteId) : [];
}

async function loadBalances(storeId: string): Promise<InventoryBalance[]> {
  // No store is chosen before the list has loaded or when the site has none, so an empty id gives
  // no balances without calling the service.
  if (!storeId) return [];
  const result = await inventoryService.listBalancesByStore(storeId);
  return result.success ? (result.data ?? []) : [];
}

/** The stores of one site with the balances of the chosen one; stores are added to the site here. */
export function SiteStoresPage() {
  const { projectId = '', siteId = '' } = useParams();
  const { t } = useTranslation(['stores', 'common']);

  // The choices option gives the ids that may be chosen, taken from the filtered list, so a store
  // of another site is never on offer. The picker below changes the choice through page.choose.
  const page = useLoad(() => loadSiteStores(projectId, siteId), `${projectId}\u0000${siteId}`, { choices: (stores) => stores.map((store) => store.id) });
  const stores = page.latest ?? [];
  const chosenId = page.chosen;
  // The chosen id is part of the key, so each store has a balance load of its own; the route's ids
  // keep one site's balances apart from another's.
  const balances = useLoad(() => loadBalances(chosenId), `${projectId}\u0000${siteId}\u0000${chosenId}`);

  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  // While a save is busy, the name field is disabled and the dialog's onClose does nothing.
  const save = useDialogSubmit();

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The new store gets the route's site id, which is what lets it pass the filter in
    // loadSiteStores when the list is reloaded.
    void save.submit(
      () => storeService.create(projectId, name, siteId),
      () => {
        setAdding(false);
        setName('');
        page.reload();
      },
    );
  };

  const storeColumns: DataTableColumn<Store>[] = [{ key: 'name', header: t('storeNameColumn'), render: (store) => store.name }];
  // Quantity and unit share one cell: 330 with the unit "bag" reads "330 bag".
  const balanceColumns: DataTableColumn<InventoryBalance>[] = [
    { key: 'item', header: t('itemNameColumn'), render: (balance) => balance.itemName },
    { key: 'quantity', header: t('quantityColumn'), render: (balance) => `${balance.quantity} ${balance.itemUnit}` },
  ];

  return (
    <PageLayout
      title={t('title')}
      subtitle={t('subtitle')}
      actions={
        <Button
          onClick={() => {
            // Closing the dialog does not clear a failed save's message, so it is cleared here
            // before the dialog opens again. The typed name is kept.
            save.clearError();
            setAdding(true);
          }}
        >
          {t('addStoreAction')}
        </Button>
      }
    >
      <DataTable
        columns={storeColumns}
        data={stores}
        getRowId={(store) => store.id}
        loading={page.latest === null}
        emptyTitle={t('noStoresTitle')}
        emptyMessage={t('noStoresMessage')}
        caption={t('storesTitle')}
      />
      {stores.length > 0 ? (
        <section className={styles.section} aria-label={t('inventoryTitle')}>
          <div className={styles.picker}>
            <SelectField
              name="siteInventoryStore"
              label={t('selectStoreLabel')}
              value={chosenId}
              options={stores.map((store) => ({ value: store.id, label: store.name }))}
              onChange={(event) => page.choose(event.target.value)}
            />
          </div>
          <DataTable
            columns={balanceColumns}
            data={balances.latest ?? []}
            getRowId={(balance) => balance.id}
            loading={balances.loading}
            emptyTitle={t('noBalancesTitle')}
            emptyMessage={t('noBalancesMessage')}
            caption={t('inventoryTitle')}
          />
        </section>
      ) : null}

      <Modal isOpen={adding} onClose={() => (save.busy ? undefined : setAdding(false))} title={t('addStoreModalTitle')}>
        <form className={styles.form} onSubmit={submit} noValidate>
          <TextField name="siteStoreName" label={t('storeNameColumn')} required value={name} onChange={(event) => setName(event.target.value)} disabled={save.busy} />
          <FormError message={save.error} />
          <Button type="submit" fullWidth loading={save.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
