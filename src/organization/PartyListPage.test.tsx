/*
 * Exercises the party page as a user would, through roles and labels, with a fake repository in
 * place of the real service. Each test builds its own repository, queues the answers it needs,
 * renders the page through the shared open helper and then checks both the screen and the
 * arguments the repository received. The number of list calls stands for reloads, because the fake
 * returns the same rows each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import type { PartyRepository } from '../services/createPartyRepository.ts';
import type { Party } from '../services/Party.ts';
import { PartyListPage } from './PartyListPage.tsx';
import { renderOrganizationScreen } from './renderOrganizationScreen.tsx';

/**
 * The overrides are spread last and so win over the defaults: party({}) is the active row c-1, and
 * a second row needs an id of its own.
 */
const party = (overrides: Partial<Party>): Party => ({
  id: 'c-1',
  name: 'Nile Delta Developments',
  contactName: 'Mona Farouk',
  contactEmail: 'mona@niledelta.example',
  contactPhone: '+20 2 2345 6789',
  address: null,
  notes: null,
  status: 'active',
  createdAt: '2026-01-01T00:00:00Z',
  ...overrides,
});

/**
 * Only list has a standing answer. A test that saves or changes a status must queue results on
 * create or updateStatus first, one for each expected call.
 */
function fakeRepository(parties: Party[]) {
  return {
    list: vi.fn<PartyRepository['list']>().mockResolvedValue(ok(parties)),
    create: vi.fn<PartyRepository['create']>(),
    updateStatus: vi.fn<PartyRepository['updateStatus']>(),
  };
}

function open(repository: PartyRepository, isOwner = true) {
  return renderOrganizationScreen(
    <PartyListPage repository={repository} titleKey="clientsTitle" subtitleKey="clientsSubtitle" addActionKey="addClientAction" modalTitleKey="addClientModalTitle" />,
    { isOwner },
  );
}

afterEach(() => vi.restoreAllMocks());

describe('PartyListPage', () => {
  it('shows "—" for missing contact details, "Inactive" with Activate for any status but active, and no actions to a non-owner', async () => {
    // The second row has null in all three contact fields and a status that is neither active nor
    // inactive, so it covers the fallback of each cell.
    const repository = fakeRepository([party({}), party({ id: 'c-2', name: 'Giza Industrial Parks', contactName: null, contactEmail: null, contactPhone: null, status: 'archived' })]);
    const view = open(repository);
    const bare = (await screen.findByText('Giza Industrial Parks')).closest('tr') as HTMLElement;
    expect(within(bare).getAllByText('—')).toHaveLength(3);
    expect(within(bare).getByText('Inactive')).toBeInTheDocument();
    expect(within(bare).getByRole('button', { name: 'Activate' })).toBeInTheDocument();
    expect(within(screen.getByText('Nile Delta Developments').closest('tr') as HTMLElement).getByRole('button', { name: 'Deactivate' })).toBeInTheDocument();
    // Without this unmount the owner's page would stay in the document, and its Actions header
    // would defeat the absence checks below.
    view.unmount();

    open(fakeRepository([party({})]), false);
    // Waiting for the row first means the missing column is checked on a loaded table.
    await screen.findByText('Nile Delta Developments');
    expect(screen.queryByRole('columnheader', { name: 'Actions' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add client' })).not.toBeInTheDocument();
  });

  it('adds a party with empty optional fields absent and a failure kept in the dialog', async () => {
    const repository = fakeRepository([]);
    // The answers are used in order: the first Save is refused, the second succeeds.
    repository.create.mockResolvedValueOnce(fail('A name is required.')).mockResolvedValueOnce(ok({ id: 'c-9' }));
    const user = userEvent.setup();
    open(repository);
    await screen.findByText('Add your first record to get started.');

    await user.click(screen.getByRole('button', { name: 'Add client' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a client' });
    // Save is pressed on an untouched form. The blank name still reaches create as an empty
    // string, so the refusal comes from the repository's answer.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('A name is required.');
    expect(repository.create).toHaveBeenLastCalledWith({ name: '', contactName: undefined, contactEmail: undefined, contactPhone: undefined, address: undefined, notes: undefined });

    await user.type(within(dialog).getByLabelText(/^Name/), '  Canal Authority ');
    await user.type(within(dialog).getByLabelText('Phone'), ' 0100 ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(repository.create).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Canal Authority', contactPhone: '0100', contactName: undefined }));
    // One call is the first load and one the reload after success; the refused save must not
    // reload.
    expect(repository.list).toHaveBeenCalledTimes(2);
  });

  it('changes the status only with a reason, sent trimmed, the opposite status of the current one', async () => {
    const repository = fakeRepository([party({})]);
    // The empty failure message makes the dialog fall back to its general error text.
    repository.updateStatus.mockResolvedValueOnce(fail('')).mockResolvedValueOnce(ok(null));
    const user = userEvent.setup();
    open(repository);

    await user.click(await screen.findByRole('button', { name: 'Deactivate' }));
    const dialog = screen.getByRole('dialog', { name: 'Reason for this status change:' });
    // Three spaces trim to nothing, so confirm returns before it calls the repository.
    await user.type(within(dialog).getByLabelText(/^Reason for this status change/), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(repository.updateStatus).not.toHaveBeenCalled();

    // This is typed after the spaces already there; trimming the whole leaves 'Contract ended'.
    await user.type(within(dialog).getByLabelText(/^Reason for this status change/), ' Contract ended ');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // The reason survives the failure, so a second Confirm sends it again without retyping.
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(repository.updateStatus).toHaveBeenLastCalledWith('c-1', 'inactive', 'Contract ended');
    expect(repository.list).toHaveBeenCalledTimes(2);
  });
});
