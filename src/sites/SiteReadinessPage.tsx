/*
 * Shows one site's readiness status with its conditions and checklists, and lets the user change
 * them. A single load brings all three, and the tables and status badge draw from it. Each write
 * (flipping a condition, adding a condition or checklist, completing a checklist) goes to a
 * service and then reloads the page's data, so the status is read again from the service and not
 * worked out here. The three dialogs keep their own form state and their own submit state, so a
 * running save or an error in one does not show in another.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { CHECKLIST_TYPES, type Checklist, type ChecklistItem } from '../services/Checklist.ts';
import { checklistService } from '../services/checklistService.ts';
import type { SiteReadinessCondition } from '../services/SiteReadinessCondition.ts';
import { siteReadinessService } from '../services/siteReadinessService.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import { Button } from '../ui/Button.tsx';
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
import { ToggleSwitch } from '../ui/ToggleSwitch.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { readinessFigure } from './readinessFigure.ts';
import styles from './SiteViews.module.css';

/**
 * Everything the page shows, gathered by one load so that the status and the lists are replaced
 * together.
 */
interface Readiness {
  /** null when the status could not be read. */
  status: string | null;
  conditions: SiteReadinessCondition[];
  /**
   * Holds the checklists of this site alone, already narrowed from the project's.
   */
  checklists: Checklist[];
}

async function loadReadiness(projectId: string, siteId: string): Promise<Readiness> {
  // The three calls do not depend on each other, so they run side by side. Each result is then
  // unpacked separately, which lets the lists still appear when the status could not be read.
  const [status, conditions, checklists] = await Promise.all([
    siteReadinessService.getStatus(siteId),
    siteReadinessService.listConditions(siteId),
    checklistService.listByProject(projectId),
  ]);
  // Checklists are fetched for the whole project, so those of other sites, or of no site, are
  // dropped here. The status and conditions were already asked for by site.
  return {
    status: readinessFigure(status),
    conditions: listOrEmpty(conditions),
    checklists: listOrEmpty(checklists).filter((checklist) => checklist.siteId === siteId),
  };
}

/** The items typed one per line: each line trimmed, blank lines dropped, none done. */
export function itemsFromLines(text: string): ChecklistItem[] {
  // For example, "Fence up", an empty line and "  Signs posted " give two items, "Fence up" and
  // "Signs posted". The trim comes before the blank check, so a line of spaces is dropped too, and
  // it also removes the carriage return left by Windows line ends. Repeated lines are kept as
  // separate items, and empty text gives an empty list.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((label) => ({ label, done: false }));
}

/** Whether a site is ready to work: its readiness conditions and its checklists. */
export function SiteReadinessPage() {
  const { t } = useTranslation(['execution', 'common']);
  const { projectId = '', siteId = '' } = useParams();
  // The key joins both ids with a NUL character so that different pairs cannot run together:
  // without a separator, "a" with "bc" and "ab" with "c" would both read "abc".
  const page = useLoad(() => loadReadiness(projectId, siteId), `${projectId}\u0000${siteId}`);
  const shown = page.latest;

  // Kept apart from the dialogs' errors because a condition is flipped straight from the table,
  // with no dialog to show the message in.
  const [toggleError, setToggleError] = useState('');

  const [addingCondition, setAddingCondition] = useState(false);
  const [conditionKey, setConditionKey] = useState('');
  const [conditionLabel, setConditionLabel] = useState('');
  const [critical, setCritical] = useState(false);
  // While this is busy the dialog's fields are disabled and its onClose does nothing, so the
  // dialog stays open until the save has ended. The other two dialogs follow the same rule.
  const conditionSave = useDialogSubmit();

  const [addingChecklist, setAddingChecklist] = useState(false);
  const [checklistTitle, setChecklistTitle] = useState('');
  // The starting type is repeated in saveChecklist, which sets it again after a save; change both
  // together.
  const [checklistType, setChecklistType] = useState<string>('SITE_OPENING');
  const [itemsText, setItemsText] = useState('');
  const checklistSave = useDialogSubmit();

  // The checklist being completed; null means the dialog is closed. The dialog takes its title
  // from here but its items from workingItems.
  const [completing, setCompleting] = useState<Checklist | null>(null);
  // An edited copy of the checklist's items. The dialog finds an item by its position, not its
  // label, so two items with the same label can be ticked separately. The order must therefore
  // stay fixed while the dialog is open.
  const [workingItems, setWorkingItems] = useState<ChecklistItem[]>([]);
  const completeSave = useDialogSubmit();

  const toggle = async (condition: SiteReadinessCondition) => {
    // Clears the message of an earlier attempt, so an old error does not stay on screen beside a
    // new try.
    setToggleError('');
    // The service takes the whole condition, so the key, label and critical flag are sent back
    // unchanged and isMet alone is reversed: a condition that is met is sent as false.
    const result = await siteReadinessService.setCondition(siteId, condition.conditionKey, condition.label, condition.isCritical, !condition.isMet);
    if (!result.success) {
      // An empty message also falls back to the generic text, because || treats an empty string as
      // missing. Returning here skips the reload, and the table keeps the values it had.
      setToggleError(result.message || t('common:genericError'));
      return;
    }
    page.reload();
  };

  const saveCondition = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The same service call as in toggle, here with the typed key and with false at the end, so a
    // condition added from this dialog is sent as not yet met. The second function closes the
    // dialog, empties the fields for the next condition and reloads.
    void conditionSave.submit(
      () => siteReadinessService.setCondition(siteId, conditionKey, conditionLabel, critical, false),
      () => {
        setAddingCondition(false);
        setConditionKey('');
        setConditionLabel('');
        setCritical(false);
        page.reload();
      },
    );
  };

  const saveChecklist = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The text area is turned into items at the moment of saving, so itemsText stays exactly as
    // typed while the dialog is open. The site id goes last and ties the checklist to this site;
    // loadReadiness filters on that same id.
    void checklistSave.submit(
      () => checklistService.create(projectId, checklistType, checklistTitle, itemsFromLines(itemsText), siteId),
      () => {
        setAddingChecklist(false);
        setChecklistTitle('');
        setItemsText('');
        setChecklistType('SITE_OPENING');
        page.reload();
      },
    );
  };

  const openComplete = (checklist: Checklist) => {
    // Copies each item into a new object, so ticks in the dialog change the copy and never the
    // loaded checklist. Closing the dialog without completing drops them, since the next opening
    // copies from the loaded items again.
    setWorkingItems(checklist.items.map((item) => ({ label: item.label, done: item.done })));
    // One submit state serves every checklist, so an error left from one would otherwise appear in
    // the dialog of the next.
    completeSave.clearError();
    setCompleting(checklist);
  };

  const complete = () => {
    // Narrows the type for the lines below; the dialog that holds the button is open only while a
    // checklist is set.
    if (!completing) return;
    const checklistId = completing.id;
    const items = workingItems;
    // Sends the full item list with its ticks, not just the changed items. Nothing here asks for
    // every item to be done: with two of three ticked, all three are sent and one still has done
    // false.
    void completeSave.submit(
      () => checklistService.complete(checklistId, items),
      () => {
        setCompleting(null);
        setWorkingItems([]);
        page.reload();
      },
    );
  };

  const conditionColumns: DataTableColumn<SiteReadinessCondition>[] = [
    { key: 'label', header: t('conditionLabelColumn'), render: (condition) => condition.label },
    { key: 'critical', header: t('criticalColumn'), render: (condition) => (condition.isCritical ? t('common:yes') : t('common:no')) },
    {
      key: 'met',
      header: t('metColumn'),
      // The switch shows the loaded value, so it changes once the reload after toggle brings the
      // new one. The promise is dropped with void because toggle reports a failed result itself
      // through toggleError.
      render: (condition) => <ToggleSwitch checked={condition.isMet} label={condition.label} onChange={() => void toggle(condition)} />,
    },
  ];
  // The items column gives done over total: two ticked items out of five read 2/5, and a checklist
  // without items reads 0/0.
  const checklistColumns: DataTableColumn<Checklist>[] = [
    { key: 'title', header: t('titleColumn'), render: (checklist) => checklist.title },
    { key: 'type', header: t('checklistTypeColumn'), render: (checklist) => t(`checklistType.${checklist.checklistType}`) },
    { key: 'items', header: t('itemsColumn'), render: (checklist) => `${checklist.items.filter((item) => item.done).length}/${checklist.items.length}` },
    {
      key: 'status',
      header: t('common:status'),
      render: (checklist) => <StatusBadge status={checklist.status} label={t(`checklistStatus.${checklist.status}`)} />,
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Only a draft can be completed from here; a checklist with any other status gets an empty
      // cell.
      render: (checklist) =>
        checklist.status === 'DRAFT' ? (
          <Button variant="ghost" size="sm" onClick={() => openComplete(checklist)}>
            {t('completeChecklistAction')}
          </Button>
        ) : null,
    },
  ];

  // Both tables share this flag because their rows arrive in the same load.
  const loading = page.data === null;
  // Nothing is shown until the status has been read: a site is never shown
  // ready before its answer arrives, nor when the call fails.
  const status = shown ? shown.status : undefined;
  // Built on each render so that the labels follow the current language, while the codes stay as
  // the values sent to the service.
  const typeOptions = CHECKLIST_TYPES.map((code) => ({ value: code, label: t(`checklistType.${code}`) }));
  return (
    <PageLayout title={t('readinessTitle')}>
      <section className={styles.section} aria-labelledby="readiness-heading">
        <div className={styles.sectionHeader}>
          <h2 id="readiness-heading" className={styles.heading}>
            {t('readinessTitle')}
          </h2>
          <Button
            onClick={() => {
              setAddingCondition(true);
            }}
          >
            {t('addConditionAction')}
          </Button>
        </div>
        <div>
          {status === undefined ? null : status === null ? (
            <StatusBadge status="UNKNOWN" label={t('readinessUnknown')} />
          ) : (
            <StatusBadge status={status} label={t(`readinessStatus.${status}`)} />
          )}
        </div>
        <p className={styles.rule}>{t('readinessRuleExplanation')}</p>
        <FormError message={toggleError} />
        <DataTable
          columns={conditionColumns}
          data={shown?.conditions ?? []}
          getRowId={(condition) => condition.conditionKey}
          loading={loading}
          emptyTitle={t('noConditionsTitle')}
          emptyMessage={t('noConditionsMessage')}
          caption={t('readinessTitle')}
        />
      </section>

      <Divider />

      <section className={styles.section} aria-labelledby="checklists-heading">
        <div className={styles.sectionHeader}>
          <h2 id="checklists-heading" className={styles.heading}>
            {t('checklistsTitle')}
          </h2>
          <Button
            onClick={() => {
              setAddingChecklist(true);
            }}
          >
            {t('addChecklistAction')}
          </Button>
        </div>
        <DataTable
          columns={checklistColumns}
          data={shown?.checklists ?? []}
          getRowId={(checklist) => checklist.id}
          loading={loading}
          emptyTitle={t('noChecklistsTitle')}
          emptyMessage={t('noChecklistsMessage')}
          caption={t('checklistsTitle')}
        />
      </section>

      <Modal isOpen={addingCondition} onClose={() => (conditionSave.busy ? undefined : setAddingCondition(false))} title={t('addConditionModalTitle')}>
        <form className={styles.form} onSubmit={saveCondition} noValidate>
          <TextField name="conditionKey" label={t('conditionKeyLabel')} required value={conditionKey} onChange={(event) => setConditionKey(event.target.value)} disabled={conditionSave.busy} />
          <TextField
            name="conditionLabel"
            label={t('conditionLabelColumn')}
            required
            value={conditionLabel}
            onChange={(event) => setConditionLabel(event.target.value)}
            disabled={conditionSave.busy}
          />
          <div className={styles.switchRow}>
            <span>{t('criticalColumn')}</span>
            <ToggleSwitch checked={critical} label={t('criticalColumn')} onChange={setCritical} disabled={conditionSave.busy} />
          </div>
          <FormError message={conditionSave.error} />
          <Button type="submit" fullWidth loading={conditionSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={addingChecklist} onClose={() => (checklistSave.busy ? undefined : setAddingChecklist(false))} title={t('addChecklistModalTitle')}>
        <form className={styles.form} onSubmit={saveChecklist} noValidate>
          <TextField name="checklistTitle" label={t('titleColumn')} required value={checklistTitle} onChange={(event) => setChecklistTitle(event.target.value)} disabled={checklistSave.busy} />
          <SelectField
            name="checklistType"
            label={t('checklistTypeColumn')}
            value={checklistType}
            options={typeOptions}
            onChange={(event) => setChecklistType(event.target.value)}
            disabled={checklistSave.busy}
          />
          <TextAreaField
            name="checklistItems"
            label={t('checklistItemsLabel')}
            placeholder={t('checklistItemsPlaceholder')}
            value={itemsText}
            onChange={(event) => setItemsText(event.target.value)}
            disabled={checklistSave.busy}
          />
          <FormError message={checklistSave.error} />
          <Button type="submit" fullWidth loading={checklistSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={completing !== null} onClose={() => (completeSave.busy ? undefined : setCompleting(null))} title={completing?.title ?? ''}>
        <div className={styles.form}>
          {workingItems.length === 0 ? (
            <p className={styles.muted}>{t('checklistNoItemsMessage')}</p>
          ) : (
            <ul className={styles.items}>
              {workingItems.map((item, index) => (
                <li key={index} className={styles.switchRow}>
                  <span>{item.label}</span>
                  <ToggleSwitch
                    checked={item.done}
                    label={item.label}
                    disabled={completeSave.busy}
                    onChange={(done) => setWorkingItems((current) => current.map((each, at) => (at === index ? { ...each, done } : each)))}
                  />
                </li>
              ))}
            </ul>
          )}
          <FormError message={completeSave.error} />
          <Button fullWidth loading={completeSave.busy} onClick={complete}>
            {t('completeChecklistAction')}
          </Button>
        </div>
      </Modal>
    </PageLayout>
  );
}
