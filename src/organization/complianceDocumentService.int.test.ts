/*
 * Runs the compliance document service against a started backend and checks both sides of a call:
 * the request that was sent and the result that came back. The tests share one backend and two
 * party ids looked up at the start, and they switch users with actAs to see what each may do. The
 * exact demo list is checked first, before any test here has added a document.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contractorRepository } from '../services/contractorRepository.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';
import { supplierRepository } from '../services/supplierRepository.ts';
import { COMPLIANCE_DOCUMENT_COLUMNS } from './ComplianceDocument.ts';
import { complianceDocumentService } from './complianceDocumentService.ts';

/**
 * Filled once in beforeAll and shared by the tests below.
 */
let stand: ServiceBackend;
let contractorId: string;
let supplierId: string;

beforeAll(async () => {
  stand = await startServiceBackend();
  // The lookups that follow need a signed-in user, and beforeAll runs before the first beforeEach,
  // so the owner is signed in here as well.
  await stand.actAs(DEMO_OWNER);
  // A party that is not found leaves an empty id instead of throwing, so a changed demo name would
  // show up as failures in the tests that use the id.
  contractorId = (await contractorRepository.list()).data?.find((party) => party.name === 'Red Sea Formwork')?.id ?? '';
  supplierId = (await supplierRepository.list()).data?.find((party) => party.name === 'Old Plant Hire Co.')?.id ?? '';
});
afterAll(() => stand.close());
// Signs the owner back in, since a test may finish as another user.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('complianceDocumentService against the stand-in', () => {
  it('lists the demo documents soonest expiry first and undated last, naming each party and its kind', async () => {
    const result = await complianceDocumentService.list();

    // Three different dates of the contractors come first here only because they are the earliest;
    // the order is by date, from 2026-02-28 to 2028-05-31, with the null date at the end.
    expect(result.data?.map((document) => [document.entityName, document.entityType, document.expiryDate, document.status])).toEqual([
      ['Pyramid Steel Erectors', 'contractor', '2026-02-28', 'EXPIRED'],
      ['Pyramid Steel Erectors', 'contractor', '2027-01-31', 'EXPIRING_SOON'],
      ['Delta MEP Services', 'contractor', '2028-01-31', 'ACTIVE'],
      ['Suez Cement Trading', 'supplier', '2028-05-31', 'ACTIVE'],
      ['Cairo Rebar Supply', 'supplier', null, 'ACTIVE'],
    ]);
    // Checks the request itself, because rows that happen to be stored in the right order would
    // satisfy the list check alone. Whitespace is stripped from the column constant, as the query
    // that was sent contains none.
    const read = stand.lastRead('compliance_documents');
    expect(read.query.get('select')).toBe(COMPLIANCE_DOCUMENT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('expiry_date.asc.nullslast');
  });

  it('adds a document for an inactive supplier, starting ACTIVE, and changes its status with a reason', async () => {
    // Leaves out mediaReference and status on purpose; the body checked below shows them sent as
    // null and 'ACTIVE'.
    const created = await complianceDocumentService.create({ entityType: 'supplier', entityId: supplierId, documentType: 'Plant inspection', issueDate: '2026-01-01', expiryDate: '2026-12-31' });
    expect(created.success).toBe(true);
    expect(stand.lastRpc('create_compliance_document').body).toEqual({
      p_entity_type: 'supplier', p_entity_id: supplierId, p_document_type: 'Plant inspection', p_media_reference: null, p_issue_date: '2026-01-01', p_expiry_date: '2026-12-31', p_status: 'ACTIVE',
    });
    const id = created.data?.id ?? '';
    // The new document is read back through the list, as create answers with its id and not with
    // the full record.
    expect((await complianceDocumentService.list()).data?.find((document) => document.id === id)).toMatchObject({ entityName: 'Old Plant Hire Co.', entityType: 'supplier', status: 'ACTIVE' });

    expect(await complianceDocumentService.updateStatus(id, 'EXPIRED', 'Inspection lapsed')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_compliance_document_status').bodyKeys).toEqual(['p_document_id', 'p_status', 'p_reason']);
    expect((await complianceDocumentService.list()).data?.find((document) => document.id === id)?.status).toBe('EXPIRED');
    // Setting the status the document already has succeeds too, given a reason.
    expect((await complianceDocumentService.updateStatus(id, 'EXPIRED', 'Still lapsed')).success).toBe(true);
  });

  // Each case changes part of an otherwise acceptable contractor document. The service sends
  // values unchecked, so these messages come from the backend. The two length cases sit one past
  // their limits: 201 characters against 200, and 501 against 500.
  it.each([
    ['an expiry before the issue date', { issueDate: '2026-06-01', expiryDate: '2026-05-31' }, 'The expiry date cannot be before the issue date.'],
    ['no entity', { entityId: '' }, 'Select a contractor or supplier.'],
    ['an entity type outside the two', { entityType: 'client' }, 'Choose whether the document belongs to a contractor or a supplier.'],
    ['a supplier named as a contractor', { entityType: 'supplier' }, 'Supplier not found.'],
    ['an empty document type', { documentType: '   ' }, 'A document type is required.'],
    ['a document type too long', { documentType: 'x'.repeat(201) }, 'The document type is too long (at most 200 characters).'],
    ['a reference too long', { mediaReference: 'r'.repeat(501) }, 'The reference is too long (at most 500 characters).'],
    ['an impossible date', { issueDate: '2026-02-30' }, 'The issue date must be a date between 1900 and 2200.'],
    ['a date outside 1900-2200', { expiryDate: '2301-01-01' }, 'The expiry date must be a date between 1900 and 2200.'],
    ['a status outside the five', { status: 'VALID' }, 'Unknown compliance status.'],
  ])('refuses %s with its own message', async (_case, change, message) => {
    // The change is spread last so that it overrides the valid values. In the 'supplier' case the
    // id stays the contractor's, hence 'Supplier not found.' The cast admits values that the input
    // type forbids, such as 'client'.
    const input = { entityType: 'contractor' as const, entityId: contractorId, documentType: 'Refused document', ...change } as Parameters<typeof complianceDocumentService.create>[0];
    expect(await complianceDocumentService.create(input)).toEqual({ success: false, message, data: null });
  });

  it('answers a second identical document with its own refusal', async () => {
    const input = { entityType: 'contractor' as const, entityId: contractorId, documentType: 'Method statement approval', mediaReference: 'MS-1', expiryDate: '2027-03-01' };
    expect((await complianceDocumentService.create(input)).success).toBe(true);
    // The document type differs from the first in letter case alone, while the party, reference
    // and expiry are the same, so the duplicate check ignores case.
    expect((await complianceDocumentService.create({ ...input, documentType: 'METHOD statement approval' })).message).toBe('This document is already recorded for this contractor or supplier.');
  });

  it('lets only the owner add or change documents, and keeps them to their organisation', async () => {
    // Read while the owner is signed in, so that the other users below try to change a document
    // that exists.
    const document = (await complianceDocumentService.list()).data?.[0];
    await stand.actAs(DEMO_SITE_ENGINEER);
    // The site engineer may read the list; just the two changes are refused.
    expect((await complianceDocumentService.list()).data?.length).toBeGreaterThan(0);
    expect((await complianceDocumentService.create({ entityType: 'contractor', entityId: contractorId, documentType: 'Mine' })).message).toBe('Only the organization owner can add compliance documents.');
    expect((await complianceDocumentService.updateStatus(document?.id ?? '', 'ACTIVE', 'Renewed')).message).toBe('Only the organization owner can change compliance documents.');

    // For the owner of another organisation the list is empty, and changes are answered with 'not
    // found', the same message that a malformed id gets. The answer therefore does not reveal that
    // the document exists elsewhere.
    await stand.actAs(NILE_OWNER);
    expect((await complianceDocumentService.list()).data).toEqual([]);
    expect((await complianceDocumentService.updateStatus(document?.id ?? '', 'ACTIVE', 'Not mine')).message).toBe('Compliance document not found.');
    expect((await complianceDocumentService.create({ entityType: 'contractor', entityId: contractorId, documentType: 'Not mine' })).message).toBe('Contractor not found.');
    expect((await complianceDocumentService.updateStatus('not-an-id', 'ACTIVE', 'x')).message).toBe('Compliance document not found.');
  });

  it('needs a reason for a status change and a known status', async () => {
    const document = (await complianceDocumentService.list()).data?.[0];
    // Two blanks count as no reason. The service passes them on untrimmed, so the backend makes
    // this decision.
    expect((await complianceDocumentService.updateStatus(document?.id ?? '', 'ACTIVE', '  ')).message).toBe('A reason is required.');
    // The reason is filled in here, which leaves the status as the one thing to refuse.
    expect((await complianceDocumentService.updateStatus(document?.id ?? '', 'GONE', 'x')).message).toBe('Unknown compliance status.');
  });
});
