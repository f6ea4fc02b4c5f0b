/*
 * Lists the organisation's media entries with a local search and two filters, and lets the user
 * add a file or a link with a chosen audience. One load reads the entries together with the
 * projects, sites and employees; those lists turn scope ids into names in the table and supply the
 * tick boxes in the dialog. Saving checks the dialog state, turns it into a scope, calls the
 * upload or the link service, and on success closes the dialog and reloads everything.
 */
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { Download, ExternalLink, FileText, Image, Link as LinkIcon, Upload, Video } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { MediaAsset, MediaScope, MediaScopeType } from '../core/MediaAsset.ts';
import { MEDIA_SCOPE_TYPES } from '../core/MediaAsset.ts';
import { mediaService } from '../core/mediaService.ts';
import { useAuth } from '../core/useAuth.ts';
import type { Employee } from '../services/Employee.ts';
import type { Project } from '../services/Project.ts';
import type { Site } from '../services/Site.ts';
import { employeeService } from '../services/employeeService.ts';
import { projectService } from '../services/projectService.ts';
import { siteService } from '../services/siteService.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FileField } from '../ui/FileField.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { isImageMimeType } from '../ui/isImageMimeType.ts';
import { isVideoFile } from '../ui/isVideoFile.ts';
import styles from './MediaCenterPage.module.css';

/**
 * These codes fill both the category filter and the dialog's select, and each doubles as a
 * translation key under categories. The dialog starts on 'document', so that code has to stay in
 * the list.
 */
export const MEDIA_CATEGORIES = ['document', 'image', 'video', 'template', 'policy', 'report', 'other'] as const;
/**
 * Filter value meaning no restriction. It shares the select with the real codes, so no category or
 * scope type may use the same word.
 */
const ALL = 'all';
const EMPTY_CELL = '—';

type Mode = 'file' | 'link';

/** An address the screen opens: only web addresses, never script or data. */
function openableUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    // With no base given, a relative address such as 'media/a.pdf' throws and ends up as null.
    // 'javascript:alert(1)' parses without error, so it is the protocol test that rejects it.
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Whether an entry is shown for the search (trimmed, any case) and the two filters. */
export function isShown(asset: MediaAsset, query: string, category: string, scope: string): boolean {
  // '  REPORT  ' becomes 'report'; a query of spaces only becomes empty and matches every title,
  // including a null one.
  const needle = query.trim().toLowerCase();
  // The code must match exactly. An entry whose category is not in MEDIA_CATEGORIES can therefore
  // be found only while this filter is set to all.
  if (category !== ALL && asset.category !== category) return false;
  if (scope !== ALL && asset.scopeType !== scope) return false;
  return needle === '' || (asset.title ?? '').toLowerCase().includes(needle);
}

/**
 * Returns a new array in every case, as React state needs, and never adds an id twice. Ticking
 * appends, so ['b'] with 'a' switched on gives ['b', 'a'], and that order is later sent to the
 * service.
 */
function toggled(list: readonly string[], id: string, on: boolean): string[] {
  return on ? (list.includes(id) ? [...list] : [...list, id]) : list.filter((item) => item !== id);
}

/**
 * The link test comes first so that a link gets the link icon whatever its MIME type says.
 * Anything that is neither image nor video falls through to the plain file icon.
 */
function KindIcon({ asset }: { asset: MediaAsset }) {
  if (asset.assetType === 'link') return <LinkIcon size={16} aria-hidden="true" />;
  if (isImageMimeType(asset.mimeType)) return <Image size={16} aria-hidden="true" />;
  if (isVideoFile(asset.mimeType, asset.fileName)) return <Video size={16} aria-hidden="true" />;
  return <FileText size={16} aria-hidden="true" />;
}

interface Lists {
  projects: Project[];
  sites: Site[];
  employees: Employee[];
}

/** The organisation's shared library of files and links, with who may see each. */
export function MediaCenterPage() {
  const { t } = useTranslation(['mediaCenter', 'common']);
  const { profile } = useAuth();

  // Search and filters live apart from the dialog state below, so opening the dialog or saving an
  // entry leaves the current view of the table as it was.
  const [search, setSearch] = useState('');
  const [categoryFilter, setCategoryFilter] = useState<string>(ALL);
  const [scopeFilter, setScopeFilter] = useState<string>(ALL);

  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<Mode>('file');
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<string>('document');
  const [file, setFile] = useState<File | null>(null);
  const [link, setLink] = useState('');
  const [scopeType, setScopeType] = useState<MediaScopeType>('organization');
  // One list per scope type, so switching the scope back and forth does not lose or mix choices.
  // Only the list of the selected scope is sent.
  const [projectIds, setProjectIds] = useState<string[]>([]);
  const [siteIds, setSiteIds] = useState<string[]>([]);
  const [personIds, setPersonIds] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');

  // The entries of the last successful read: a failed read keeps them.
  const lastEntries = useRef<MediaAsset[]>([]);
  // The four reads run in parallel and the page waits for all of them. A result without success is
  // handled list by list: a failed site read, for example, leaves the site list empty while the
  // entries still show.
  const loaded = useLoad(async () => {
    const [media, projects, sites, employees] = await Promise.all([
      mediaService.listMediaAssets(),
      projectService.list(),
      siteService.listAll(),
      employeeService.listEmployees(),
    ]);
    // Updated only on success, so a reload that fails returns the previous entries along with its
    // error message. A successful read without data counts as an empty library.
    if (media.success) lastEntries.current = media.data ?? [];
    return {
      entries: lastEntries.current,
      loadError: media.success ? '' : media.message || t('common:genericError'),
      projects: projects.success ? (projects.data ?? []) : [],
      sites: sites.success ? (sites.data ?? []) : [],
      employees: employees.success ? (employees.data ?? []) : [],
    };
  }, 'media-center');
  const loading = loaded.loading;
  const current = loaded.latest;
  // The memo keeps one array between renders. A bare fallback to a new empty array would change
  // identity each time and make the filter memo below run again on every render.
  const assets = useMemo(() => current?.entries ?? [], [current]);
  const lists: Lists = current ?? { projects: [], sites: [], employees: [] };
  const loadError = loaded.data?.loadError ?? '';

  const shown = useMemo(() => assets.filter((asset) => isShown(asset, search, categoryFilter, scopeFilter)), [assets, search, categoryFilter, scopeFilter]);

  // The code itself is the default text, so a category without a translation, such as 'blueprint',
  // still shows something readable.
  const categoryLabel = (code: string) => t(`categories.${code}`, { defaultValue: code });
  const categoryOptions = MEDIA_CATEGORIES.map((code) => ({ value: code, label: categoryLabel(code) }));
  const scopeOptions = MEDIA_SCOPE_TYPES.map((code) => ({ value: code, label: t(`scope.${code}`) }));

  const scopeText = (asset: MediaAsset): string => {
    // Joins the names in the order of the ids and shows an id as it is when no item matches:
    // ['p-1', 'p-gone'] gives 'Nile Tower, p-gone'. Null or empty refs give a dash.
    const names = (ids: string[] | null, known: readonly { id: string; name: string }[]) =>
      ids && ids.length > 0 ? ids.map((id) => known.find((item) => item.id === id)?.name ?? id).join(', ') : EMPTY_CELL;
    if (asset.scopeType === 'organization') return t('scope.organization');
    if (asset.scopeType === 'project') return `${t('scope.project')}: ${names(asset.scopeRefs, lists.projects)}`;
    if (asset.scopeType === 'site') return `${t('scope.site')}: ${names(asset.scopeRefs, lists.sites)}`;
    // For people only the general label is shown, without the addresses held in scopeRefs.
    return t('scope.person');
  };

  const columns: DataTableColumn<MediaAsset>[] = [
    {
      key: 'title',
      header: t('titleColumn'),
      render: (asset) => (
        <span className={styles.titleCell}>
          <KindIcon asset={asset} />
          {asset.title}
        </span>
      ),
    },
    {
      key: 'category',
      header: t('categoryColumn'),
      render: (asset) => (asset.category ? <StatusBadge status={asset.category} label={categoryLabel(asset.category)} /> : EMPTY_CELL),
    },
    { key: 'scope', header: t('scopeColumn'), render: scopeText },
    { key: 'addedBy', header: t('uploadedByColumn'), render: (asset) => asset.createdByReference || EMPTY_CELL },
    { key: 'date', header: t('dateColumn'), render: (asset) => new Date(asset.createdAt).toLocaleDateString() },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (asset) => {
        const isLink = asset.assetType === 'link';
        // A link prefers externalUrl and falls back to publicUrl only when the former is null or
        // undefined. A rejected address becomes null, and the cell then shows a dash instead of an
        // anchor.
        const href = openableUrl(isLink ? (asset.externalUrl ?? asset.publicUrl) : asset.publicUrl);
        if (!href) return EMPTY_CELL;
        // The page opens in a new tab; noopener denies it a handle on this window, and noreferrer
        // keeps this page's address out of the request.
        return (
          <a className={styles.rowLink} href={href} target="_blank" rel="noopener noreferrer">
            {isLink ? <ExternalLink size={16} aria-hidden="true" /> : <Download size={16} aria-hidden="true" />}
            {isLink ? t('openLinkAction') : t('downloadAction')}
          </a>
        );
      },
    },
  ];

  // Closing the dialog does not clear anything, so each opening resets the fields, the choices and
  // the last error. A new dialog field needs its reset added here.
  const openDialog = () => {
    setMode('file');
    setTitle('');
    setCategory('document');
    setFile(null);
    setLink('');
    setScopeType('organization');
    setProjectIds([]);
    setSiteIds([]);
    setPersonIds([]);
    setFormError('');
    setOpen(true);
  };

  const submitMediaAsset = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Stops a second submit from sending the same entry again while the first is still under way.
    if (saving) return;
    setFormError('');
    // The checks stop at the first problem, scope before content, so the user sees one message at
    // a time.
    if (scopeType === 'project' && projectIds.length === 0) return setFormError(t('scope.projectRequired'));
    if (scopeType === 'site' && siteIds.length === 0) return setFormError(t('scope.siteRequired'));
    if (scopeType === 'person' && personIds.length === 0) return setFormError(t('scope.personRequired'));
    if (mode === 'file' && !file) return setFormError(t('fileRequired'));
    if (mode === 'link' && link.trim() === '') return setFormError(t('linkRequired'));

    let scope: MediaScope;
    if (scopeType === 'project') scope = { scopeType, scopeRefs: projectIds };
    else if (scopeType === 'site') scope = { scopeType, scopeRefs: siteIds };
    else if (scopeType === 'person') {
      // People are ticked by employee id but sent by e-mail: ['u-3', 'u-2'] becomes Omar's address
      // followed by Lina's. The type guard narrows the result to plain strings for the scope.
      const emails = personIds.map((id) => lists.employees.find((employee) => employee.id === id)?.email).filter((email): email is string => Boolean(email));
      scope = { scopeType, scopeRefs: emails };
    } else scope = { scopeType: 'organization' };

    setSaving(true);
    // Only an untouched title is omitted. Spaces are sent as typed, unlike the link, which is
    // trimmed.
    const sentTitle = title === '' ? undefined : title;
    // Both a file and a link may be filled in after switching modes, so the mode decides which is
    // sent. The extra test on file is for the type checker, as a missing file has already been
    // turned away above.
    const result =
      mode === 'file' && file
        ? await mediaService.uploadProjectFile('', file, sentTitle, category, scope)
        : await mediaService.addProjectLink('', link.trim(), sentTitle, category, scope);
    // Cleared before the result is examined, so after a failure the inputs are enabled again with
    // their values kept for another try.
    setSaving(false);
    if (!result.success) {
      setFormError(result.message || t('common:genericError'));
      return;
    }
    // Reached only on success. The reload fetches the entries again rather than adding the new one
    // locally, and refreshes the names used by the scopes too.
    setOpen(false);
    loaded.reload();
  };

  // Describes the tick boxes for the chosen scope, pairing each list with its own state setter so
  // that one block of markup serves all three. The organisation scope needs no choice and gives
  // null, which hides the block.
  const checklist = (() => {
    if (scopeType === 'project') {
      return {
        label: t('scope.selectProjects'),
        items: lists.projects.map((project) => ({ id: project.id, label: project.name })),
        chosen: projectIds,
        set: setProjectIds,
      };
    }
    if (scopeType === 'site') {
      return { label: t('scope.selectSites'), items: lists.sites.map((site) => ({ id: site.id, label: site.name })), chosen: siteIds, set: setSiteIds };
    }
    if (scopeType === 'person') {
      // The signed-in user is dropped from the choices by comparing employee id with profile id.
      // The e-mail in the label tells apart people with the same name.
      return {
        label: t('scope.selectPeople'),
        items: lists.employees.filter((employee) => employee.id !== profile?.id).map((employee) => ({ id: employee.id, label: `${employee.fullName} (${employee.email})` })),
        chosen: personIds,
        set: setPersonIds,
      };
    }
    return null;
  })();

  // The form has noValidate, so messages come from submitMediaAsset and not from the browser. The
  // tick boxes pass an updater to their setter, which makes each change build on the latest list,
  // and the inputs are disabled while saving so the values cannot change during the request.
  return (
    <PageLayout
      title={t('title')}
      subtitle={t('subtitle')}
      actions={
        <Button onClick={openDialog}>
          <Upload size={16} aria-hidden="true" />
          {t('addAction')}
        </Button>
      }
    >
      {loadError ? <p role="alert" className={styles.loadError}>{loadError}</p> : null}
      <div className={styles.toolbar}>
        <TextField name="mediaSearch" label={t('common:search')} value={search} onChange={(event) => setSearch(event.target.value)} />
        <SelectField
          name="mediaCategoryFilter"
          label={t('categoryColumn')}
          value={categoryFilter}
          options={[{ value: ALL, label: t('allCategories') }, ...categoryOptions]}
          onChange={(event) => setCategoryFilter(event.target.value)}
        />
        <SelectField
          name="mediaScopeFilter"
          label={t('scopeColumn')}
          value={scopeFilter}
          options={[{ value: ALL, label: t('allScopes') }, ...scopeOptions]}
          onChange={(event) => setScopeFilter(event.target.value)}
        />
      </div>
      <DataTable
        columns={columns}
        data={shown}
        getRowId={(asset) => asset.id}
        loading={loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
      />
      <Modal isOpen={open} onClose={() => setOpen(false)} title={t('addModalTitle')}>
        <form className={styles.form} onSubmit={(event) => void submitMediaAsset(event)} noValidate>
          <span className={styles.smallLabel} id="media-mode-label">
            {t('modeLabel')}
          </span>
          <div className={styles.modes} role="group" aria-labelledby="media-mode-label">
            <button type="button" className={styles.mode} aria-pressed={mode === 'file'} disabled={saving} onClick={() => setMode('file')}>
              <Upload size={16} aria-hidden="true" />
              {t('modeFile')}
            </button>
            <button type="button" className={styles.mode} aria-pressed={mode === 'link'} disabled={saving} onClick={() => setMode('link')}>
              <LinkIcon size={16} aria-hidden="true" />
              {t('modeLink')}
            </button>
          </div>
          {mode === 'file' ? (
            <FileField name="mediaFile" label={t('fileLabel')} value={file} onChange={setFile} allowCamera disabled={saving} />
          ) : (
            <TextField
              type="url"
              name="mediaLinkUrl"
              label={t('linkUrlLabel')}
              placeholder="https://..."
              value={link}
              disabled={saving}
              onChange={(event) => setLink(event.target.value)}
            />
          )}
          <TextField name="mediaTitle" label={t('titleColumn')} value={title} disabled={saving} onChange={(event) => setTitle(event.target.value)} />
          <SelectField name="mediaCategory" label={t('categoryColumn')} value={category} options={categoryOptions} disabled={saving} onChange={(event) => setCategory(event.target.value)} />
          <SelectField
            name="mediaScopeType"
            label={t('scope.label')}
            value={scopeType}
            options={scopeOptions}
            disabled={saving}
            onChange={(event) => setScopeType(event.target.value as MediaScopeType)}
          />
          {checklist ? (
            <>
              <span className={styles.smallLabel} id="media-scope-choices">
                {checklist.label}
              </span>
              <div className={styles.checklist} role="group" aria-labelledby="media-scope-choices">
                {checklist.items.map((item) => (
                  <label key={item.id} className={styles.check}>
                    <input
                      type="checkbox"
                      checked={checklist.chosen.includes(item.id)}
                      disabled={saving}
                      onChange={(event) => checklist.set((current) => toggled(current, item.id, event.target.checked))}
                    />
                    {item.label}
                  </label>
                ))}
              </div>
            </>
          ) : null}
          {formError ? <p role="alert" className={styles.formError}>{formError}</p> : null}
          <Button type="submit" fullWidth loading={saving}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
