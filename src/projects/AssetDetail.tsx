/*
 * Shows one asset's log, maintenance records and rental, and lets the user add to each or mark the
 * rental returned. One loader fetches the three parts together, and the sections draw from its
 * latest result. A single state value says which dialog is open, while each dialog has its own
 * form state and its own submit hook. A successful save closes its dialog, resets that form and
 * reloads the whole detail, so the tables show what the backend stored and not a local guess.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { Party } from '../services/Party.ts';
import { ASSET_CONDITIONS } from '../services/resources/Asset.ts';
import { RENTAL_PERIODS, type AssetRental } from '../services/resources/AssetRental.ts';
import type { EquipmentLog } from '../services/resources/EquipmentLog.ts';
import { MAINTENANCE_STATUSES, type MaintenanceRecord } from '../services/resources/MaintenanceRecord.ts';
import { assetService } from '../services/resources/assetService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './AssetsPage.module.css';

/**
 * All that the three sections need from one load. They are replaced together, so a rental is not
 * shown beside another load's status.
 */
interface Detail {
  logs: EquipmentLog[];
  maintenance: MaintenanceRecord[];
  rental: AssetRental | null;
  /** The rental's status today as the backend works it out, else its stored status; null without a rental. */
  rentalStatus: string | null;
}

/**
 * Turns an answer into a plain list: a failure and a success without data both give an empty list,
 * so one failed read does not keep the other sections from showing. The comma in the type
 * parameter keeps the TSX parser from taking it for a JSX tag.
 */
const listOf = <T,>(result: ServiceResult<T[]>): T[] => (result.success ? (result.data ?? []) : []);

/**
 * Collects the detail in two steps: the three reads that need only the asset id run side by side,
 * then the status read follows, because it needs the id of the rental found. Failed answers become
 * empty values here instead of being passed on to the screen.
 */
async function loadDetail(assetId: string): Promise<Detail> {
  // With no asset chosen nothing is requested. The result is an empty detail and not null, so the
  // sections show their empty texts instead of waiting.
  if (!assetId) return { logs: [], maintenance: [], rental: null, rentalStatus: null };
  const [logs, maintenance, rental] = await Promise.all([
    assetService.listEquipmentLogs(assetId),
    assetService.listMaintenanceRecords(assetId),
    assetService.getRental(assetId),
  ]);
  // A failed read and an answer without a rental both lead to the "no rental" display.
  const found = rental.success ? rental.data : null;
  let rentalStatus: string | null = null;
  if (found) {
    // The worked-out status wins when it can be read. For a rental stored as ACTIVE_RENTAL, an
    // answer of OVERDUE gives OVERDUE, while a failed or empty answer falls back to ACTIVE_RENTAL.
    const status = await assetService.getRentalStatus(found.id);
    rentalStatus = status.success && status.data ? status.data : found.status;
  }
  return { logs: listOf(logs), maintenance: listOf(maintenance), rental: found, rentalStatus };
}

/** Today as year-month-day, from the current UTC time. */
const todayUtc = () => new Date().toISOString().slice(0, 10);

/**
 * Only the blank test trims. "  " becomes undefined, but " worn belt " is passed on with its outer
 * spaces.
 */
const optional = (text: string): string | undefined => (text.trim() === '' ? undefined : text);

/**
 * Holds the log dialog's fields as the text the inputs give. The hours become numbers only on
 * saving, so a half-typed or emptied number can stay in the field.
 */
interface LogForm {
  logDate: string;
  usageHours: string;
  idleHours: string;
  condition: string;
  deficiency: string;
  notes: string;
}

interface MaintenanceForm {
  lastServiceDate: string;
  nextServiceDate: string;
  maintenanceStatus: string;
  fault: string;
  notes: string;
}

/**
 * Kept as text for the same reason as the log form; here an empty cost also has a meaning of its
 * own, namely that no cost was given.
 */
interface RentalForm {
  supplierId: string;
  rentalStartDate: string;
  rentalEndDate: string;
  rentalCost: string;
  rentalPeriod: string;
}

/**
 * Hours start at "0" because both are always sent as numbers. The date starts empty and has to be
 * filled in before a log is sent.
 */
const FRESH_LOG: LogForm = { logDate: '', usageHours: '0', idleHours: '0', condition: '', deficiency: '', notes: '' };
/**
 * The status is preselected, so a form saved untouched still sends UP_TO_DATE, with its other
 * values undefined.
 */
const FRESH_MAINTENANCE: MaintenanceForm = { lastServiceDate: '', nextServiceDate: '', maintenanceStatus: 'UP_TO_DATE', fault: '', notes: '' };
/**
 * The cost starts empty and not at "0", since 0 is a real cost that the rental section displays.
 */
const FRESH_RENTAL: RentalForm = { supplierId: '', rentalStartDate: '', rentalEndDate: '', rentalCost: '', rentalPeriod: '' };

type Open = 'none' | 'log' | 'maintenance' | 'rental';

export interface AssetDetailProps {
  /** The chosen asset; "" for none. */
  assetId: string;
  /**
   * Used both to name the rental's supplier and to fill the supplier choice when a rental is
   * recorded.
   */
  suppliers: readonly Party[];
}

/** The chosen asset's equipment log, maintenance records and rental, each with its dialog. */
export function AssetDetail({ assetId, suppliers }: AssetDetailProps) {
  const { t } = useTranslation(['assets', 'common']);
  // The id goes in twice: inside the loader, which fetches for it, and beside it as the value that
  // identifies the load. Both must name the same asset.
  const detail = useLoad(() => loadDetail(assetId), assetId);
  // Null means that no detail is available yet. The tables then receive empty lists along with the
  // loading flag, and the rental section shows a spinner.
  const shown = detail.latest;

  // One value for all the dialogs, so two of them cannot be open at once.
  const [open, setOpen] = useState<Open>('none');
  const [logForm, setLogForm] = useState<LogForm>(FRESH_LOG);
  const [maintenanceForm, setMaintenanceForm] = useState<MaintenanceForm>(FRESH_MAINTENANCE);
  const [rentalForm, setRentalForm] = useState<RentalForm>(FRESH_RENTAL);
  // Each action has its own hook, so that a busy or failed log save neither locks the maintenance
  // or rental dialog nor shows its error there.
  const logSave = useDialogSubmit();
  const maintenanceSave = useDialogSubmit();
  const rentalSave = useDialogSubmit();
  const returnSave = useDialogSubmit();
  // The rental the last "Mark returned" was for: its failure shows under that rental only.
  const [returnedRentalId, setReturnedRentalId] = useState('');

  // Closing leaves the form state alone: text typed into a dialog that is dismissed without saving
  // is there again when it is next opened.
  const close = () => setOpen('none');
  const label = cachedLabel((key) => t(key));
  const conditionOptions = ASSET_CONDITIONS.map((code) => ({ value: code, label: t(`condition.${code}`) }));

  // Builds a change handler for one field of any of the three forms. The caller passes the form's
  // setter and a field name, and the type parameter ties the two together, so a name that is not
  // in that form does not compile.
  const field =
    <F,>(set: (update: (current: F) => F) => void, name: keyof F) =>
    (event: { target: { value: string } }) => {
      // Taken out of the event first, so the updater works on a plain string. Using the updater
      // form keeps changes to other fields that are still queued: typing a date and then hours
      // keeps both.
      const value = event.target.value;
      set((current) => ({ ...current, [name]: value }));
    };

  const saveLog = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form is marked noValidate, so the browser does not enforce the required date; this check
    // does. Without a date or an asset nothing is sent and the dialog stays open.
    if (!assetId || !logForm.logDate) return;
    // Hours are converted from text at this point, and an emptied hours field is sent as 0. An
    // unselected condition and blank texts are sent as undefined.
    void logSave.submit(
      () =>
        assetService.recordEquipmentLog(
          assetId,
          logForm.logDate,
          numberFieldValue(logForm.usageHours),
          numberFieldValue(logForm.idleHours),
          logForm.condition || undefined,
          optional(logForm.deficiency),
          optional(logForm.notes),
        ),
      () => {
        // These steps belong to a save that went through. After a refusal the dialog stays open
        // with its values, so the user can correct them and try again.
        close();
        setLogForm(FRESH_LOG);
        detail.reload();
      },
    );
  };

  const saveMaintenance = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The asset is the only thing required here. Both service dates may be left empty and are then
    // sent as undefined.
    if (!assetId) return;
    void maintenanceSave.submit(
      () =>
        assetService.upsertMaintenanceRecord(
          assetId,
          maintenanceForm.lastServiceDate || undefined,
          maintenanceForm.nextServiceDate || undefined,
          maintenanceForm.maintenanceStatus || undefined,
          optional(maintenanceForm.fault),
          optional(maintenanceForm.notes),
        ),
      () => {
        // Follows the same pattern as the log: close, reset, then reload, since the table is
        // filled from the loaded detail only.
        close();
        setMaintenanceForm(FRESH_MAINTENANCE);
        detail.reload();
      },
    );
  };

  const saveRental = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Supplier and start date are both required, and this check is what holds that rule, as the
    // browser's own validation is off.
    if (!assetId || !rentalForm.supplierId || !rentalForm.rentalStartDate) return;
    // The cost is tested for blank before it is converted, because conversion alone would blur two
    // cases: an empty field is sent as undefined, meaning no cost, while "0" is sent as the number
    // 0.
    void rentalSave.submit(
      () =>
        assetService.createRental(
          assetId,
          rentalForm.supplierId,
          rentalForm.rentalStartDate,
          rentalForm.rentalEndDate || undefined,
          rentalForm.rentalCost.trim() === '' ? undefined : numberFieldValue(rentalForm.rentalCost),
          rentalForm.rentalPeriod || undefined,
        ),
      () => {
        close();
        setRentalForm(FRESH_RENTAL);
        // The reload brings in the new rental, which replaces the empty text and takes away the
        // button for recording one.
        detail.reload();
      },
    );
  };

  // Ends the rental as of the current UTC day, which near midnight can differ from the user's
  // local date: at 01:00 on 5 May in a UTC+2 zone, 4 May is sent.
  const markReturned = (rental: AssetRental) => {
    // Noted before the call starts, so that a failure can be matched to its rental. If another
    // asset's rental is on screen by then, the ids differ and the error text stays hidden.
    setReturnedRentalId(rental.id);
    // No dialog or form is involved here, so the reload alone serves as the success step.
    void returnSave.submit(() => assetService.returnRental(rental.id, todayUtc()), detail.reload);
  };

  // The hours are turned into strings explicitly, so a 0 is shown as "0". A log without a
  // condition gives an empty cell value instead of looking up a text for a missing code.
  const logColumns: DataTableColumn<EquipmentLog>[] = [
    { key: 'date', header: t('logDateColumn'), render: (log) => log.logDate },
    { key: 'usage', header: t('usageHoursColumn'), render: (log) => String(log.usageHours) },
    { key: 'idle', header: t('idleHoursColumn'), render: (log) => String(log.idleHours) },
    { key: 'condition', header: t('conditionColumn'), render: (log) => (log.condition ? label(`condition.${log.condition}`) : null) },
    { key: 'deficiency', header: t('deficiencyColumn'), render: (log) => log.deficiency },
  ];
  // Dates and fault are passed to the table as the record holds them; only the status is
  // translated.
  const maintenanceColumns: DataTableColumn<MaintenanceRecord>[] = [
    { key: 'last', header: t('lastServiceDateColumn'), render: (record) => record.lastServiceDate },
    { key: 'next', header: t('nextServiceDateColumn'), render: (record) => record.nextServiceDate },
    {
      key: 'status',
      header: t('common:status'),
      // The badge gets the raw code as its status and the translated text as its label, so the
      // wording can change without affecting the code it works from.
      render: (record) => <StatusBadge status={record.maintenanceStatus} label={label(`maintenanceStatus.${record.maintenanceStatus}`)} />,
    },
    { key: 'fault', header: t('faultColumn'), render: (record) => record.fault },
  ];

  // Null both before the first load and when there is no rental, so the markup also tests shown to
  // tell the two apart. The badge uses the worked-out status, but the return button goes by the
  // stored one: a rental stored as ACTIVE_RENTAL and read as OVERDUE shows the overdue badge and
  // can still be returned.
  const rental = shown?.rental ?? null;
  // A rental can refer to a supplier that is not in the list given; a dash then takes the place of
  // the name.
  const supplierName = (supplierId: string) => suppliers.find((supplier) => supplier.id === supplierId)?.name ?? '—';

  return (
    <>
      <section className={styles.section} aria-labelledby="equipment-log-title">
        <div className={styles.sectionHeader}>
          <h2 id="equipment-log-title" className={styles.heading}>
            {t('equipmentLogTitle')}
          </h2>
          <Button
            onClick={() => {
              // Clears the message of an earlier failed attempt, which would otherwise still be
              // there when the dialog opens again.
              logSave.clearError();
              setOpen('log');
            }}
          >
            {t('addLogAction')}
          </Button>
        </div>
        <DataTable
          columns={logColumns}
          data={shown?.logs ?? []}
          getRowId={(log) => log.id}
          loading={detail.loading}
          emptyTitle={t('noLogsTitle')}
          emptyMessage={t('noLogsMessage')}
          caption={t('equipmentLogTitle')}
        />
      </section>

      <Divider />

      <section className={styles.section} aria-labelledby="maintenance-title">
        <div className={styles.sectionHeader}>
          <h2 id="maintenance-title" className={styles.heading}>
            {t('maintenanceTitle')}
          </h2>
          <Button
            onClick={() => {
              // Same order as for the log: the old error goes first, then the dialog opens.
              maintenanceSave.clearError();
              setOpen('maintenance');
            }}
          >
            {t('logMaintenanceAction')}
          </Button>
        </div>
        <DataTable
          columns={maintenanceColumns}
          data={shown?.maintenance ?? []}
          getRowId={(record) => record.id}
          loading={detail.loading}
          emptyTitle={t('noMaintenanceTitle')}
          emptyMessage={t('noMaintenanceMessage')}
          caption={t('maintenanceTitle')}
        />
      </section>

      <Divider />

      <section className={styles.section} aria-labelledby="rental-title">
        <div className={styles.sectionHeader}>
          <h2 id="rental-title" className={styles.heading}>
            {t('rentalTitle')}
          </h2>
          {shown !== null && rental === null ? (
            <Button
              onClick={() => {
                // This button exists only once a detail has loaded without a rental, so a second
                // rental cannot be started from here while one is shown.
                rentalSave.clearError();
                setOpen('rental');
              }}
            >
              {t('addRentalAction')}
            </Button>
          ) : null}
        </div>
        {shown === null ? (
          <Spinner size="sm" />
        ) : rental ? (
          <div className={styles.rental}>
            <span>
              {t('supplierLabel')}: {supplierName(rental.supplierId)}
            </span>
            <span>
              {t('rentalStartDateLabel')}: {rental.rentalStartDate}
              {rental.rentalEndDate ? ` — ${rental.rentalEndDate}` : ''}
            </span>
            {rental.rentalCost !== null && rental.rentalCost !== undefined ? (
              <span>
                {t('rentalCostLabel')}: {rental.rentalCost}
                {rental.rentalPeriod ? ` ${label(`rentalPeriod.${rental.rentalPeriod}`)}` : ''}
              </span>
            ) : null}
            {shown.rentalStatus ? <StatusBadge status={shown.rentalStatus} label={label(`rentalStatus.${shown.rentalStatus}`)} /> : null}
            {rental.status !== 'RETURNED' ? (
              <>
                <Button variant="ghost" size="sm" loading={returnSave.busy} onClick={() => markReturned(rental)}>
                  {t('returnRentalAction')}
                </Button>
                <FormError message={returnedRentalId === rental.id ? returnSave.error : ''} />
              </>
            ) : null}
          </div>
        ) : (
          <p className={styles.muted}>{t('noRentalMessage')}</p>
        )}
      </section>

      <Modal isOpen={open === 'log'} onClose={() => (logSave.busy ? undefined : close())} title={t('addLogModalTitle')}>
        <form className={styles.form} onSubmit={saveLog} noValidate>
          <TextField name="logDate" type="date" label={t('logDateColumn')} required value={logForm.logDate} onChange={field(setLogForm, 'logDate')} disabled={logSave.busy} />
          <div className={styles.pair}>
            <TextField name="logUsageHours" type="number" label={t('usageHoursColumn')} value={logForm.usageHours} onChange={field(setLogForm, 'usageHours')} disabled={logSave.busy} />
            <TextField name="logIdleHours" type="number" label={t('idleHoursColumn')} value={logForm.idleHours} onChange={field(setLogForm, 'idleHours')} disabled={logSave.busy} />
          </div>
          <SelectField
            name="logCondition"
            label={t('conditionColumn')}
            value={logForm.condition}
            options={[{ value: '', label: t('noConditionOption') }, ...conditionOptions]}
            onChange={field(setLogForm, 'condition')}
            disabled={logSave.busy}
          />
          <TextField name="logDeficiency" label={t('deficiencyColumn')} value={logForm.deficiency} onChange={field(setLogForm, 'deficiency')} disabled={logSave.busy} />
          <TextAreaField name="logNotes" label={t('notesColumn')} value={logForm.notes} onChange={field(setLogForm, 'notes')} disabled={logSave.busy} />
          <FormError message={logSave.error} />
          <Button type="submit" fullWidth loading={logSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={open === 'maintenance'} onClose={() => (maintenanceSave.busy ? undefined : close())} title={t('addMaintenanceModalTitle')}>
        <form className={styles.form} onSubmit={saveMaintenance} noValidate>
          <div className={styles.pair}>
            <TextField
              name="maintenanceLastService"
              type="date"
              label={t('lastServiceDateColumn')}
              value={maintenanceForm.lastServiceDate}
              onChange={field(setMaintenanceForm, 'lastServiceDate')}
              disabled={maintenanceSave.busy}
            />
            <TextField
              name="maintenanceNextService"
              type="date"
              label={t('nextServiceDateColumn')}
              value={maintenanceForm.nextServiceDate}
              onChange={field(setMaintenanceForm, 'nextServiceDate')}
              disabled={maintenanceSave.busy}
            />
          </div>
          <SelectField
            name="maintenanceStatus"
            label={t('common:status')}
            value={maintenanceForm.maintenanceStatus}
            options={MAINTENANCE_STATUSES.map((code) => ({ value: code, label: t(`maintenanceStatus.${code}`) }))}
            onChange={field(setMaintenanceForm, 'maintenanceStatus')}
            disabled={maintenanceSave.busy}
          />
          <TextField name="maintenanceFault" label={t('faultColumn')} value={maintenanceForm.fault} onChange={field(setMaintenanceForm, 'fault')} disabled={maintenanceSave.busy} />
          <TextAreaField name="maintenanceNotes" label={t('notesColumn')} value={maintenanceForm.notes} onChange={field(setMaintenanceForm, 'notes')} disabled={maintenanceSave.busy} />
          <FormError message={maintenanceSave.error} />
          <Button type="submit" fullWidth loading={maintenanceSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={open === 'rental'} onClose={() => (rentalSave.busy ? undefined : close())} title={t('addRentalModalTitle')}>
        <form className={styles.form} onSubmit={saveRental} noValidate>
          <SelectField
            name="rentalSupplier"
            label={t('supplierLabel')}
            value={rentalForm.supplierId}
            options={suppliers.map((supplier) => ({ value: supplier.id, label: supplier.name }))}
            onChange={field(setRentalForm, 'supplierId')}
            disabled={rentalSave.busy}
          />
          <div className={styles.pair}>
            <TextField
              name="rentalStartDate"
              type="date"
              label={t('rentalStartDateLabel')}
              required
              value={rentalForm.rentalStartDate}
              onChange={field(setRentalForm, 'rentalStartDate')}
              disabled={rentalSave.busy}
            />
            <TextField
              name="rentalEndDate"
              type="date"
              label={t('rentalEndDateLabel')}
              value={rentalForm.rentalEndDate}
              onChange={field(setRentalForm, 'rentalEndDate')}
              disabled={rentalSave.busy}
            />
          </div>
          <TextField name="rentalCost" type="number" label={t('rentalCostLabel')} value={rentalForm.rentalCost} onChange={field(setRentalForm, 'rentalCost')} disabled={rentalSave.busy} />
          <SelectField
            name="rentalPeriod"
            label={t('rentalPeriodLabel')}
            value={rentalForm.rentalPeriod}
            options={[{ value: '', label: t('noRentalPeriodOption') }, ...RENTAL_PERIODS.map((code) => ({ value: code, label: t(`rentalPeriod.${code}`) }))]}
            onChange={field(setRentalForm, 'rentalPeriod')}
            disabled={rentalSave.busy}
          />
          <FormError message={rentalSave.error} />
          <Button type="submit" fullWidth loading={rentalSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </>
  );
}
