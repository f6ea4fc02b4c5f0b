import { useTranslation } from 'react-i18next';
import { SelectField } from '../../ui/SelectField.tsx';
import type { Site } from '../../services/Site.ts';
import { siteChoices } from '../siteChoices.ts';

export interface SiteChoiceFieldProps {
  name: string;
  sites: readonly Site[];
  /** The chosen site's id; "" for "Not tied to one site". */
  value: string;
  onChange: (siteId: string) => void;
  busy: boolean;
}

/** The site a finance record goes to, or none of the project's sites. */
export function SiteChoiceField({ name, sites, value, onChange, busy }: SiteChoiceFieldProps) {
  const { t } = useTranslation('finance');
  return (
    <SelectField
      name={name}
      label={t('siteColumn')}
      value={value}
      options={siteChoices(sites, t('noSiteOption'))}
      onChange={(event) => onChange(event.target.value)}
      disabled={busy}
    />
  );
}
