/*
 * Binds the shared party list screen to the client repository and to the translation keys for its
 * title, subtitle and add dialog.
 */
import { clientRepository } from '../services/clientRepository.ts';
import { PartyListPage } from './PartyListPage.tsx';

/** `/clients`: the organisation's clients. */
export function ClientsPage() {
  return (
    <PartyListPage
      repository={clientRepository}
      titleKey="clientsTitle"
      subtitleKey="clientsSubtitle"
      addActionKey="addClientAction"
      modalTitleKey="addClientModalTitle"
    />
  );
}
