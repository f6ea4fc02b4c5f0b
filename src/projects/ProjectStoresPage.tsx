/*
 * Lists a project's stores, and shows the stock balances and transactions of one chosen store. Two
 * loads are chained: the first, keyed by project, brings the store, site and item lists along with
 * the chosen store id, and that id drives the second load, which brings the store's detail. Two
 * dialogs write data, each with its own submit state. Saving a store reloads the first load, while
 * saving a transaction reloads just the detail. Lists that fail to load are treated as empty ones.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { CatalogItem } from '../services/resources/CatalogItem.ts';
import type { InventoryBalance } from '../services/resources/InventoryBalance.ts';
import { INVENTORY_TRANSACTION_TYPES, type InventoryTransaction } from '../services/resources/InventoryTransaction.ts';
import type { Store } from '../services/resources/Store.ts';
import { inventoryService } from '../services/resources/inventoryService.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './ProjectStoresPage.module.css';

/**
 * Fetched as one unit because the parts are used together: stores fill the table and the picker,
 * sites turn a store's siteId into a name, and items are the options of the transaction dialog.
 */
interface ProjectStores {
  items: CatalogItem[];
  stores: Store[];
  sites: Site[];
}

/**
 * Depends on the chosen store, so it is loaded apart from ProjectStores and can be refreshed
 * without fetching the stores again.
 */
interface StoreDetail {
  balances: InventoryBalance[];
  transactions: InventoryTransaction[];
}

/**
 * Unwraps a service result. A failed result and a successful one without data both give an empty
 * list, so one failing request leaves the other lists usable. The comma in <T,> is needed in a
 * .tsx file, where a bare <T> would be parsed as a JSX tag.
 */
const listOf = <T,>(result: ServiceResult<T[]>): T[] => (result.success ? (result.data ?? []) : []);

async function loadProjectStores(projectId: string): Promise<ProjectStores> {
  // The three requests run side by side. A result with success false ends up as an empty list
  // through listOf, but a rejected promise rejects the whole load.
  const [items, stores, sites] = await Promise.all([itemCatalogService.list(), storeService.listByProject(projectId), siteService.listByProject(projectId)]);
  return { items: listOf(items), stores: listOf(stores), sites: listOf(sites) };
}

async function loadStoreDetail(storeId: string): Promise<StoreDetail> {
  // With no store chosen there is nothing to ask for, so the answer is two empty lists and no
  // request is sent. The check sits in the loader because the hook that receives it is called on
  // every render and cannot be skipped by a condition.
  if (!storeId) return { balances: [], transactions: [] };
  const [balances, transactions] = await Promise.all([inventoryService.listBalancesByStore(storeId), inventoryService.listTransactionsByStore(storeId)]);
  return { balances: listOf(balances), transactions: listOf(transactions) };
}

/**
 * Each value is a string because it mirrors a form control. The quantity is turned into a number
 * when the form is saved, so half-typed input can stay in the field.
 */
interface TransactionForm {
  itemId: string;
  transactionType: string;
  quantity: string;
  relatedStoreId: string;
  reason: string;
}

/**
 * Both the initial state and the value restored after a save. The object is shared, so updates
 * must copy it, as transactionField does, and not change it in place.
 */
const FRESH_TRANSACTION: TransactionForm = { itemId: '', transactionType: 'RECEIPT', quantity: '', relatedStoreId: '', reason: '' };

/** A project's stores, and the stock and recent transactions of the chosen one. */
export function ProjectStoresPage() {
  const { projectId = '' } = useParams();
  const { t } = useTranslation(['stores', 'common']);

  // The project id is the load key, and choices hands useLoad the ids of the loaded stores, from
  // which the picker's selection is made.
  const page = useLoad(() => loadProjectStores(projectId), projectId, { choices: (data) => data.stores.map((store) => store.id) });
  // Null means there is nothing to show yet, which is different from a project with no stores. The
  // JSX relies on that difference to pick between a loading table and the message about missing
  // stores.
  const shown = page.latest;
  const items = shown?.items ?? [];
  const stores = shown?.stores ?? [];
  const sites = shown?.sites ?? [];
  const chosenId = page.chosen;
  // The key joins both ids with a NUL character so that different pairs cannot run together.
  // Without it, project 'a' with store 'bc' and project 'ab' with store 'c' would both give 'abc'.
  const detail = useLoad(() => loadStoreDetail(chosenId), `${projectId}\u0000${chosenId}`);

  const [addingStore, setAddingStore] = useState(false);
  const [storeName, setStoreName] = useState('');
  const [storeSiteId, setStoreSiteId] = useState('');
  // Kept separate from transactionSave, so the busy flag and error of one dialog do not appear in
  // the other.
  const storeSave = useDialogSubmit();

  const [recording, setRecording] = useState(false);
  const [transaction, setTransaction] = useState<TransactionForm>(FRESH_TRANSACTION);
  const transactionSave = useDialogSubmit();

  const saveStore = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The first callback sends the store, with the empty value of the "no site" option turned into
    // undefined. The second does the follow-up work.
    void storeSave.submit(
      () => storeService.create(projectId, storeName, storeSiteId || undefined),
      () => {
        // The fields are cleared here and not when the dialog opens, so text typed before closing
        // the dialog without saving is still there the next time.
        setAddingStore(false);
        setStoreName('');
        setStoreSiteId('');
        // The new store has to reach both the table and the picker options, and both are built
        // from this load.
        page.reload();
      },
    );
  };

  const saveTransaction = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const quantity = numberFieldValue(transaction.quantity);
    // Written as !(quantity > 0) so that NaN is stopped too, since any comparison with NaN is
    // false. Thus 0, -3 and NaN return without a request and leave the dialog open, while 2.5 goes
    // on.
    if (!chosenId || !(quantity > 0)) return;
    // A destination picked earlier stays in the form when the type changes. If the user picks a
    // store under TRANSFER_OUT and then switches to RECEIPT, this flag makes the call send
    // undefined instead of the leftover id. A reason of blanks is also sent as undefined; any
    // other reason goes out as typed, without trimming.
    const isTransfer = transaction.transactionType === 'TRANSFER_OUT';
    void transactionSave.submit(
      () =>
        inventoryService.recordTransaction(
          chosenId,
          transaction.itemId,
          transaction.transactionType,
          quantity,
          isTransfer && transaction.relatedStoreId ? transaction.relatedStoreId : undefined,
          undefined,
          transaction.reason.trim() ? transaction.reason : undefined,
        ),
      () => {
        setRecording(false);
        setTransaction(FRESH_TRANSACTION);
        // A transaction affects the balances and the transaction list, not the set of stores, so
        // reloading the detail is enough.
        detail.reload();
      },
    );
  };

  // Builds a change handler for one field. The functional update copies the current form, so
  // transactionField('quantity') with '5' replaces the quantity and keeps the rest.
  const transactionField = (name: keyof TransactionForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setTransaction((current) => ({ ...current, [name]: value }));
  };

  // Gives the site column a lookup by id. A store whose site is not in the loaded list gets
  // undefined instead of a name.
  const siteNames = new Map(sites.map((site) => [site.id, site.name]));
  const storeColumns: DataTableColumn<Store>[] = [
    { key: 'name', header: t('storeNameColumn'), render: (store) => store.name },
    { key: 'site', header: t('siteColumn'), render: (store) => (store.siteId ? siteNames.get(store.siteId) : null) },
  ];
  // The quantity is shown with the item's unit: 12 and 'm' give "12 m".
  const balanceColumns: DataTableColumn<InventoryBalance>[] = [
    { key: 'item', header: t('itemNameColumn'), render: (balance) => balance.itemName },
    { key: 'quantity', header: t('quantityColumn'), render: (balance) => `${balance.quantity} ${balance.itemUnit}` },
  ];
  // Created on each render, so it works with the current t. A row of type RECEIPT asks for the key
  // 'transactionType.RECEIPT'.
  const typeLabel = cachedLabel((key) => t(key));
  const transactionColumns: DataTableColumn<InventoryTransaction>[] = [
    { key: 'item', header: t('itemNameColumn'), render: (row) => row.itemName },
    { key: 'type', header: t('transactionTypeColumn'), render: (row) => typeLabel(`transactionType.${row.transactionType}`) },
    { key: 'quantity', header: t('quantityColumn'), render: (row) => String(row.quantity) },
    { key: 'reason', header: t('reasonColumn'), render: (row) => row.reason },
  ];

  const storeOptions = stores.map((store) => ({ value: store.id, label: store.name }));
  // Leaves out the chosen store because it is the source of the transfer. With stores A, B and C
  // and B chosen, the options are A and C; with a single store the list is empty.
  const destinationOptions = stores.filter((store) => store.id !== chosenId).map((store) => ({ value: store.id, label: store.name }));
  const details = detail.latest;
  const detailLoading = detail.loading;

  // The inventory section has three states: empty while shown is null, a message when the project
  // has no stores, and otherwise the picker with both tables. Both dialogs ignore a close request
  // while their submit is busy, so the form stays visible until the outcome is known.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')}>
      <section className={styles.section} aria-labelledby="stores-title">
        <div className={styles.sectionHeader}>
          <h2 id="stores-title" className={styles.heading}>
            {t('storesTitle')}
          </h2>
          <Button
            onClick={() => {
              // Removes the message of an earlier failed attempt, which would otherwise greet the
              // user on reopening.
              storeSave.clearError();
              setAddingStore(true);
            }}
          >
            {t('addStoreAction')}
          </Button>
        </div>
        <DataTable
          columns={storeColumns}
          data={stores}
          getRowId={(store) => store.id}
          loading={shown === null}
          emptyTitle={t('noStoresTitle')}
          emptyMessage={t('noStoresMessage')}
          caption={t('storesTitle')}
        />
      </section>

      <Divider />

      <section className={styles.section} aria-labelledby="inventory-title">
        <div className={styles.sectionHeader}>
          <h2 id="inventory-title" className={styles.heading}>
            {t('inventoryTitle')}
          </h2>
          {chosenId ? (
            <Button
              onClick={() => {
                // This button is rendered only when a store is chosen, because recordTransaction
                // needs that store's id as its first argument.
                transactionSave.clearError();
                setRecording(true);
              }}
            >
              {t('recordTransactionAction')}
            </Button>
          ) : null}
        </div>
        {shown !== null && stores.length === 0 ? (
          <p className={styles.muted}>{t('noStoresForInventoryMessage')}</p>
        ) : shown !== null ? (
          <>
            <div className={styles.picker}>
              <SelectField name="inventoryStore" label={t('selectStoreLabel')} value={chosenId} options={storeOptions} onChange={(event) => page.choose(event.target.value)} />
            </div>
            <DataTable
              columns={balanceColumns}
              data={details?.balances ?? []}
              getRowId={(balance) => balance.id}
              loading={detailLoading}
              emptyTitle={t('noBalancesTitle')}
              emptyMessage={t('noBalancesMessage')}
              caption={t('inventoryTitle')}
            />
            <h3 className={styles.subheading}>{t('recentTransactionsTitle')}</h3>
            <DataTable
              columns={transactionColumns}
              data={details?.transactions ?? []}
              getRowId={(row) => row.id}
              loading={detailLoading}
              emptyTitle={t('noTransactionsTitle')}
              emptyMessage={t('noTransactionsMessage')}
              caption={t('recentTransactionsTitle')}
            />
          </>
        ) : null}
      </section>

      <Modal isOpen={addingStore} onClose={() => (storeSave.busy ? undefined : setAddingStore(false))} title={t('addStoreModalTitle')}>
        <form className={styles.form} onSubmit={saveStore} noValidate>
          <TextField name="storeName" label={t('storeNameColumn')} required value={storeName} onChange={(event) => setStoreName(event.target.value)} disabled={storeSave.busy} />
          {sites.length > 0 ? (
            <SelectField
              name="storeSite"
              label={t('siteColumn')}
              value={storeSiteId}
              options={[{ value: '', label: t('noSiteOption') }, ...sites.map((site) => ({ value: site.id, label: site.name }))]}
              onChange={(event) => setStoreSiteId(event.target.value)}
              disabled={storeSave.busy}
            />
          ) : null}
          <FormError message={storeSave.error} />
          <Button type="submit" fullWidth loading={storeSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={recording} onClose={() => (transactionSave.busy ? undefined : setRecording(false))} title={t('recordTransactionModalTitle')}>
        <form className={styles.form} onSubmit={saveTransaction} noValidate>
          <SelectField
            name="transactionItem"
            label={t('itemNameColumn')}
            value={transaction.itemId}
            options={items.map((item) => ({ value: item.id, label: item.name }))}
            onChange={transactionField('itemId')}
            disabled={transactionSave.busy}
          />
          <SelectField
            name="transactionType"
            label={t('transactionTypeColumn')}
            value={transaction.transactionType}
            options={INVENTORY_TRANSACTION_TYPES.map((code) => ({ value: code, label: t(`transactionType.${code}`) }))}
            onChange={transactionField('transactionType')}
            disabled={transactionSave.busy}
          />
          {transaction.transactionType === 'TRANSFER_OUT' ? (
            <SelectField
              name="transactionDestination"
              label={t('relatedStoreLabel')}
              value={transaction.relatedStoreId}
              options={destinationOptions}
              onChange={transactionField('relatedStoreId')}
              disabled={transactionSave.busy}
            />
          ) : null}
          <TextField
            name="transactionQuantity"
            type="number"
            label={t('quantityColumn')}
            required
            value={transaction.quantity}
            onChange={transactionField('quantity')}
            disabled={transactionSave.busy}
          />
          <TextAreaField name="transactionReason" label={t('reasonColumn')} value={transaction.reason} onChange={transactionField('reason')} disabled={transactionSave.busy} />
          <FormError message={transactionSave.error} />
          <Button type="submit" fullWidth loading={transactionSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
