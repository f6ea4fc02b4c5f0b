/*
 * Renders the shared party list screen with the contractor repository as its data source and the
 * contractor wording passed as translation keys.
 */
import { contractorRepository } from '../services/contractorRepository.ts';
import { PartyListPage } from './PartyListPage.tsx';

/** `/contractors`: the organisation's contractors. */
export function ContractorsPage() {
  return (
    <PartyListPage
      repository={contractorRepository}
      titleKey="contractorsTitle"
      subtitleKey="contractorsSubtitle"
      addActionKey="addContractorAction"
      modalTitleKey="addContractorModalTitle"
    />
  );
}
