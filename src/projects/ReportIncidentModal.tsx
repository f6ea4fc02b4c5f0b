/*
 * Collects a safety incident in a dialog, stores its optional evidence and then reports the
 * incident with the reference that came back. The `where` prop chooses between two forms: the
 * project's, with a site select and the involved person, and a shorter one tied to a single site.
 * `save` checks the ids and the time, then gives `useDialogSubmit` storing and reporting as one
 * job, so both share one busy state and one error message.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { MediaScope } from '../core/MediaAsset.ts';
import { mediaService } from '../core/mediaService.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { SelectField } from '../ui/SelectField.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { ToggleSwitch } from '../ui/ToggleSwitch.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { INCIDENT_SEVERITIES, INCIDENT_TYPES } from '../services/SafetyIncident.ts';
import type { Site } from '../services/Site.ts';
import { safetyIncidentService, type NewSafetyIncident } from '../services/safetyIncidentService.ts';
import { FileOrLinkFields } from './FileOrLinkFields.tsx';
import { localDateTimeToUtcIso } from './localDateTimeToUtcIso.ts';
import { FormModal } from './FormModal.tsx';
import { siteChoices } from './siteChoices.ts';
import { useFileOrLink } from './useFileOrLink.ts';
import styles from './SafetyDialogs.module.css';

export interface ReportIncidentModalProps {
  projectId: string;
  /**
   * The project page passes the project's sites (a site select and the
   * involved person's fields); the site page passes its own site instead,
   * for the short form whose evidence is stored with that site's scope.
   */
  where: { sites: readonly Site[] } | { siteId: string };
  /**
   * Passed on to `FormModal` for dismissing the form; `save` does not call it.
   */
  onClose: () => void;
  /**
   * Runs after a successful report. Since `save` leaves `onClose` alone, a caller that wants the
   * dialog gone then has to remove it here.
   */
  onDone: () => void;
}

/** An optional text left out when empty, and otherwise sent as typed. */
const given = (value: string) => (value === '' ? undefined : value);

/** The form that reports a safety incident, with an optional evidence file or link. */
export function ReportIncidentModal({ projectId, where, onClose, onDone }: ReportIncidentModalProps) {
  const { t } = useTranslation(['safety', 'common']);
  // Looks for the key, not for content: a project with an empty `sites` list still gets the
  // project form. The check also lets TypeScript narrow `where` further down.
  const projectForm = 'sites' in where;
  // The start values of both selects must be among the codes in `INCIDENT_TYPES` and
  // `INCIDENT_SEVERITIES`, or the select would have no matching option.
  const [incidentType, setIncidentType] = useState<string>('NEAR_MISS');
  const [severity, setSeverity] = useState<string>('MINOR');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [occurredAt, setOccurredAt] = useState('');
  // Used by the project form only, where '' stands for no site and is left out of the report. The
  // short form takes its site from `where`.
  const [siteId, setSiteId] = useState('');
  const [locationDetail, setLocationDetail] = useState('');
  const [personName, setPersonName] = useState('');
  const [personRole, setPersonRole] = useState('');
  const [lostTime, setLostTime] = useState(false);
  // Kept as text, so that an empty field can be told from 0.
  const [lostTimeDays, setLostTimeDays] = useState('');
  const [regulatoryReportable, setRegulatoryReportable] = useState(false);
  const fileOrLink = useFileOrLink();
  const { file, link } = fileOrLink;
  const { busy, error, submit } = useDialogSubmit();

  // Only the short form sets a scope, made of its one site. The project form passes undefined and
  // leaves the scope to `mediaService`.
  const evidenceScope: MediaScope | undefined = projectForm ? undefined : { scopeType: 'site', scopeRefs: [where.siteId] };

  // Calling this starts the upload, so it belongs inside the submitted job. A chosen file wins
  // over a link, and a link of blanks counts as none. With neither it returns null, and the report
  // goes out without evidence.
  const storeEvidence = (): Promise<ServiceResult<string>> | null => {
    if (file) return mediaService.uploadProjectFile(projectId, file, undefined, undefined, evidenceScope);
    const trimmedLink = link.trim();
    return trimmedLink ? mediaService.addProjectLink(projectId, trimmedLink, undefined, undefined, evidenceScope) : null;
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The input gives a local date and time without a zone, so it is converted before it is sent.
    const occurredAtUtc = localDateTimeToUtcIso(occurredAt);
    // Nothing is sent without a project id or a usable time. A missing site id stops only the
    // short form, because an incident in the project form may have no site.
    if (!projectId || (!projectForm && !where.siteId) || !occurredAtUtc) return;
    void submit(async () => {
      // Evidence comes first because the report carries its reference.
      const evidence = storeEvidence();
      let evidenceUrl: string | undefined;
      if (evidence) {
        const stored = await evidence;
        // A failed upload becomes the outcome of the whole job: its message goes to the dialog,
        // and no incident is reported without the evidence the user had chosen.
        if (!stored.success) return stored;
        evidenceUrl = stored.data ?? undefined;
      }
      // An empty field is caught first because `Number('')` is 0 and would report zero days. '3'
      // gives 3; text that is no number gives NaN, which the finite check below drops.
      const days = lostTimeDays.trim() === '' ? undefined : Number(lostTimeDays);
      // Title and description go out as typed. In the project form an unselected site '' becomes
      // undefined. The short form uses its fixed site and has no keys for the involved person.
      const input: NewSafetyIncident = {
        projectId,
        siteId: projectForm ? given(siteId) : where.siteId,
        incidentType,
        severity,
        title,
        description,
        occurredAt: occurredAtUtc,
        locationDetail: given(locationDetail),
        ...(projectForm ? { involvedPersonName: given(personName), involvedPersonRole: given(personRole) } : {}),
        lostTime,
        // Days belong to a lost-time incident only: typed and then switched off, they are not sent.
        lostTimeDays: lostTime && days !== undefined && Number.isFinite(days) ? days : undefined,
        regulatoryReportable,
        evidenceUrl,
      };
      // The service's result decides the end of the job: success leads to `onDone`, failure leaves
      // the form and its input in place.
      return safetyIncidentService.report(input);
    }, onDone);
  };

  // The label keys are built from the codes, so a code added to either list needs its text in the
  // `safety` namespace.
  const typeOptions = INCIDENT_TYPES.map((code) => ({ value: code, label: t(`incidentType.${code}`) }));
  const severityOptions = INCIDENT_SEVERITIES.map((code) => ({ value: code, label: t(`severity.${code}`) }));
  // Empty for the short form, which does not render the site select.
  const siteOptions = projectForm ? siteChoices(where.sites, t('noSiteOption')) : [];

  // The fields that come and go keep their text in this component's state, so days typed before
  // switching lost time off reappear when it is switched on again. The visible switch captions are
  // hidden from screen readers because each `ToggleSwitch` already gets the same label, which
  // would otherwise be read twice.
  return (
    <FormModal title={t('addModalTitle')} size="lg" busy={busy} error={error} browserValidation onClose={onClose} onSubmit={save}>
      <SelectField name="incidentType" label={t('typeColumn')} value={incidentType} options={typeOptions} onChange={(event) => setIncidentType(event.target.value)} disabled={busy} />
      <SelectField name="incidentSeverity" label={t('severityColumn')} value={severity} options={severityOptions} onChange={(event) => setSeverity(event.target.value)} disabled={busy} />
      <TextField name="incidentTitle" label={t('titleColumn')} required value={title} onChange={(event) => setTitle(event.target.value)} disabled={busy} />
      <TextAreaField name="incidentDescription" label={t('descriptionLabel')} required value={description} onChange={(event) => setDescription(event.target.value)} disabled={busy} />
      <TextField name="incidentOccurredAt" type="datetime-local" label={t('occurredAtLabel')} required value={occurredAt} onChange={(event) => setOccurredAt(event.target.value)} disabled={busy} />
      {projectForm ? (
        <SelectField name="incidentSite" label={t('siteColumn')} value={siteId} options={siteOptions} onChange={(event) => setSiteId(event.target.value)} disabled={busy} />
      ) : null}
      <TextField name="incidentLocationDetail" label={t('locationDetailLabel')} value={locationDetail} onChange={(event) => setLocationDetail(event.target.value)} disabled={busy} />
      {projectForm ? (
        <>
          <TextField name="involvedPersonName" label={t('involvedPersonNameLabel')} value={personName} onChange={(event) => setPersonName(event.target.value)} disabled={busy} />
          <TextField name="involvedPersonRole" label={t('involvedPersonRoleLabel')} value={personRole} onChange={(event) => setPersonRole(event.target.value)} disabled={busy} />
        </>
      ) : null}
      <div className={styles.switchRow}>
        <span aria-hidden="true">{t('lostTimeLabel')}</span>
        <ToggleSwitch label={t('lostTimeLabel')} checked={lostTime} onChange={setLostTime} disabled={busy} />
      </div>
      {lostTime ? (
        <TextField name="lostTimeDays" type="number" label={t('lostTimeDaysLabel')} value={lostTimeDays} onChange={(event) => setLostTimeDays(event.target.value)} disabled={busy} />
      ) : null}
      <div className={styles.switchRow}>
        <span aria-hidden="true">{t('regulatoryReportableLabel')}</span>
        <ToggleSwitch label={t('regulatoryReportableLabel')} checked={regulatoryReportable} onChange={setRegulatoryReportable} disabled={busy} />
      </div>
      <FileOrLinkFields
        file={{ name: 'incidentEvidence', label: t('evidenceLabel') }}
        linkName="incidentEvidenceLink"
        evidence={fileOrLink}
        busy={busy}
      />
    </FormModal>
  );
}
