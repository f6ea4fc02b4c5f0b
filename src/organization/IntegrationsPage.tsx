/*
 * Lets the organisation's owner connect two sibling products by key and issue keys of its own.
 * Three independent reads supply the two link statuses and the issued keys, while everything
 * typed, running or failed is state of the page itself. Both link cards are drawn by one component
 * that holds no state and reports each action back. An action marks itself as running, calls its
 * service, clears the mark, and then either shows an error or reloads the read it affected. Status
 * and lists on screen thus come from the backend and are not adjusted locally after a change.
 */
import { useCallback, useState, type ChangeEvent } from 'react';
import { Check, Copy } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { EmptyState } from '../ui/EmptyState.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SectionCard } from '../ui/SectionCard.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { apiKeyService, type ApiKey } from './apiKeyService.ts';
import { integrationService, type AttendanceSyncSummary, type IntegrationStatus } from './integrationService.ts';
import styles from './IntegrationsPage.module.css';

/** The key prefixes of the sibling products, shown as the key fields' examples. */
export const TIME_KEY_PREFIX = 'otime_';
export const FINANCE_KEY_PREFIX = 'ofin_';
/**
 * How long the copy button shows its tick, in milliseconds.
 */
const COPIED_MS = 2000;

/** One paragraph in the danger colour, or nothing for an empty text. */
export function InlineError({ text }: { text?: string | null }) {
  // Callers can render this unconditionally: an empty string, null and undefined all leave no
  // alert element behind.
  if (!text) return null;
  return (
    <p role="alert" className={styles.inlineError}>
      {text}
    </p>
  );
}

/** A date and time in the device's default locale. */
function dateTime(value: string): string {
  return new Date(value).toLocaleString();
}

/**
 * The stored summary is not assumed to have the shape of attendance counts. This tests only that
 * the three fields are present, not that they hold numbers, and a summary lacking one of them is
 * simply not shown.
 */
function isAttendanceSummary(value: unknown): value is AttendanceSyncSummary {
  return typeof value === 'object' && value !== null && 'synced' in value && 'matched' in value && 'fetched' in value;
}

/** What one link card holds while the screen lives (its status comes from its own read). */
interface LinkForm {
  typedKey: string;
  /**
   * Covers both saving and disabling, so either one puts both buttons into their loading state and
   * locks the key field.
   */
  busy: boolean;
  /**
   * Kept apart from busy, so a running synchronisation does not lock the key field.
   */
  syncing: boolean;
  /**
   * Shared by save, disable and sync. Each clears it on starting, so the text belongs to the
   * latest action.
   */
  error: string;
  /**
   * The sentence with the counts of a sync run from this screen, as opposed to the stored summary
   * that comes with the status.
   */
  summary: string;
}

/**
 * Both products start from this same object, which works because changes are made on copies and
 * never in place.
 */
const INITIAL_LINK: LinkForm = { typedKey: '', busy: false, syncing: false, error: '', summary: '' };

/**
 * What a card is drawn from: the page's own form values joined with the result of the status read.
 */
type LinkState = LinkForm & { status: IntegrationStatus | null; loading: boolean };

interface LinkCardProps {
  title: string;
  hint: string;
  state: LinkState;
  notConfiguredText: string;
  keyLabel: string;
  fieldName: string;
  /**
   * Shown in the empty field as an example, 'otime_...' for instance. Nothing checks that a typed
   * key starts with it.
   */
  keyPrefix: string;
  /** The time card shows the last synchronisation's counts; the finance card does not. */
  showLastSummary: boolean;
  /** While the status loads the card draws nothing in its status place (the finance card only). */
  hideWhileLoading: boolean;
  onKeyChange: (value: string) => void;
  onSave: () => void;
  onDisable: () => void;
  onSync: () => void;
}

/**
 * Draws one link card purely from its props. The status part appears only for a configured link,
 * while the key field below it is there in every state, so a key can be entered for the first time
 * or replaced.
 */
function LinkCard(props: LinkCardProps) {
  const { t } = useTranslation('settings');
  const { state } = props;
  // A status that is still loading or failed to load is null and counts as not configured.
  const configured = state.status?.configured === true;
  const summary = state.status?.lastSyncSummary;

  let statusBlock = null;
  // Without this check the finance card would briefly say it is not connected on each load, since
  // a null status reads as not configured. A link that is configured but switched off still gets
  // the full block, with the disabled suffix added.
  if (!(props.hideWhileLoading && state.loading)) {
    statusBlock = configured ? (
      <div className={styles.status}>
        <p>
          {t('integrations.connectedAs', { key: state.status?.maskedKey ?? '' })}
          {state.status?.enabled ? null : ` (${t('integrations.disabledSuffix')})`}
        </p>
        <p className={styles.meta}>
          {state.status?.lastSyncedAt ? t('integrations.lastSynced', { time: dateTime(state.status.lastSyncedAt) }) : t('integrations.neverSynced')}
        </p>
        {props.showLastSummary && isAttendanceSummary(summary) ? (
          <p className={styles.meta}>{t('integrations.lastSummary', { synced: summary.synced, matched: summary.matched, fetched: summary.fetched })}</p>
        ) : null}
        <div className={styles.buttons}>
          <Button loading={state.syncing} onClick={props.onSync}>
            {t('integrations.syncAction')}
          </Button>
          <Button variant="ghost" loading={state.busy} onClick={props.onDisable}>
            {t('integrations.disableAction')}
          </Button>
        </div>
        {state.summary ? <p className={styles.summary}>{state.summary}</p> : null}
      </div>
    ) : (
      <p>{props.notConfiguredText}</p>
    );
  }

  // Save is off while the field holds nothing but spaces, matching the trimming done on saving.
  // The error stands outside the status block, so it also shows for a link that is not configured.
  return (
    <SectionCard title={props.title}>
      <p className={styles.hint}>{props.hint}</p>
      {statusBlock}
      <div className={styles.keyRow}>
        <div className={styles.linkKeyField}>
          {/* A secret: typed hidden, and kept out of the browser's form history. */}
          <TextField
            name={props.fieldName}
            type="password"
            autoComplete="off"
            label={configured ? t('integrations.replaceKeyLabel') : props.keyLabel}
            placeholder={`${props.keyPrefix}...`}
            value={state.typedKey}
            disabled={state.busy}
            onChange={(event: ChangeEvent<HTMLInputElement>) => props.onKeyChange(event.target.value)}
          />
        </div>
        <Button loading={state.busy} disabled={state.typedKey.trim() === ''} onClick={props.onSave}>
          {t('integrations.saveAction')}
        </Button>
      </div>
      <InlineError text={state.error} />
    </SectionCard>
  );
}

type Product = 'time' | 'finance';

/** The owner's screen for the links with the sibling products and the keys issued to ORBIK Finance. */
export function IntegrationsPage() {
  const { t } = useTranslation('settings');
  const { profile } = useAuth();
  // Compared with true, so a missing profile counts as not being the owner.
  const isOwner = profile?.isOwner === true;

  // Kept here and not in the cards because the page returns null whenever the time status is being
  // read, which unmounts both cards. Typed keys, errors and sync summaries survive that only
  // because they live in the page.
  const [forms, setForms] = useState<Record<Product, LinkForm>>({ time: INITIAL_LINK, finance: INITIAL_LINK });
  const [keyName, setKeyName] = useState('');
  const [creating, setCreating] = useState(false);
  const [keyError, setKeyError] = useState('');
  // A set of ids, because several keys can be in the middle of revocation at once, each with its
  // own loading button.
  const [revoking, setRevoking] = useState<ReadonlySet<string>>(new Set());
  // The one place the page holds a whole key. Being non-null is also what keeps the dialog open.
  const [newKey, setNewKey] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);

  // The three reads, each on its own; nothing is read for anyone but the owner.
  const readFor = isOwner ? 'owner' : 'nobody';
  // For anyone but the owner the loader answers null without calling the service. The hooks still
  // have to run, since React needs the same hooks in the same order on every render. The readFor
  // value differs between the two cases, which keeps an owner's read distinct from the empty one.
  const timeRead = useLoad(async () => (isOwner ? await integrationService.getTimeIntegrationStatus() : null), readFor);
  const keysRead = useLoad(async () => (isOwner ? await apiKeyService.list() : null), readFor);
  const financeRead = useLoad(async () => (isOwner ? await integrationService.getFinanceIntegrationStatus() : null), readFor);
  const reloadStatus = (product: Product) => (product === 'time' ? timeRead.reload() : financeRead.reload());

  // Merges into the latest state, not the state seen when the action began. An action that
  // finishes late therefore cannot undo what was typed or changed meanwhile, in its own product or
  // the other.
  const patch = useCallback((product: Product, change: Partial<LinkForm>) => {
    setForms((current) => ({ ...current, [product]: { ...current[product], ...change } }));
  }, []);

  const linkState = (product: Product): LinkState => {
    const read = product === 'time' ? timeRead : financeRead;
    // A failed read leaves the status null, so the card falls back to its not-configured text.
    return { ...forms[product], loading: read.loading, status: read.data?.success ? read.data.data : null };
  };
  const links = { time: linkState('time'), finance: linkState('finance') };
  // A failed read and an answer without data both end as an empty list, which shows the text for
  // no keys.
  const keys: ApiKey[] = keysRead.data?.success ? (keysRead.data.data ?? []) : [];
  const keysLoading = keysRead.loading;


  // Has to stay below every hook call, because returning earlier would change the number of hooks
  // between renders.
  if (!isOwner) {
    return (
      <PageLayout title={t('integrations.title')}>
        <EmptyState message={t('integrations.ownerOnly')} />
      </PageLayout>
    );
  }
  // Every read of the time status blanks the screen until it answers.
  if (links.time.loading) return null;

  // Sends the trimmed key and returns early when nothing is left: '  ofin_abc ' goes out as
  // 'ofin_abc' and '   ' is not sent at all.
  const save = async (product: Product) => {
    const key = links[product].typedKey.trim();
    if (!key) return;
    patch(product, { busy: true, error: '' });
    const result = product === 'time' ? await integrationService.setTimeIntegration(key) : await integrationService.setFinanceIntegration(key);
    // Cleared before the result is looked at, so both outcomes release the buttons.
    patch(product, { busy: false });
    if (!result.success) {
      // Uses || and not ??, so an empty message also gives way to the fixed text.
      patch(product, { error: result.message || t('integrations.saveError') });
      return;
    }
    // Emptied only on success. After a failure the key stays in the field for another try.
    patch(product, { typedKey: '' });
    reloadStatus(product);
  };

  // Follows the same steps as save but leaves a typed key alone. The reload is what makes the card
  // show the new state.
  const disable = async (product: Product) => {
    patch(product, { busy: true, error: '' });
    const result = product === 'time' ? await integrationService.disableTimeIntegration() : await integrationService.disableFinanceIntegration();
    patch(product, { busy: false });
    if (!result.success) {
      patch(product, { error: result.message || t('integrations.disableError') });
      return;
    }
    reloadStatus(product);
  };

  // Starts by clearing the previous summary along with the error, so old counts never stand beside
  // a new failure.
  const syncTime = async () => {
    patch('time', { syncing: true, error: '', summary: '' });
    const result = await integrationService.syncNow();
    patch('time', { syncing: false });
    // Success without counts is treated as a failure, since there would be nothing to put in the
    // summary.
    if (!result.success || !result.data) {
      patch('time', { error: result.message || t('integrations.syncError') });
      return;
    }
    const { synced, matched, fetched } = result.data;
    // Stored before the reload, which blanks the page for a moment. The sentence is there again
    // when the cards return, now with the new sync time.
    patch('time', { summary: t('integrations.syncSummary', { synced, matched, fetched }) });
    timeRead.reload();
  };

  // The finance counterpart of syncTime, with different counts in its answer. Reloading this
  // status does not blank the page: only the status block, which also holds the summary, is hidden
  // until the read answers.
  const syncFinance = async () => {
    patch('finance', { syncing: true, error: '', summary: '' });
    const result = await integrationService.syncCustodyDecisions();
    patch('finance', { syncing: false });
    if (!result.success || !result.data) {
      patch('finance', { error: result.message || t('integrations.financeSyncError') });
      return;
    }
    const { updated, resetForReReview, fetched } = result.data;
    patch('finance', { summary: t('integrations.financeSyncSummary', { updated, resetForReReview, fetched }) });
    financeRead.reload();
  };

  // Creates a key under the trimmed name. An answer without data counts as a failure, because the
  // key itself would be missing.
  const createKey = async () => {
    const name = keyName.trim();
    if (!name) return;
    setCreating(true);
    setKeyError('');
    const result = await apiKeyService.generate(name);
    setCreating(false);
    if (!result.success || !result.data) {
      setKeyError(result.message || t('integrations.issuedKeys.createError'));
      return;
    }
    // Opens the dialog with the whole key. The reload below brings the new key into the list,
    // where it is shown by its prefix.
    setNewKey(result.data.apiKey);
    setKeyName('');
    keysRead.reload();
  };

  const revoke = async (id: string) => {
    // Builds a new set each time, because React skips the redraw when it is handed the same object
    // again.
    setRevoking((current) => new Set(current).add(id));
    setKeyError('');
    const result = await apiKeyService.revoke(id);
    // Removes just this id from the latest set, so other revocations still running keep their
    // loading state. It happens for success and failure alike.
    setRevoking((current) => {
      const next = new Set(current);
      next.delete(id);
      return next;
    });
    if (!result.success) {
      // Uses the same error line as creating a key, so whichever of the two starts next clears it.
      setKeyError(result.message || t('integrations.issuedKeys.revokeError'));
      return;
    }
    keysRead.reload();
  };

  // If the browser refuses clipboard access the icon simply stays as it is. The key can still be
  // copied by hand, as focusing its field selects all of it.
  const copy = async () => {
    if (newKey === null) return;
    try {
      await navigator.clipboard.writeText(newKey);
    } catch {
      return;
    }
    setCopied(true);
    setTimeout(() => setCopied(false), COPIED_MS);
  };

  // The service's list can include revoked keys. They are dropped here, before the empty check, so
  // a list of revoked keys alone shows the text for no keys.
  const validKeys = keys.filter((key) => !key.revokedAt);

  // The two cards differ only in texts, handlers and two switches. The time card needs no hiding
  // while loading because the whole page is blank then. Closing the dialog sets newKey to null,
  // which discards the whole key, and the page has no way to show it again.
  return (
    <PageLayout title={t('integrations.title')} subtitle={t('integrations.subtitle')}>
      <LinkCard
        title={t('integrations.timeCardTitle')}
        hint={t('integrations.timeCardHint')}
        state={links.time}
        notConfiguredText={t('integrations.notConfigured')}
        keyLabel={t('integrations.apiKeyLabel')}
        fieldName="orbikTimeApiKey"
        keyPrefix={TIME_KEY_PREFIX}
        showLastSummary
        hideWhileLoading={false}
        onKeyChange={(value) => patch('time', { typedKey: value })}
        onSave={() => void save('time')}
        onDisable={() => void disable('time')}
        onSync={() => void syncTime()}
      />
      <LinkCard
        title={t('integrations.financeCardTitle')}
        hint={t('integrations.financeCardHint')}
        state={links.finance}
        notConfiguredText={t('integrations.financeNotConfigured')}
        keyLabel={t('integrations.financeApiKeyLabel')}
        fieldName="orbikFinanceApiKey"
        keyPrefix={FINANCE_KEY_PREFIX}
        showLastSummary={false}
        hideWhileLoading
        onKeyChange={(value) => patch('finance', { typedKey: value })}
        onSave={() => void save('finance')}
        onDisable={() => void disable('finance')}
        onSync={() => void syncFinance()}
      />
      <SectionCard title={t('integrations.issuedKeys.title')}>
        <p className={styles.hint}>{t('integrations.issuedKeys.hint')}</p>
        {keysLoading ? null : validKeys.length === 0 ? (
          <p>{t('integrations.issuedKeys.empty')}</p>
        ) : (
          <ul className={styles.keys}>
            {validKeys.map((key) => (
              <li key={key.id} className={styles.keyItem}>
                <div>
                  <div className={styles.keyName}>{key.name}</div>
                  <div className={styles.keyMeta}>
                    {`${key.keyPrefix}…`}
                    {' · '}
                    {key.lastUsedAt ? t('integrations.issuedKeys.lastUsed', { time: dateTime(key.lastUsedAt) }) : t('integrations.issuedKeys.neverUsed')}
                  </div>
                </div>
                <Button variant="ghost" size="sm" loading={revoking.has(key.id)} onClick={() => void revoke(key.id)}>
                  {t('integrations.issuedKeys.revokeAction')}
                </Button>
              </li>
            ))}
          </ul>
        )}
        <div className={styles.keyRow}>
          <div className={styles.nameField}>
            <TextField
              name="issuedKeyName"
              label={t('integrations.issuedKeys.nameLabel')}
              placeholder={t('integrations.issuedKeys.namePlaceholder')}
              value={keyName}
              disabled={creating}
              onChange={(event) => setKeyName(event.target.value)}
            />
          </div>
          <Button loading={creating} disabled={keyName.trim() === ''} onClick={() => void createKey()}>
            {t('integrations.issuedKeys.createAction')}
          </Button>
        </div>
        <InlineError text={keyError} />
      </SectionCard>
      <Modal isOpen={newKey !== null} onClose={() => setNewKey(null)} title={t('integrations.issuedKeys.newKeyTitle')}>
        <p>{t('integrations.issuedKeys.newKeyWarning')}</p>
        <div className={styles.newKeyRow}>
          <input
            readOnly
            aria-label={t('integrations.issuedKeys.newKeyTitle')}
            className={styles.newKey}
            value={newKey ?? ''}
            onFocus={(event) => event.target.select()}
          />
          <Button variant="ghost" size="sm" aria-label={t('integrations.issuedKeys.copyAction')} title={t('integrations.issuedKeys.copyAction')} onClick={() => void copy()}>
            {copied ? <Check size={16} aria-hidden="true" /> : <Copy size={16} aria-hidden="true" />}
          </Button>
        </div>
      </Modal>
    </PageLayout>
  );
}
