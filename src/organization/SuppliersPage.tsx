/*
 * Hands PartyListPage the supplier repository and the translation keys for its heading, add button
 * and dialog, and keeps no state itself.
 */
import { supplierRepository } from '../services/supplierRepository.ts';
import { PartyListPage } from './PartyListPage.tsx';

/** `/suppliers`: the organisation's suppliers. */
export function SuppliersPage() {
  return (
    <PartyListPage
      repository={supplierRepository}
      titleKey="suppliersTitle"
      subtitleKey="suppliersSubtitle"
      addActionKey="addSupplierAction"
      modalTitleKey="addSupplierModalTitle"
    />
  );
}
