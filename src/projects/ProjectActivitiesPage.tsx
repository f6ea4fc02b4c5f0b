/*
 * Shows a project's cost codes and work activities in two tables, with the production recorded on
 * one chosen activity in a third. A first load fetches the planning lists together, and the
 * activity chosen from its result decides what a second load fetches as production records. The
 * three create dialogs work alike: text is held as typed, converted at submit, and on success the
 * dialog closes, its form is emptied and the load it affects is reloaded. Cost codes, activities
 * and status changes reload the planning lists, while a new production record reloads production
 * alone. The status dialog is driven by the activity it was opened for.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { ChangeStatusModal } from '../ui/ChangeStatusModal.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { CostCode } from '../services/planning/CostCode.ts';
import { costCodeService } from '../services/planning/costCodeService.ts';
import type { ProductionRecord } from '../services/planning/ProductionRecord.ts';
import { productionRecordService } from '../services/planning/productionRecordService.ts';
import { ACTIVITY_STATUSES, type WorkActivity } from '../services/planning/WorkActivity.ts';
import { workActivityService } from '../services/planning/workActivityService.ts';
import { cachedLabel } from './cachedLabel.ts';
import dialogStyles from './DialogForm.module.css';
import styles from './ProjectActivitiesPage.module.css';

/**
 * Result of one planning load. The lists belong together because an activity row carries only the
 * ids of its cost code and responsible employee, which the table resolves against the other lists.
 */
interface Planning {
  costCodes: CostCode[];
  sites: Site[];
  employees: Employee[];
  activities: WorkActivity[];
}

/**
 * Turns a service result into a list that is never null: a failed result gives [], and so does a
 * successful one whose data is null. Callers therefore cannot tell "no rows" from "request failed"
 * by the list alone. The comma in <T,> is needed in a .tsx file, where a bare <T> would be parsed
 * as a JSX tag.
 */
const listOf = <T,>(result: { success: boolean; data: T[] | null }): T[] => (result.success ? (result.data ?? []) : []);

/**
 * Starts the four requests at once, so the wait is that of the slowest and not their sum. A result
 * with success false empties only its own list, because listOf unwraps them one by one; a promise
 * that rejects makes the whole load reject.
 */
async function loadPlanning(projectId: string): Promise<Planning> {
  // The names are matched to the calls by position, so a new request must be added at the same
  // place in both lists.
  const [costCodes, sites, employees, activities] = await Promise.all([
    costCodeService.list(),
    siteService.listByProject(projectId),
    employeeService.listEmployees(),
    workActivityService.listByProject(projectId),
  ]);
  return { costCodes: listOf(costCodes), sites: listOf(sites), employees: listOf(employees), activities: listOf(activities) };
}

async function loadProduction(activityId: string): Promise<ProductionRecord[]> {
  // With no activity chosen the id is '' and no request is sent; the answer is simply an empty
  // list.
  if (!activityId) return [];
  return listOf(await productionRecordService.listByActivity(activityId));
}

/**
 * Text of the cost code dialog. Only category may be left out of the request: saveCostCode sends
 * undefined when it is ''.
 */
interface CostCodeForm {
  code: string;
  name: string;
  category: string;
}

/**
 * Ids and dates stay the strings that the inputs deliver. '' stands for "not chosen" or "not set",
 * and saveActivity turns it into undefined for the fields other than name.
 */
interface ActivityForm {
  name: string;
  siteId: string;
  costCodeId: string;
  category: string;
  responsibleUserId: string;
  plannedStart: string;
  plannedFinish: string;
}

/**
 * The quantity is kept as text so that a cleared or half-typed field can be held unchanged;
 * saveProduction converts it through readQuantity.
 */
interface ProductionForm {
  quantity: string;
  unit: string;
  date: string;
  notes: string;
}

/**
 * Starting values of the three dialogs, put back after a successful save. They are shared objects
 * and must not be mutated: the field handlers copy the form before changing it, otherwise typed
 * text would turn up in the next empty form.
 */
const EMPTY_COST_CODE: CostCodeForm = { code: '', name: '', category: '' };
const EMPTY_ACTIVITY: ActivityForm = { name: '', siteId: '', costCodeId: '', category: '', responsibleUserId: '', plannedStart: '', plannedFinish: '' };
const EMPTY_PRODUCTION: ProductionForm = { quantity: '', unit: '', date: '', notes: '' };

/** The quantity typed: an empty field reads as 0; anything that is not a number stays NaN. */
function readQuantity(text: string): number {
  // For example, '12.5' gives 12.5, a field of spaces gives 0, and '12 m' gives NaN, which
  // saveProduction then refuses.
  return text.trim() === '' ? 0 : Number(text);
}

/** A project's cost codes, work activities and the production recorded on them. */
export function ProjectActivitiesPage() {
  const { t } = useTranslation(['activities', 'common']);
  // The route parameter can be undefined by type, so it falls back to '' and the loaders and
  // create calls can take a plain string.
  const { projectId = '' } = useParams();
  const { profile } = useAuth();
  // The choices option derives the selectable ids from the loaded activities, and the current pick
  // is read back as planning.chosen. The page therefore keeps no selection state of its own;
  // changes go through planning.choose in the picker.
  const planning = useLoad(() => loadPlanning(projectId), projectId, { choices: (data) => data.activities.map((activity) => activity.id) });
  const latest = planning.latest;
  const chosenId = planning.chosen;
  // Depends on the load above: the chosen activity id is both what is fetched and the value that
  // identifies this load. While nothing is chosen, loadProduction answers with an empty list.
  const production = useLoad(() => loadProduction(chosenId), chosenId);

  const [costCodeOpen, setCostCodeOpen] = useState(false);
  const [costCodeForm, setCostCodeForm] = useState<CostCodeForm>(EMPTY_COST_CODE);
  const costCodeSave = useDialogSubmit();

  const [activityOpen, setActivityOpen] = useState(false);
  const [activityForm, setActivityForm] = useState<ActivityForm>(EMPTY_ACTIVITY);
  const activitySave = useDialogSubmit();

  // Holds the activity itself and not a flag: a non-null value means the status dialog is open,
  // and the same value supplies the id to update and the status shown first. Setting it to null
  // closes the dialog.
  const [statusFor, setStatusFor] = useState<WorkActivity | null>(null);

  const [productionOpen, setProductionOpen] = useState(false);
  const [productionForm, setProductionForm] = useState<ProductionForm>(EMPTY_PRODUCTION);
  const productionSave = useDialogSubmit();

  // The two planning tables take their rows from planning.data, whereas the picker, the select
  // options and the id lookups take theirs from planning.latest. Both fall back to empty lists
  // while there is nothing to read.
  const costCodes = planning.data?.costCodes ?? [];
  const activities = planning.data?.activities ?? [];
  const knownActivities = latest?.activities ?? [];
  // Lookups by id, so a table cell finds its cost code or employee with one map access and no scan
  // of the list per row.
  const costCodeById = new Map((latest?.costCodes ?? []).map((code) => [code.id, code]));
  const employeeById = new Map((latest?.employees ?? []).map((employee) => [employee.id, employee]));

  const saveCostCode = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would navigate away and lose the
    // page's state.
    event.preventDefault();
    // The first callback sends the request and the second holds the follow-up work. An empty
    // category goes out as undefined and not as ''. The void marks the promise as deliberately not
    // awaited.
    void costCodeSave.submit(
      () => costCodeService.create(costCodeForm.code, costCodeForm.name, costCodeForm.category || undefined),
      () => {
        setCostCodeOpen(false);
        setCostCodeForm(EMPTY_COST_CODE);
        // Fetches the planning lists again, so the new cost code appears in the table and also
        // among the options of the activity dialog.
        planning.reload();
      },
    );
  };

  const saveActivity = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Fixes the form of this submit for the request below, so all its fields come from the same
    // state.
    const form = activityForm;
    // Optional fields left at '' are sent as undefined. With site 's1' chosen and no dates typed,
    // the service receives siteId 's1' and undefined for both plannedStart and plannedFinish.
    void activitySave.submit(
      () =>
        workActivityService.create(projectId, form.name, {
          siteId: form.siteId || undefined,
          costCodeId: form.costCodeId || undefined,
          category: form.category || undefined,
          responsibleUserId: form.responsibleUserId || undefined,
          plannedStart: form.plannedStart || undefined,
          plannedFinish: form.plannedFinish || undefined,
        }),
      () => {
        setActivityOpen(false);
        setActivityForm(EMPTY_ACTIVITY);
        // The activity picker takes its options from this load too, so a new activity can be
        // picked for production after the reload.
        planning.reload();
      },
    );
  };

  const saveProduction = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A record needs an activity to belong to, so nothing is sent while none is chosen.
    if (!chosenId) return;
    const quantity = readQuantity(productionForm.quantity);
    // The form is marked noValidate, so the browser does not enforce the required fields and this
    // check does. A quantity of 0 passes, which means an empty quantity is recorded as 0; NaN, a
    // negative number, a blank unit or a missing date ends here, with the dialog still open and no
    // request sent.
    if (Number.isNaN(quantity) || quantity < 0 || productionForm.unit.trim() === '' || productionForm.date === '') return;
    void productionSave.submit(
      () => productionRecordService.record(chosenId, quantity, productionForm.unit, productionForm.date, null, productionForm.notes || undefined),
      () => {
        setProductionOpen(false);
        setProductionForm(EMPTY_PRODUCTION);
        // Only the chosen activity's records are reloaded, since the planning lists do not show
        // production.
        production.reload();
      },
    );
  };

  const statusLabel = cachedLabel((key) => t(key));
  // Options and row badges build their key the same way, so a status added to ACTIVITY_STATUSES
  // needs a translation under activityStatus.
  const statusOptions = ACTIVITY_STATUSES.map((status) => ({ value: status, label: statusLabel(`activityStatus.${status}`) }));

  const costCodeColumns: DataTableColumn<CostCode>[] = [
    { key: 'code', header: t('codeColumn'), render: (code) => code.code },
    { key: 'name', header: t('nameColumn'), render: (code) => code.name },
    { key: 'category', header: t('categoryColumn'), render: (code) => code.category },
  ];
  // Cost code and responsible person are shown by looking up the stored id. An activity without
  // the id gives null, and an id that is not among the loaded rows gives undefined through the
  // optional chaining, so neither case throws.
  const activityColumns: DataTableColumn<WorkActivity>[] = [
    { key: 'name', header: t('nameColumn'), render: (activity) => activity.name },
    { key: 'costCode', header: t('costCodeColumn'), render: (activity) => (activity.costCodeId ? costCodeById.get(activity.costCodeId)?.code : null) },
    {
      key: 'responsible',
      header: t('responsibleColumn'),
      render: (activity) => (activity.responsibleUserId ? employeeById.get(activity.responsibleUserId)?.fullName : null),
    },
    { key: 'plannedStart', header: t('plannedStartColumn'), render: (activity) => activity.plannedStart },
    { key: 'plannedFinish', header: t('plannedFinishColumn'), render: (activity) => activity.plannedFinish },
    {
      key: 'status',
      header: t('common:status'),
      render: (activity) => <StatusBadge status={activity.status} label={statusLabel(`activityStatus.${activity.status}`)} />,
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (activity) => (
        <Button variant="ghost" size="sm" onClick={() => setStatusFor(activity)}>
          {t('changeStatusAction')}
        </Button>
      ),
    },
  ];
  // Quantity and unit are joined into one cell: 12.5 with unit 'm3' reads "12.5 m3".
  const productionColumns: DataTableColumn<ProductionRecord>[] = [
    { key: 'date', header: t('recordDateColumn'), render: (record) => record.recordDate },
    { key: 'quantity', header: t('quantityColumn'), render: (record) => `${record.quantity} ${record.unit}` },
    { key: 'notes', header: t('notesColumn'), render: (record) => record.notes },
  ];

  // The leading option has the value '', which lets the user return to "no site" after picking
  // one; saveActivity sends that as undefined. The cost code and responsible lists below follow
  // the same rule.
  const siteOptions = [{ value: '', label: t('noSiteOption') }, ...(latest?.sites ?? []).map((site) => ({ value: site.id, label: site.name }))];
  // The label joins code and name, so code 'A10' named 'Walls' reads "A10 — Walls", while the
  // value stored in the form is the id.
  const costCodeOptions = [
    { value: '', label: t('noCostCodeOption') },
    ...(latest?.costCodes ?? []).map((code) => ({ value: code.id, label: `${code.code} — ${code.name}` })),
  ];
  const responsibleOptions = [
    { value: '', label: t('noResponsibleOption') },
    ...(latest?.employees ?? []).map((employee) => ({ value: employee.id, label: employee.fullName })),
  ];
  const activityOptions = knownActivities.map((activity) => ({ value: activity.id, label: activity.name }));

  // Called with a field name, it returns the change handler for that field. The event type asks
  // only for target.value, so the same handler serves text inputs and selects, and keyof makes a
  // misspelt field name a compile error.
  const activityField = (name: keyof ActivityForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    // The updater form starts from the current state and not from the one captured at render, so
    // two changes handled before the next render do not overwrite each other.
    setActivityForm((current) => ({ ...current, [name]: value }));
  };
  // Same pattern as activityField, writing to the cost code form.
  const costCodeField = (name: keyof CostCodeForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setCostCodeForm((current) => ({ ...current, [name]: value }));
  };
  // Same pattern again for the production form; the quantity is stored as typed and is not parsed
  // here.
  const productionField = (name: keyof ProductionForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setProductionForm((current) => ({ ...current, [name]: value }));
  };

  // The button for adding a cost code appears only when the profile says isOwner, while adding an
  // activity carries no such condition. The picker and the production table are rendered once at
  // least one activity is known. The three form dialogs ignore a close request while their save is
  // busy, so an error still has a place to appear; closing one without saving keeps what was
  // typed, because only a successful save empties the form.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')}>
      <section className={styles.section}>
        <div className={styles.sectionHeader}>
          <h2 className={styles.sectionTitle}>{t('costCodesTitle')}</h2>
          {profile?.isOwner ? (
            <Button size="sm" onClick={() => setCostCodeOpen(true)}>
              {t('addCostCodeAction')}
            </Button>
          ) : null}
        </div>
        <DataTable
          columns={costCodeColumns}
          data={costCodes}
          getRowId={(code) => code.id}
          loading={planning.loading}
          emptyTitle={t('noCostCodesTitle')}
          emptyMessage={t('noCostCodesMessage')}
          caption={t('costCodesTitle')}
        />
      </section>
      <Divider />
      <section className={styles.section}>
        <div className={styles.sectionHeader}>
          <h2 className={styles.sectionTitle}>{t('activitiesTitle')}</h2>
          <Button size="sm" onClick={() => setActivityOpen(true)}>
            {t('addActivityAction')}
          </Button>
        </div>
        <DataTable
          columns={activityColumns}
          data={activities}
          getRowId={(activity) => activity.id}
          loading={planning.loading}
          emptyTitle={t('noActivitiesTitle')}
          emptyMessage={t('noActivitiesMessage')}
          caption={t('activitiesTitle')}
        />
        {knownActivities.length > 0 ? (
          <>
            <div className={styles.picker}>
              <SelectField
                name="productionActivity"
                label={t('selectActivityLabel')}
                value={chosenId}
                options={activityOptions}
                onChange={(event) => planning.choose(event.target.value)}
              />
              <Button variant="ghost" onClick={() => setProductionOpen(true)}>
                {t('recordProductionAction')}
              </Button>
            </div>
            <DataTable
              columns={productionColumns}
              data={production.data ?? []}
              getRowId={(record) => record.id}
              loading={production.loading}
              emptyTitle={t('noProductionTitle')}
              emptyMessage={t('noProductionMessage')}
              caption={t('recordProductionAction')}
            />
          </>
        ) : null}
      </section>

      <Modal isOpen={costCodeOpen} onClose={() => (costCodeSave.busy ? undefined : setCostCodeOpen(false))} title={t('addCostCodeModalTitle')}>
        <form className={dialogStyles.form} onSubmit={saveCostCode} noValidate>
          <TextField name="costCodeCode" label={t('codeColumn')} required value={costCodeForm.code} onChange={costCodeField('code')} disabled={costCodeSave.busy} />
          <TextField name="costCodeName" label={t('nameColumn')} required value={costCodeForm.name} onChange={costCodeField('name')} disabled={costCodeSave.busy} />
          <TextField
            name="costCodeCategory"
            label={t('categoryColumn')}
            value={costCodeForm.category}
            onChange={costCodeField('category')}
            disabled={costCodeSave.busy}
          />
          <FormError message={costCodeSave.error} />
          <Button type="submit" fullWidth loading={costCodeSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={activityOpen} onClose={() => (activitySave.busy ? undefined : setActivityOpen(false))} title={t('addActivityModalTitle')} size="md">
        <form className={dialogStyles.form} onSubmit={saveActivity} noValidate>
          <TextField name="activityName" label={t('nameColumn')} required value={activityForm.name} onChange={activityField('name')} disabled={activitySave.busy} />
          <SelectField name="activitySite" label={t('siteColumn')} value={activityForm.siteId} options={siteOptions} onChange={activityField('siteId')} disabled={activitySave.busy} />
          <SelectField
            name="activityCostCode"
            label={t('costCodeColumn')}
            value={activityForm.costCodeId}
            options={costCodeOptions}
            onChange={activityField('costCodeId')}
            disabled={activitySave.busy}
          />
          <TextField name="activityCategory" label={t('categoryColumn')} value={activityForm.category} onChange={activityField('category')} disabled={activitySave.busy} />
          <SelectField
            name="activityResponsible"
            label={t('responsibleColumn')}
            value={activityForm.responsibleUserId}
            options={responsibleOptions}
            onChange={activityField('responsibleUserId')}
            disabled={activitySave.busy}
          />
          <div className={styles.pair}>
            <TextField
              name="activityPlannedStart"
              type="date"
              label={t('plannedStartColumn')}
              value={activityForm.plannedStart}
              onChange={activityField('plannedStart')}
              disabled={activitySave.busy}
            />
            <TextField
              name="activityPlannedFinish"
              type="date"
              label={t('plannedFinishColumn')}
              value={activityForm.plannedFinish}
              onChange={activityField('plannedFinish')}
              disabled={activitySave.busy}
            />
          </div>
          <FormError message={activitySave.error} />
          <Button type="submit" fullWidth loading={activitySave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <ChangeStatusModal
        isOpen={statusFor !== null}
        onClose={() => setStatusFor(null)}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={statusOptions}
        currentStatus={statusFor?.status ?? ACTIVITY_STATUSES[0]}
        reasonLabel={t('common:reasonLabel')}
        onSubmit={async (status, reason) => {
          // The result goes back to the modal whether or not the update succeeded, and planning is
          // reloaded only on success so that the row shows the new status. Closing is not done
          // here but left to onClose, which clears statusFor.
          const result = await workActivityService.updateStatus(statusFor?.id ?? '', status, reason);
          if (result.success) planning.reload();
          return result;
        }}
      />

      <Modal isOpen={productionOpen} onClose={() => (productionSave.busy ? undefined : setProductionOpen(false))} title={t('recordProductionModalTitle')}>
        <form className={dialogStyles.form} onSubmit={saveProduction} noValidate>
          <TextField
            name="productionQuantity"
            type="number"
            label={t('quantityColumn')}
            required
            value={productionForm.quantity}
            onChange={productionField('quantity')}
            disabled={productionSave.busy}
          />
          <TextField name="productionUnit" label={t('unitColumn')} required value={productionForm.unit} onChange={productionField('unit')} disabled={productionSave.busy} />
          <TextField
            name="productionDate"
            type="date"
            label={t('recordDateColumn')}
            required
            value={productionForm.date}
            onChange={productionField('date')}
            disabled={productionSave.busy}
          />
          <TextAreaField name="productionNotes" label={t('notesColumn')} value={productionForm.notes} onChange={productionField('notes')} disabled={productionSave.busy} />
          <FormError message={productionSave.error} />
          <Button type="submit" fullWidth loading={productionSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
