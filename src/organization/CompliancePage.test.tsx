/*
 * Checks how a document row is mapped and how the compliance screen lists, adds and restatuses
 * documents. The service and both party repositories are replaced by spies before each test, so
 * the screen runs its real loading and form code on fixed data. The add and status flows go
 * through the visible dialogs, then look at the arguments the service received and at how often
 * the list was fetched, because a successful change must reload it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import { contractorRepository } from '../services/contractorRepository.ts';
import type { Party } from '../services/Party.ts';
import { supplierRepository } from '../services/supplierRepository.ts';
import type { ComplianceDocument } from './ComplianceDocument.ts';
import { mapComplianceDocument } from './ComplianceDocument.ts';
import { complianceDocumentService } from './complianceDocumentService.ts';
import { CompliancePage } from './CompliancePage.tsx';
import { renderOrganizationScreen } from './renderOrganizationScreen.tsx';

/**
 * Builds a party with every optional detail null; only the id, name and status matter to these
 * tests.
 */
const party = (id: string, name: string, status = 'active'): Party => ({
  id, name, contactName: null, contactEmail: null, contactPhone: null, address: null, notes: null, status, createdAt: '2026-01-01T00:00:00Z',
});

/**
 * The defaults describe a dated contractor document in a known status; each test overrides only
 * what it is about.
 */
const document = (overrides: Partial<ComplianceDocument>): ComplianceDocument => ({
  id: 'd-1', entityType: 'contractor', entityName: 'Pyramid Steel Erectors', documentType: 'Trade licence', mediaReference: null, issueDate: null, expiryDate: '2026-02-28', status: 'ACTIVE', ...overrides,
});

let list: MockInstance<typeof complianceDocumentService.list>;

// The second document has an empty name, no expiry and a status outside COMPLIANCE_STATUSES, so
// one row covers three fallbacks. The only supplier is inactive.
beforeEach(() => {
  list = vi.spyOn(complianceDocumentService, 'list').mockResolvedValue(
    ok([document({}), document({ id: 'd-2', entityType: 'supplier', entityName: '', documentType: 'Tax card', expiryDate: null, status: 'PROBATION' })]),
  );
  vi.spyOn(contractorRepository, 'list').mockResolvedValue(ok([party('k-1', 'Pyramid Steel Erectors')]));
  vi.spyOn(supplierRepository, 'list').mockResolvedValue(ok([party('s-1', 'Old Plant Hire Co.', 'inactive')]));
});
afterEach(() => vi.restoreAllMocks());

describe('mapComplianceDocument', () => {
  // The embeds come as an object, as a list or not at all. An empty contractors list must count as
  // no contractor, otherwise the Suez Cement row would be typed as a contractor's.
  it.each([
    ['an embedded contractor object', { contractors: { name: 'Delta MEP' }, suppliers: null }, 'contractor', 'Delta MEP'],
    ['a supplier in a list of one', { contractors: [], suppliers: [{ name: 'Suez Cement' }] }, 'supplier', 'Suez Cement'],
    ['neither', {}, 'supplier', ''],
  ])('reads %s', (_case, embeds, entityType, entityName) => {
    const row = { id: 'd', document_type: 'x', media_reference: null, issue_date: null, expiry_date: null, status: 'ACTIVE', ...embeds };
    expect(mapComplianceDocument(row)).toMatchObject({ entityType, entityName });
  });
});

describe('CompliancePage', () => {
  it('lists the documents in the service order, "—" without an expiry and an unknown status as its key', async () => {
    renderOrganizationScreen(<CompliancePage />);
    const undated = (await screen.findByText('Tax card')).closest('tr') as HTMLElement;
    // The two dashes stand for the empty entity name and the null expiry. The page passes the
    // empty name on as it is, so the table has to supply that dash.
    expect(within(undated).getAllByText('—')).toHaveLength(2);
    expect(within(undated).getByText('Supplier')).toBeInTheDocument();
    // With no translation for PROBATION, the label falls back to the key that was looked up.
    expect(within(undated).getByText('status.PROBATION')).toBeInTheDocument();
    // Drops the header row. Cell 2 below is the document type, after the entity and its type.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[2].textContent)).toEqual(['Trade licence', 'Tax card']);
  });

  it('shows a non-owner no add or status action', async () => {
    renderOrganizationScreen(<CompliancePage />, { isOwner: false });
    // Waiting for a loaded row first matters: before the data arrives no row buttons exist, and
    // the absence checks would pass for any user.
    await screen.findByText('Tax card');
    expect(screen.queryByRole('button', { name: 'Add document' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change status' })).not.toBeInTheDocument();
  });

  it('refuses to save without an entity, empties the choice when the type changes, and adds with only the values given', async () => {
    const create = vi.spyOn(complianceDocumentService, 'create').mockResolvedValue(ok({ id: 'd-9' }));
    const user = userEvent.setup();
    renderOrganizationScreen(<CompliancePage />);
    await user.click(await screen.findByRole('button', { name: 'Add document' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a compliance document' });

    // Choosing a contractor first gives the type change something to empty; k-1 is not among the
    // suppliers.
    await user.selectOptions(within(dialog).getByLabelText('Contractor / Supplier'), 'k-1');
    await user.selectOptions(within(dialog).getByLabelText('Type'), 'supplier');
    expect(within(dialog).getByLabelText('Contractor / Supplier')).toHaveValue('');
    await user.type(within(dialog).getByLabelText(/^Document type/), ' Plant inspection ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Select a contractor or supplier.');
    expect(create).not.toHaveBeenCalled();

    // Picked by its label. The party is inactive and still offered, since the options are not
    // filtered by status.
    await user.selectOptions(within(dialog).getByLabelText('Contractor / Supplier'), 'Old Plant Hire Co.');
    await user.type(within(dialog).getByLabelText('Expiry date'), '2027-05-31');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The typed spaces are gone, and the untouched media reference and issue date are not sent.
    expect(create).toHaveBeenCalledWith({ entityType: 'supplier', entityId: 's-1', documentType: 'Plant inspection', expiryDate: '2027-05-31' });
    // One call for the first load and one for the reload after saving; the refused save added
    // none.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('changes a status with a reason, keeping a refusal in the dialog', async () => {
    // The first save is refused and the second accepted, so one dialog goes through both outcomes.
    const update = vi.spyOn(complianceDocumentService, 'updateStatus').mockResolvedValueOnce(fail('A reason is required.')).mockResolvedValueOnce(ok(null));
    const user = userEvent.setup();
    renderOrganizationScreen(<CompliancePage />);
    const row = (await screen.findByText('Trade licence')).closest('tr') as HTMLElement;
    await user.click(within(row).getByRole('button', { name: 'Change status' }));
    const dialog = screen.getByRole('dialog', { name: 'Change status' });
    expect(within(dialog).getByLabelText('Status')).toHaveValue('ACTIVE');
    await user.selectOptions(within(dialog).getByLabelText('Status'), 'EXPIRED');
    await user.type(within(dialog).getByLabelText(/^Reason/), ' Lapsed ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('A reason is required.')).toBeInTheDocument();
    // Nothing is typed again before this click, so the call checked below also shows that the
    // refusal kept the chosen status and the reason.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(update).toHaveBeenLastCalledWith('d-1', 'EXPIRED', 'Lapsed');
    // The first load and the accepted change make two; a refused change must not reload.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
