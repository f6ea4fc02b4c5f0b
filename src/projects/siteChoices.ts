import type { Site } from '../services/Site.ts';
import type { SelectOption } from '../ui/SelectOption.ts';

/** A project's sites to choose from, with the choice of none ("") first. */
export function siteChoices(sites: readonly Site[], noSiteLabel: string): SelectOption[] {
  return [{ value: '', label: noSiteLabel }, ...sites.map((site) => ({ value: site.id, label: site.name }))];
}
