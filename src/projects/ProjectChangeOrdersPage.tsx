/*
 * Lists a project's change orders, and lets the user request a new one, approve a submitted one
 * straight from its row or reject it in a dialog that asks for a reason. Approving and rejecting
 * use the same review call, told apart by its boolean argument. A successful request, approval or
 * rejection reloads the list. Approval errors appear on the page, the others inside their own
 * dialog, and opening a dialog resets its input and its last error.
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
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { usePressGuard } from '../ui/usePressGuard.ts';
import { CHANGE_ORDER_REASON_CATEGORIES, type ChangeOrder } from '../services/ChangeOrder.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './CoordinationPage.module.css';

/**
 * Cost and days are text until save converts them; siteId '' means no site.
 */
interface RequestForm {
  title: string;
  description: string;
  cost: string;
  days: string;
  siteId: string;
  reasonCategory: string;
}

/**
 * Days start at '0' and the reason at 'OTHER', so both have a value from the outset. The cost
 * starts empty, which costValue reads as 0.
 */
const FRESH_FORM: RequestForm = { title: '', description: '', cost: '', days: '0', siteId: '', reasonCategory: 'OTHER' };

/**
 * Both lists are requested in parallel and unwrapped separately, so an unsuccessful site result
 * still leaves the change orders to show, only without site names.
 */
async function loadChangeOrders(projectId: string): Promise<{ changeOrders: ChangeOrder[]; sites: Site[] }> {
  const [changeOrders, sites] = await Promise.all([changeOrderService.listByProject(projectId), siteService.listByProject(projectId)]);
  return {
    changeOrders: changeOrders.success ? (changeOrders.data ?? []) : [],
    sites: sites.success ? (sites.data ?? []) : [],
  };
}

/** The cost as typed: an empty field is 0; a text that is not a finite number is none. */
function costValue(text: string): number | null {
  if (text.trim() === '') return 0;
  const value = Number(text.trim());
  // Negative amounts pass: '-250' gives -250. 'abc' becomes NaN and '1e999' becomes Infinity, and
  // both give null, which keeps save from sending them.
  return Number.isFinite(value) ? value : null;
}

/** A project's change orders: request one, approve it, or reject it with a reason. */
export function ProjectChangeOrdersPage() {
  const { t } = useTranslation(['changeOrders', 'common']);
  const { projectId = '' } = useParams();
  const loaded = useLoad(() => loadChangeOrders(projectId), projectId);
  const changeOrders = loaded.data?.changeOrders ?? [];
  const sites = loaded.latest?.sites ?? [];

  const [approveError, setApproveError] = useState('');
  const guard = usePressGuard();

  // The order being rejected, or null when the reject dialog is closed; one value serves as both
  // open state and target.
  const [rejecting, setRejecting] = useState<ChangeOrder | null>(null);
  const [reason, setReason] = useState('');
  const rejectSubmit = useDialogSubmit();

  const [requesting, setRequesting] = useState(false);
  const [form, setForm] = useState<RequestForm>(FRESH_FORM);
  const requestSubmit = useDialogSubmit();

  // The guard receives the order's id together with the action, so the key for repeated presses is
  // the order and not the page as a whole.
  const approve = (changeOrder: ChangeOrder) =>
    guard(changeOrder.id, async () => {
      setApproveError('');
      const result = await changeOrderService.review(changeOrder.id, true);
      if (!result.success) {
        // Using || means that an empty message is replaced by the generic text too.
        setApproveError(result.message || t('common:genericError'));
        return;
      }
      loaded.reload();
    });

  // The reason and the submit error live in the page and outlast the dialog. They are cleared
  // before it opens, otherwise the text typed for one order would appear when rejecting another.
  const openReject = (changeOrder: ChangeOrder) => {
    setReason('');
    rejectSubmit.clearError();
    setRejecting(changeOrder);
  };

  const confirmReject = () => {
    const trimmed = reason.trim();
    // A reason of only spaces counts as none: nothing is sent and the dialog stays open.
    if (!rejecting || trimmed === '') return;
    // The id is copied out first, so the request does not have to read the nullable rejecting
    // state later.
    const changeOrderId = rejecting.id;
    void rejectSubmit.submit(
      () => changeOrderService.review(changeOrderId, false, trimmed),
      () => {
        setRejecting(null);
        loaded.reload();
      },
    );
  };

  // Resetting happens on opening and not on closing, so it makes no difference whether the last
  // request was saved or abandoned.
  const openRequest = () => {
    setForm(FRESH_FORM);
    requestSubmit.clearError();
    setRequesting(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const cost = costValue(form.cost);
    // Compares with null and not for falsiness, because a cost of 0 is valid and has to go
    // through. With null the dialog stays open and no request is made.
    if (cost === null) return;
    const days = numberFieldValue(form.days);
    const chosen = form;
    // A site left at '' is sent as null, meaning none chosen. The cost and days passed are the
    // converted numbers, the rest comes from the form as it was at submit.
    void requestSubmit.submit(
      () => changeOrderService.create(projectId, chosen.title, chosen.description, cost, days, chosen.siteId || null, chosen.reasonCategory, null, null),
      () => {
        setRequesting(false);
        loaded.reload();
      },
    );
  };

  // Builds the change handler for one form field, for inputs, text areas and selects alike; the
  // updater copies the current form, so the other fields survive.
  const field = (name: keyof RequestForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const label = cachedLabel((key) => t(key));
  // Change orders carry only a site id, so the table finds the name here. An id that is not in the
  // loaded sites gives undefined.
  const siteNames = new Map(sites.map((site) => [site.id, site.name]));
  const reasonOptions = CHANGE_ORDER_REASON_CATEGORIES.map((code) => ({ value: code, label: label(`reasonCategory.${code}`) }));
  const siteOptions = [{ value: '', label: t('noSiteOption') }, ...sites.map((site) => ({ value: site.id, label: site.name }))];

  // The schedule cell passes the number of days to t as count, the option i18next uses to select a
  // plural form, so the wording can differ between 1 day and 5 days.
  const columns: DataTableColumn<ChangeOrder>[] = [
    { key: 'number', header: t('numberColumn'), render: (order) => order.changeOrderNumber },
    { key: 'title', header: t('titleColumn'), render: (order) => order.title },
    { key: 'site', header: t('siteColumn'), render: (order) => (order.siteId ? siteNames.get(order.siteId) : null) },
    { key: 'reason', header: t('reasonCategoryColumn'), render: (order) => label(`reasonCategory.${order.reasonCategory}`) },
    { key: 'costImpact', header: t('costImpactColumn'), render: (order) => String(order.costImpact) },
    { key: 'scheduleImpact', header: t('scheduleImpactColumn'), render: (order) => t('scheduleImpactValue', { count: order.scheduleImpactDays }) },
    {
      key: 'status',
      header: t('common:status'),
      render: (order) => <StatusBadge status={order.status} label={label(`changeOrderStatus.${order.status}`)} />,
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Only a SUBMITTED order can be decided. Once the reload brings another status, both buttons
      // disappear from the row.
      render: (order) =>
        order.status === 'SUBMITTED' ? (
          <div className={styles.rowActions}>
            <Button variant="ghost" size="sm" onClick={() => void approve(order)}>
              {t('approveAction')}
            </Button>
            <Button variant="ghost" size="sm" onClick={() => openReject(order)}>
              {t('rejectAction')}
            </Button>
          </div>
        ) : null,
    },
  ];

  const busy = requestSubmit.busy;
  // Both dialogs ignore closing while their own request is running, so its outcome is shown where
  // it was started. The reject dialog has no form element, so its button calls confirmReject
  // directly, whereas the request dialog saves through the form's submit event.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openRequest}>{t('addAction')}</Button>}>
      <FormError message={approveError} className={styles.pageError} />
      <DataTable
        columns={columns}
        data={changeOrders}
        getRowId={(order) => order.id}
        loading={loaded.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={rejecting !== null} onClose={() => (rejectSubmit.busy ? undefined : setRejecting(null))} title={t('rejectModalTitle')}>
        <div className={styles.form}>
          <TextAreaField
            name="changeOrderRejectReason"
            label={t('rejectReasonLabel')}
            required
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            disabled={rejectSubmit.busy}
          />
          <FormError message={rejectSubmit.error} />
          <Button fullWidth loading={rejectSubmit.busy} onClick={confirmReject}>
            {t('common:confirm')}
          </Button>
        </div>
      </Modal>
      <Modal isOpen={requesting} onClose={() => (busy ? undefined : setRequesting(false))} title={t('addModalTitle')} size="md">
        <form className={styles.form} onSubmit={save} noValidate>
          <TextField name="changeOrderTitle" label={t('titleColumn')} required value={form.title} onChange={field('title')} disabled={busy} />
          <TextAreaField
            name="changeOrderDescription"
            label={t('descriptionLabel')}
            required
            value={form.description}
            onChange={field('description')}
            disabled={busy}
          />
          <SelectField
            name="changeOrderReason"
            label={t('reasonCategoryColumn')}
            value={form.reasonCategory}
            options={reasonOptions}
            onChange={field('reasonCategory')}
            disabled={busy}
          />
          <SelectField name="changeOrderSite" label={t('siteColumn')} value={form.siteId} options={siteOptions} onChange={field('siteId')} disabled={busy} />
          <TextField
            name="changeOrderCost"
            type="number"
            label={t('costImpactColumn')}
            required
            value={form.cost}
            onChange={field('cost')}
            helperText={t('costImpactHint')}
            disabled={busy}
          />
          <TextField
            name="changeOrderDays"
            type="number"
            label={t('scheduleImpactColumn')}
            value={form.days}
            onChange={field('days')}
            helperText={t('scheduleImpactHint')}
            disabled={busy}
          />
          <FormError message={requestSubmit.error} />
          <Button type="submit" fullWidth loading={busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
