/*
 * Shows the catalogue items in a table and gives owners a dialog for adding one. The rows come
 * from a useLoad hook around the catalogue service, while the dialog keeps its text in a single
 * form object that the inputs update through a shared handler factory. Submitting hands the create
 * call and a follow-up to useDialogSubmit; the follow-up closes the dialog, blanks the form and
 * reloads the rows.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { CatalogItem } from '../services/resources/CatalogItem.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import dialogStyles from '../projects/DialogForm.module.css';

async function loadItems(): Promise<CatalogItem[]> {
  return listOrEmpty(await itemCatalogService.list());
}

/**
 * All values are text because they feed inputs; the minimum passes through numberFieldValue only
 * at submit time. The keys also limit which names the field helper accepts.
 */
const FRESH = { name: '', unit: '', category: '', minimumQuantity: '0' };

/** The organisation's item catalogue; the owner adds items to it. */
export function ItemCatalogPage() {
  const { t } = useTranslation(['stores', 'common']);
  const { profile } = useAuth();
  const items = useLoad(loadItems, 'catalogue');
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState(FRESH);
  const save = useDialogSubmit();

  // Builds the change handler for one key: field('unit') replaces form.unit and keeps the rest.
  // The updater form merges into the newest state, not the one captured at render.
  const field = (name: keyof typeof FRESH) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // Without preventDefault the browser would post the form and reload the page. An empty category
  // is sent as null rather than as an empty string.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void save.submit(
      () => itemCatalogService.create(form.name, form.unit, form.category === '' ? null : form.category, numberFieldValue(form.minimumQuantity)),
      () => {
        // The modal's onClose only hides the dialog and keeps the typed text, so the form is
        // blanked here; otherwise the next item would start with these values.
        setAdding(false);
        setForm(FRESH);
        items.reload();
      },
    );
  };

  const columns: DataTableColumn<CatalogItem>[] = [
    { key: 'name', header: t('itemNameColumn'), render: (item) => item.name },
    { key: 'category', header: t('categoryColumn'), render: (item) => item.category },
    { key: 'unit', header: t('unitColumn'), render: (item) => item.unit },
    { key: 'minimum', header: t('minimumQuantityColumn'), render: (item) => String(item.minimumQuantity) },
  ];

  // A null latest counts as still loading, and the table gets an empty array meanwhile. Without a
  // profile the add button is left out, just as for a non-owner.
  return (
    <PageLayout
      title={t('itemsTitle')}
      actions={profile?.isOwner ? <Button onClick={() => setAdding(true)}>{t('addItemAction')}</Button> : undefined}
    >
      <DataTable
        columns={columns}
        data={items.latest ?? []}
        getRowId={(item) => item.id}
        loading={items.latest === null}
        emptyTitle={t('noItemsTitle')}
        emptyMessage={t('noItemsMessage')}
        caption={t('itemsTitle')}
      />
      <Modal isOpen={adding} onClose={() => setAdding(false)} title={t('addItemModalTitle')}>
        <form className={dialogStyles.form} onSubmit={submit} noValidate>
          <TextField name="name" label={t('itemNameColumn')} value={form.name} onChange={field('name')} required disabled={save.busy} />
          <TextField name="unit" label={t('unitColumn')} value={form.unit} onChange={field('unit')} placeholder={t('unitPlaceholder')} required disabled={save.busy} />
          <TextField name="category" label={t('categoryColumn')} value={form.category} onChange={field('category')} disabled={save.busy} />
          <TextField
            name="minimumQuantity"
            type="number"
            label={t('minimumQuantityColumn')}
            value={form.minimumQuantity}
            onChange={field('minimumQuantity')}
            disabled={save.busy}
          />
          <FormError message={save.error} />
          <Button type="submit" fullWidth loading={save.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
