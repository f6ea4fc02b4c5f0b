import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import type { CatalogItem } from '../services/resources/CatalogItem.ts';
import { MATERIAL_REQUEST_PRIORITIES, MATERIAL_REQUEST_STATUSES, type MaterialRequest } from '../services/resources/MaterialRequest.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { Button } from '../ui/Button.tsx';
import { ChangeStatusModal } from '../ui/ChangeStatusModal.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { cachedLabel } from './cachedLabel.ts';
import { listOrEmpty } from './listOrEmpty.ts';
import styles from './ProjectStoresPage.module.css';

interface ProjectSitesAndItems {
  sites: Site[];
  items: CatalogItem[];
}

interface RequestForm {
  itemId: string;
  quantity: string;
  neededBy: string;
  priority: string;
  reason: string;
}

const FRESH_REQUEST: RequestForm = { itemId: '', quantity: '', neededBy: '', priority: 'MEDIUM', reason: '' };

async function loadSitesAndItems(projectId: string): Promise<ProjectSitesAndItems> {
  const [sites, items] = await Promise.all([siteService.listByProject(projectId), itemCatalogService.list()]);
  return { sites: listOrEmpty(sites), items: listOrEmpty(items) };
}

async function loadRequests(siteId: string): Promise<MaterialRequest[]> {
  return siteId ? listOrEmpty(await materialRequestService.listBySite(siteId)) : [];
}

/** The material requests of a project's sites: one site at a time, new requests and their status. */
export function ProjectMaterialRequestsPage() {
  const { t } = useTranslation(['stores', 'common']);
  const { projectId = '' } = useParams();
  // The chosen site is kept across reloads only while the project's new list holds it.
  const page = useLoad(() => loadSitesAndItems(projectId), projectId, { choices: (data) => data.sites.map((site) => site.id) });
  const sites = page.latest?.sites ?? [];
  const items = page.latest?.items ?? [];
  const siteId = page.chosen;
  const requests = useLoad(() => loadRequests(siteId), `${projectId}\u0000${siteId}`);

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<RequestForm>(FRESH_REQUEST);
  const addSubmit = useDialogSubmit();
  const [changing, setChanging] = useState<MaterialRequest | null>(null);

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const quantity = numberFieldValue(form.quantity);
    if (!siteId || !(quantity > 0)) return;
    const chosen = form;
    void addSubmit.submit(
      () =>
        materialRequestService.create(
          siteId,
          chosen.itemId,
          quantity,
          chosen.neededBy || undefined,
          chosen.priority,
          chosen.reason === '' ? undefined : chosen.reason,
        ),
      () => {
        setAdding(false);
        setForm(FRESH_REQUEST);
        requests.reload();
      },
    );
  };

  const field = (name: keyof RequestForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const label = cachedLabel((key) => t(key));
  const priorityOptions = MATERIAL_REQUEST_PRIORITIES.map((code) => ({ value: code, label: label(`requestPriority.${code}`) }));
  const statusOptions = MATERIAL_REQUEST_STATUSES.map((code) => ({ value: code, label: label(`requestStatus.${code}`) }));
  const columns: DataTableColumn<MaterialRequest>[] = [
    { key: 'item', header: t('itemNameColumn'), render: (request) => request.itemName },
    { key: 'quantity', header: t('quantityColumn'), render: (request) => `${request.quantity} ${request.itemUnit}` },
    { key: 'neededBy', header: t('neededByColumn'), render: (request) => request.neededBy },
    { key: 'priority', header: t('priorityColumn'), render: (request) => label(`requestPriority.${request.priority}`) },
    { key: 'status', header: t('common:status'), render: (request) => <StatusBadge status={request.status} label={label(`requestStatus.${request.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (request) => (
        <Button variant="ghost" size="sm" onClick={() => setChanging(request)}>
          {t('changeStatusAction')}
        </Button>
      ),
    },
  ];

  const loaded = page.latest !== null;
  const busy = addSubmit.busy;
  return (
    <PageLayout title={t('materialRequestsTitle')} subtitle={t('materialRequestsSubtitle')}>
      {loaded && sites.length === 0 ? (
        <p className={styles.muted}>{t('noSitesForRequestsMessage')}</p>
      ) : (
        <section className={styles.section}>
          {loaded ? (
            <div className={styles.sectionHeader}>
              <div className={styles.picker}>
                <SelectField
                  name="requestSite"
                  label={t('selectSiteLabel')}
                  value={siteId}
                  options={sites.map((site) => ({ value: site.id, label: site.name }))}
                  onChange={(event) => page.choose(event.target.value)}
                />
              </div>
              <Button
                onClick={() => {
                  setAdding(true);
                }}
              >
                {t('addRequestAction')}
              </Button>
            </div>
          ) : null}
          <DataTable
            columns={columns}
            data={requests.latest ?? []}
            getRowId={(request) => request.id}
            loading={!loaded || requests.loading}
            emptyTitle={t('noRequestsTitle')}
            emptyMessage={t('noRequestsMessage')}
            caption={t('materialRequestsTitle')}
          />
        </section>
      )}

      <Modal isOpen={adding} onClose={() => (busy ? undefined : setAdding(false))} title={t('addRequestModalTitle')}>
        <form className={styles.form} onSubmit={save} noValidate>
          <SelectField
            name="requestItem"
            label={t('itemNameColumn')}
            value={form.itemId}
            options={items.map((item) => ({ value: item.id, label: item.name }))}
            onChange={field('itemId')}
            disabled={busy}
          />
          <TextField name="requestQuantity" type="number" label={t('quantityColumn')} required value={form.quantity} onChange={field('quantity')} disabled={busy} />
          <TextField name="requestNeededBy" type="date" label={t('neededByColumn')} value={form.neededBy} onChange={field('neededBy')} disabled={busy} />
          <SelectField name="requestPriority" label={t('priorityColumn')} value={form.priority} options={priorityOptions} onChange={field('priority')} disabled={busy} />
          <TextAreaField name="requestReason" label={t('reasonColumn')} value={form.reason} onChange={field('reason')} disabled={busy} />
          <FormError message={addSubmit.error} />
          <Button type="submit" fullWidth loading={busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <ChangeStatusModal
        isOpen={changing !== null}
        onClose={() => setChanging(null)}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={statusOptions}
        currentStatus={changing?.status ?? 'PENDING'}
        onSubmit={async (status) => {
          if (!changing) return { success: false };
          const result = await materialRequestService.updateStatus(changing.id, status);
          if (result.success) requests.reload();
          return result;
        }}
      />
    </PageLayout>
  );
}
