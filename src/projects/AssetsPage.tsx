/*
 * Renders one screen around a single loaded snapshot of assets, sites, suppliers and pending
 * movements. Rendering turns that snapshot into name lookups, select options and tables, and
 * successful changes call register.reload() instead of patching the lists locally. One dialog
 * value decides which modal is open and carries the record it acts on, so two dialogs can't be
 * open together. The register, move and reject forms have separate useDialogSubmit instances,
 * which keeps their busy flags and errors apart, while approval runs straight from a table row
 * with its own guard and error text.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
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
import type { Party } from '../services/Party.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { supplierRepository } from '../services/supplierRepository.ts';
import { ASSET_CONDITIONS, ASSET_OWNERSHIP_TYPES, ASSET_STATUSES, type Asset } from '../services/resources/Asset.ts';
import type { AssetMovement } from '../services/resources/AssetMovement.ts';
import { assetService } from '../services/resources/assetService.ts';
import { AssetDetail } from './AssetDetail.tsx';
import { cachedLabel } from './cachedLabel.ts';
import styles from './AssetsPage.module.css';

/**
 * One snapshot of the four lists, loaded together so that ids in assets and movements can be
 * turned into names from the same load.
 */
interface Register {
  assets: Asset[];
  sites: Site[];
  suppliers: Party[];
  pending: AssetMovement[];
}

/**
 * Reduces a service result to a plain array: a failed result and a success without data both
 * become []. One failed list therefore leaves the other three usable, but the page can't tell a
 * failure from an empty list.
 */
const listOf = <T,>(result: ServiceResult<T[]>): T[] => (result.success ? (result.data ?? []) : []);

/**
 * Starts the four reads at once and waits for all of them. A result with success false is absorbed
 * by listOf, whereas a rejected promise rejects the whole load.
 */
async function loadRegister(): Promise<Register> {
  const [assets, sites, suppliers, pending] = await Promise.all([
    assetService.list(),
    siteService.listAll(),
    supplierRepository.list(),
    assetService.listPendingMovements(),
  ]);
  return { assets: listOf(assets), sites: listOf(sites), suppliers: listOf(suppliers), pending: listOf(pending) };
}

/**
 * Each field is a string because it is bound directly to an input or select. An empty
 * currentSiteId or supplierId means that none was picked, and saveAsset turns it into undefined.
 */
interface AssetForm {
  name: string;
  category: string;
  ownership: string;
  currentSiteId: string;
  condition: string;
  supplierId: string;
}

/**
 * Starting values of the registration form, also restored after a save. The ownership and
 * condition codes preselect their options, so a new form never starts with those two blank.
 */
const FRESH_ASSET: AssetForm = { name: '', category: '', ownership: 'COMPANY', currentSiteId: '', condition: 'GOOD', supplierId: '' };

/**
 * A union keyed by kind, so the draft of a move or rejection lives and dies with its dialog. Code
 * has to check kind before reading asset, movement or reason, and the registration draft is kept
 * outside, in assetForm.
 */
type Dialog =
  | { kind: 'none' }
  | { kind: 'register' }
  | { kind: 'move'; asset: Asset; toSiteId: string; reason: string }
  | { kind: 'reject'; movement: AssetMovement; reason: string }
  | { kind: 'status'; asset: Asset };

const NO_DIALOG: Dialog = { kind: 'none' };

/** The organisation's asset register: registration, moves and their approval, status, and the chosen asset's records. */
export function AssetsPage() {
  const { t } = useTranslation(['assets', 'common']);
  // The choices callback offers the loaded asset ids for selection. The page reads the selected
  // one back as register.chosen and changes it through register.choose, so it holds no selection
  // state of its own.
  const register = useLoad(loadRegister, 'assets', { choices: (data) => data.assets.map((asset) => asset.id) });
  // Null here is what the asset table shows as loading. The fallbacks below give empty arrays
  // meanwhile, which also keeps the pending section and the asset picker off the screen.
  const shown = register.latest;
  const assets = shown?.assets ?? [];
  const sites = shown?.sites ?? [];
  const suppliers = shown?.suppliers ?? [];
  const pending = shown?.pending ?? [];

  const [dialog, setDialog] = useState<Dialog>(NO_DIALOG);
  const [assetForm, setAssetForm] = useState<AssetForm>(FRESH_ASSET);
  const registerSave = useDialogSubmit();
  const moveSave = useDialogSubmit();
  const rejectSave = useDialogSubmit();

  const [approveError, setApproveError] = useState('');
  // Movements whose approval is under way: a second press on the same row waits for the first answer.
  const approving = useRef(new Set<string>());

  // Touches only the dialog state, so closing the registration form without saving keeps what was
  // typed for the next opening.
  const close = () => setDialog(NO_DIALOG);
  // Built once per render so that table cells look names up by id instead of searching the list
  // for each row.
  const siteNames = new Map(sites.map((site) => [site.id, site.name]));
  const assetNames = new Map(assets.map((asset) => [asset.id, asset.name]));
  // Gives null for a missing site id and undefined for an id that is not among the loaded sites;
  // React renders either as an empty cell.
  const siteName = (siteId: string | null) => (siteId ? siteNames.get(siteId) : null);
  const label = cachedLabel((key) => t(key));

  // Approves without a dialog. The guard works per movement id, so two different rows can be
  // approved at the same time while a repeated press on one row returns at once.
  const approve = async (movement: AssetMovement) => {
    if (approving.current.has(movement.id)) return;
    // Changing the ref's set takes effect immediately, whereas a state update would only be seen
    // after the next render, too late for a quick second press.
    approving.current.add(movement.id);
    setApproveError('');
    try {
      const result = await assetService.reviewMovement(movement.id, true);
      if (result.success) register.reload();
      else setApproveError(result.message || t('common:genericError'));
    } finally {
      // Runs on success, failure and exception alike. Without it, an id left in the set would
      // block that row's approve button for as long as the page stays mounted.
      approving.current.delete(movement.id);
    }
  };

  // Sends the draft as positional arguments, so their order has to match assetService.create.
  // Unpicked site and supplier go out as undefined, not as empty strings.
  const saveAsset = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void registerSave.submit(
      () =>
        assetService.create(
          assetForm.name,
          assetForm.category,
          assetForm.ownership,
          assetForm.currentSiteId || undefined,
          assetForm.condition,
          assetForm.supplierId || undefined,
        ),
      () => {
        close();
        // Resetting belongs in this follow-up step and not in close(), because a draft has to
        // survive a dismissed dialog.
        setAssetForm(FRESH_ASSET);
        register.reload();
      },
    );
  };

  const saveMove = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Checking kind narrows the union so that the move fields can be read. It also stops a submit
    // with no destination, which happens when no sites are loaded and toSiteId is ''.
    if (dialog.kind !== 'move' || !dialog.asset.id || !dialog.toSiteId) return;
    const { asset, toSiteId, reason } = dialog;
    // A reason of only spaces is sent as undefined; any other reason goes out exactly as typed,
    // including outer spaces.
    void moveSave.submit(
      () => assetService.requestMovement(asset.id, toSiteId, reason.trim() ? reason : undefined),
      () => {
        close();
        register.reload();
      },
    );
  };

  const saveReject = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form has noValidate, so the browser doesn't enforce the required reason and this check
    // does. A reason of "   " trims to '' and nothing is sent.
    if (dialog.kind !== 'reject' || dialog.reason.trim() === '') return;
    const { movement, reason } = dialog;
    // Uses the same reviewMovement call as approve, with false as the decision and the trimmed
    // reason added.
    void rejectSave.submit(
      () => assetService.reviewMovement(movement.id, false, reason.trim()),
      () => {
        close();
        register.reload();
      },
    );
  };

  // Builds a change handler for one field. The event type asks only for target.value, so the same
  // handler fits text inputs and selects.
  const assetField = (name: keyof AssetForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    // Merging into the current state, not the draft of this render, keeps earlier edits when
    // several updates are queued.
    setAssetForm((current) => ({ ...current, [name]: value }));
  };

  const assetColumns: DataTableColumn<Asset>[] = [
    { key: 'name', header: t('nameColumn'), render: (asset) => asset.name },
    { key: 'category', header: t('categoryColumn'), render: (asset) => asset.category },
    { key: 'ownership', header: t('ownershipColumn'), render: (asset) => label(`ownership.${asset.ownership}`) },
    { key: 'site', header: t('currentSiteColumn'), render: (asset) => siteName(asset.currentSiteId) },
    { key: 'condition', header: t('conditionColumn'), render: (asset) => label(`condition.${asset.condition}`) },
    { key: 'status', header: t('common:status'), render: (asset) => <StatusBadge status={asset.status} label={label(`assetStatus.${asset.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (asset) => (
        <div className={styles.rowActions}>
          <Button
            variant="ghost"
            size="sm"
            onClick={() => {
              // All rows share moveSave, so an error left by a request for one asset has to be
              // cleared before the dialog opens for another.
              moveSave.clearError();
              // Preselects the asset's own site, then the first loaded site, then ''. With a null
              // currentSiteId and sites s1 and s2, the dialog starts at s1.
              setDialog({ kind: 'move', asset, toSiteId: asset.currentSiteId ?? sites[0]?.id ?? '', reason: '' });
            }}
          >
            {t('requestMoveAction')}
          </Button>
          <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'status', asset })}>
            {t('changeStatusAction')}
          </Button>
        </div>
      ),
    },
  ];

  // Movements carry only ids, so the asset and site cells go through the lookups above and stay
  // empty when an id isn't in the loaded lists.
  const movementColumns: DataTableColumn<AssetMovement>[] = [
    { key: 'asset', header: t('nameColumn'), render: (movement) => assetNames.get(movement.assetId) },
    { key: 'from', header: t('currentSiteColumn'), render: (movement) => siteName(movement.fromSiteId) },
    { key: 'to', header: t('toSiteLabel'), render: (movement) => siteName(movement.toSiteId) },
    { key: 'reason', header: t('reasonColumn'), render: (movement) => movement.reason },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (movement) => (
        <div className={styles.rowActions}>
          <Button variant="ghost" size="sm" onClick={() => void approve(movement)}>
            {t('approveMovementAction')}
          </Button>
          <Button
            variant="ghost"
            size="sm"
            onClick={() => {
              rejectSave.clearError();
              setDialog({ kind: 'reject', movement, reason: '' });
            }}
          >
            {t('rejectMovementAction')}
          </Button>
        </div>
      ),
    },
  ];

  // Shared by two dialogs. Registration puts a "no site" option in front, while the move dialog
  // uses the list as it is because a move needs a destination.
  const siteOptions = sites.map((site) => ({ value: site.id, label: site.name }));
  const conditionOptions = ASSET_CONDITIONS.map((code) => ({ value: code, label: t(`condition.${code}`) }));
  const chosenId = register.chosen;

  return (
    <PageLayout
      title={t('title')}
      subtitle={t('subtitle')}
      wide
      actions={
        <Button
          onClick={() => {
            registerSave.clearError();
            setDialog({ kind: 'register' });
          }}
        >
          {t('addAssetAction')}
        </Button>
      }
    >
      <DataTable
        columns={assetColumns}
        data={assets}
        getRowId={(asset) => asset.id}
        loading={shown === null}
        emptyTitle={t('noAssetsTitle')}
        emptyMessage={t('noAssetsMessage')}
        caption={t('title')}
      />

      {pending.length > 0 ? (
        <>
          <Divider />
          <section className={styles.section} aria-labelledby="pending-movements-title">
            <h2 id="pending-movements-title" className={styles.heading}>
              {t('pendingMovementsTitle')}
            </h2>
            <FormError message={approveError} />
            <DataTable columns={movementColumns} data={pending} getRowId={(movement) => movement.id} caption={t('pendingMovementsTitle')} />
          </section>
        </>
      ) : null}

      {assets.length > 0 ? (
        <>
          <Divider />
          <div className={styles.picker}>
            <SelectField
              name="chosenAsset"
              label={t('selectAssetLabel')}
              value={chosenId}
              options={assets.map((asset) => ({ value: asset.id, label: asset.name }))}
              onChange={(event) => register.choose(event.target.value)}
            />
          </div>
          <AssetDetail assetId={chosenId} suppliers={suppliers} />
        </>
      ) : null}

      <Modal isOpen={dialog.kind === 'register'} onClose={() => (registerSave.busy ? undefined : close())} title={t('addAssetModalTitle')} size="md">
        <form className={styles.form} onSubmit={saveAsset} noValidate>
          <TextField name="assetName" label={t('nameColumn')} required value={assetForm.name} onChange={assetField('name')} disabled={registerSave.busy} />
          <TextField name="assetCategory" label={t('categoryColumn')} required value={assetForm.category} onChange={assetField('category')} disabled={registerSave.busy} />
          <SelectField
            name="assetOwnership"
            label={t('ownershipColumn')}
            value={assetForm.ownership}
            options={ASSET_OWNERSHIP_TYPES.map((code) => ({ value: code, label: t(`ownership.${code}`) }))}
            onChange={assetField('ownership')}
            disabled={registerSave.busy}
          />
          <SelectField
            name="assetSite"
            label={t('currentSiteColumn')}
            value={assetForm.currentSiteId}
            options={[{ value: '', label: t('noSiteOption') }, ...siteOptions]}
            onChange={assetField('currentSiteId')}
            disabled={registerSave.busy}
          />
          <SelectField name="assetCondition" label={t('conditionColumn')} value={assetForm.condition} options={conditionOptions} onChange={assetField('condition')} disabled={registerSave.busy} />
          <SelectField
            name="assetSupplier"
            label={t('supplierLabel')}
            value={assetForm.supplierId}
            options={[{ value: '', label: t('noSupplierOption') }, ...suppliers.map((supplier) => ({ value: supplier.id, label: supplier.name }))]}
            onChange={assetField('supplierId')}
            disabled={registerSave.busy}
          />
          <FormError message={registerSave.error} />
          <Button type="submit" fullWidth loading={registerSave.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={dialog.kind === 'move'} onClose={() => (moveSave.busy ? undefined : close())} title={t('requestMoveModalTitle')}>
        {dialog.kind === 'move' ? (
          <form className={styles.form} onSubmit={saveMove} noValidate>
            <SelectField
              name="moveDestination"
              label={t('toSiteLabel')}
              value={dialog.toSiteId}
              options={siteOptions}
              onChange={(event) => {
                const toSiteId = event.target.value;
                // The kind check keeps a late change from adding toSiteId to another dialog.
                // Returning current unchanged leaves the state as it was.
                setDialog((current) => (current.kind === 'move' ? { ...current, toSiteId } : current));
              }}
              disabled={moveSave.busy}
            />
            <TextAreaField
              name="moveReason"
              label={t('reasonColumn')}
              value={dialog.reason}
              onChange={(event) => {
                const reason = event.target.value;
                setDialog((current) => (current.kind === 'move' ? { ...current, reason } : current));
              }}
              disabled={moveSave.busy}
            />
            <FormError message={moveSave.error} />
            <Button type="submit" fullWidth loading={moveSave.busy}>
              {t('requestMoveAction')}
            </Button>
          </form>
        ) : null}
      </Modal>

      <Modal isOpen={dialog.kind === 'reject'} onClose={() => (rejectSave.busy ? undefined : close())} title={t('rejectMovementModalTitle')}>
        {dialog.kind === 'reject' ? (
          <form className={styles.form} onSubmit={saveReject} noValidate>
            <TextAreaField
              name="rejectReason"
              label={t('rejectReasonLabel')}
              required
              value={dialog.reason}
              onChange={(event) => {
                const reason = event.target.value;
                // Copies the dialog with the new reason, keeping the movement it was opened for.
                setDialog((current) => (current.kind === 'reject' ? { ...current, reason } : current));
              }}
              disabled={rejectSave.busy}
            />
            <FormError message={rejectSave.error} />
            <Button type="submit" fullWidth loading={rejectSave.busy}>
              {t('common:confirm')}
            </Button>
          </form>
        ) : null}
      </Modal>

      <ChangeStatusModal
        isOpen={dialog.kind === 'status'}
        onClose={close}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={ASSET_STATUSES.map((code) => ({ value: code, label: t(`assetStatus.${code}`) }))}
        currentStatus={dialog.kind === 'status' ? dialog.asset.status : ''}
        reasonLabel={t('common:reasonLabel')}
        onSubmit={async (status, reason) => {
          // Narrows the union before dialog.asset is read; for any other kind it answers with a
          // failure and calls no service.
          if (dialog.kind !== 'status') return { success: false };
          const result = await assetService.updateStatus(dialog.asset.id, status, reason);
          // Only refreshes the lists. The result is returned to the modal, and closing goes
          // through its onClose.
          if (result.success) register.reload();
          return result;
        }}
      />
    </PageLayout>
  );
}
