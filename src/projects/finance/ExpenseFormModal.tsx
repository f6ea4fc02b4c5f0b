/*
 * Collects an expense in a form that works in two ways: with `sites` the user picks the site,
 * without it the fixed `siteId` applies. Field values live in local state, and `save` turns them
 * into one `submitExpense` call. The evidence choice decides which of two fields is shown, checked
 * and sent. Since the component outlives its closing, the success callback has to empty the fields
 * before calling `onDone`.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Site } from '../../services/Site.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';
import { SiteChoiceField } from './SiteChoiceField.tsx';

export interface ExpenseFormModalProps {
  isOpen: boolean;
  projectId: string;
  /**
   * The project's sites to choose from (with "Not tied to one site" first);
   * without them the expense goes to `siteId` and the form shows no site field
   * and no hints.
   */
  sites?: readonly Site[];
  /**
   * Read only when `sites` is undefined; if both are given, the user's choice wins. With both left
   * out, the expense is sent with a null site.
   */
  siteId?: string;
  onClose: () => void;
  onDone: () => void;
}

type EvidenceChoice = 'yes' | 'no';

/**
 * Submits an expense with a reference to its evidence or the reason why there
 * is none. Stays mounted while closed, so it keeps what was typed (and its
 * last failure) until a save succeeds.
 */
export function ExpenseFormModal({ isOpen, projectId, sites, siteId, onClose, onDone }: ExpenseFormModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [chosenSite, setChosenSite] = useState('');
  const [evidence, setEvidence] = useState<EvidenceChoice>('yes');
  const [reference, setReference] = useState('');
  const [reason, setReason] = useState('');
  const { busy, error, submit } = useDialogSubmit();
  // Tests for undefined rather than length, so an empty `sites` array still shows the field.
  const withSiteField = sites !== undefined;

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = numberFieldValue(amount);
    // Both texts stay in state when the choice flips, so only the visible one may be judged.
    // Someone who types a reference, switches to "no" and leaves the reason blank is stopped by
    // the next check, because `shownEvidence` is then the blank reason.
    const shownEvidence = evidence === 'yes' ? reference : reason;
    // `!(value > 0)` also refuses NaN, which `value <= 0` would let through. A refusal ends here
    // without setting a message.
    if (!(value > 0) || description.trim() === '' || shownEvidence.trim() === '') return;
    // An empty string stands for no site up to this point and becomes null in the call.
    const site = withSiteField ? chosenSite : (siteId ?? '');
    void submit(
      () =>
        siteFinanceService.submitExpense(
          projectId,
          value,
          description,
          evidence === 'yes' ? reference : null,
          evidence === 'no' ? reason : null,
          site === '' ? null : site,
        ),
      () => {
        // Runs after a successful save only; a failure leaves the fields untouched for another
        // try. Evidence returns to "yes", the same starting value as on mount.
        setAmount('');
        setDescription('');
        setChosenSite('');
        setEvidence('yes');
        setReference('');
        setReason('');
        onDone();
      },
    );
  };

  return (
    <FormModal isOpen={isOpen} title={t('submitExpenseModalTitle')} busy={busy} error={error} onClose={onClose} onSubmit={save}>
      <TextField name="expenseAmount" type="number" label={t('amountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
      <TextAreaField name="expenseDescription" label={t('descriptionColumn')} required value={description} onChange={(event) => setDescription(event.target.value)} disabled={busy} />
      {withSiteField ? (
        <SiteChoiceField name="expenseSite" sites={sites} value={chosenSite} onChange={setChosenSite} busy={busy} />
      ) : null}
      <SelectField
        name="expenseHasEvidence"
        label={t('hasEvidenceLabel')}
        value={evidence}
        options={[
          { value: 'yes', label: t('hasEvidenceYes') },
          { value: 'no', label: t('hasEvidenceNo') },
        ]}
        onChange={(event) => setEvidence(event.target.value === 'no' ? 'no' : 'yes')}
        disabled={busy}
      />
      {evidence === 'yes' ? (
        <TextField
          name="expenseEvidenceReference"
          label={t('evidenceReferenceLabel')}
          required
          helperText={withSiteField ? t('evidenceReferenceHint') : undefined}
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          disabled={busy}
        />
      ) : (
        <TextAreaField
          name="expenseNoDocumentReason"
          label={t('noDocumentReasonLabel')}
          required
          placeholder={withSiteField ? t('noDocumentReasonPlaceholder') : undefined}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          disabled={busy}
        />
      )}
    </FormModal>
  );
}
