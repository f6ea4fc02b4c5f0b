/*
 * Drives the integrations screen as a user would, with both service objects stubbed and the
 * signed-in profile supplied through the auth context. The shared setup describes a quiet starting
 * point: the time link is connected, the finance link is not, and no keys have been issued. Each
 * test then overrides only the answers it is about, before rendering when the first load matters
 * and just before the click when a reload does. The failure tests answer with an empty message,
 * which is what brings up the screen's own fixed texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { apiKeyService, type ApiKey } from './apiKeyService.ts';
import { integrationService, type AttendanceSyncSummary, type IntegrationStatus } from './integrationService.ts';
import { IntegrationsPage } from './IntegrationsPage.tsx';

/**
 * The screen decides by isOwner alone. The role key is changed along with it in the non-owner test
 * just to keep the profile consistent.
 */
const OWNER: UserProfile = {
  id: 'u-1', organizationId: 'o-1', organizationName: 'Demo', email: 'owner@x.example', fullName: 'Owner',
  status: 'active', isOwner: true, roleKey: 'owner', roleName: 'Owner', avatarUrl: null,
};

/**
 * Accepts null as well, which stands for nobody signed in.
 */
function renderPage(profile: UserProfile | null = OWNER) {
  const auth: AuthState = { loading: false, isAuthenticated: profile !== null, profile, refreshProfile: async () => {}, signOut: async () => {} };
  return render(
    <AuthContext.Provider value={auth}>
      <IntegrationsPage />
    </AuthContext.Provider>,
  );
}

/**
 * Defaults to a working link that has never synchronised, so a test names only the fields it
 * changes.
 */
const status = (change: Partial<IntegrationStatus> = {}): IntegrationStatus => ({
  configured: true, enabled: true, maskedKey: 'otime_…1234', lastSyncedAt: null, lastSyncSummary: null, ...change,
});
/**
 * Defaults to a valid key: revokedAt is null, and a key with a date there is left out of the list.
 */
const key = (change: Partial<ApiKey> = {}): ApiKey => ({
  id: 'k-1', name: 'Export', keyPrefix: 'opk_12345678', scope: 'finance:read', createdAt: '2027-01-01T00:00:00Z', lastUsedAt: null, revokedAt: null, ...change,
});

/**
 * Narrows a search to one card through its heading. Both link cards have buttons and texts in
 * common, such as Save, so a search over the whole screen could match twice.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

// These stand in for the three reads the screen makes on mounting. Tests that change an answer do
// so through vi.mocked on these same spies.
beforeEach(() => {
  vi.spyOn(integrationService, 'getTimeIntegrationStatus').mockResolvedValue(ok(status()));
  vi.spyOn(integrationService, 'getFinanceIntegrationStatus').mockResolvedValue(ok(status({ configured: false, maskedKey: null })));
  vi.spyOn(apiKeyService, 'list').mockResolvedValue(ok([]));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('integrations screen', () => {
  // The calls are checked as well as the text, because hiding the cards while still reading their
  // data would look the same on screen.
  it('shows someone who is not the owner only the title and the owner-only message, and asks the backend nothing', () => {
    renderPage({ ...OWNER, isOwner: false, roleKey: 'site_engineer' });
    expect(screen.getByRole('heading', { level: 1, name: 'Integrations' })).toBeInTheDocument();
    expect(screen.getByText('Only the organization Owner can manage integrations.')).toBeInTheDocument();
    expect(screen.queryByText('ORBIK Time - Attendance')).not.toBeInTheDocument();
    expect(integrationService.getTimeIntegrationStatus).not.toHaveBeenCalled();
    expect(integrationService.getFinanceIntegrationStatus).not.toHaveBeenCalled();
    expect(apiKeyService.list).not.toHaveBeenCalled();
  });

  it('draws a switched-off link with "disabled", a link never set up as not connected, and no revoked key', async () => {
    // The summary is set while lastSyncedAt stays null, which shows that the two lines are drawn
    // independently: 'Never synced yet.' appears together with the counts.
    vi.mocked(integrationService.getTimeIntegrationStatus).mockResolvedValue(ok(status({ enabled: false, lastSyncSummary: { synced: 2, matched: 3, fetched: 5 } })));
    vi.mocked(apiKeyService.list).mockResolvedValue(ok([key({ revokedAt: '2027-01-01T01:00:00Z' })]));
    renderPage();

    // The screen draws nothing until the time status has answered, so the card has to be waited
    // for.
    const time = await waitFor(() => card('ORBIK Time - Attendance'));
    expect(within(time).getByText('Connected with key otime_…1234 (disabled)')).toBeInTheDocument();
    expect(within(time).getByText('Never synced yet.')).toBeInTheDocument();
    expect(within(time).getByText('Last sync: 2 of 3 matched worker(s) updated (5 record(s) fetched from ORBIK Time).')).toBeInTheDocument();
    expect(within(time).getByLabelText('Replace API key')).toHaveAttribute('type', 'password');
    const finance = card('ORBIK Finance - Custody Decisions');
    // The finance status comes from its own read and may arrive after the card, hence the second
    // wait.
    expect(await within(finance).findByText(/Not connected yet\. Generate a custody:read key in ORBIK Finance/)).toBeInTheDocument();
    expect(within(finance).getByLabelText('ORBIK Finance API key')).toHaveAttribute('placeholder', 'ofin_...');
    expect(await screen.findByText('No keys issued yet.')).toBeInTheDocument();
  });

  it('saves a trimmed key, keeps the button off for spaces, and shows the fixed text when the save has no message', async () => {
    // The first save fails without a message and the second succeeds, so one test covers both
    // outcomes in order.
    const save = vi.spyOn(integrationService, 'setFinanceIntegration').mockResolvedValueOnce(fail('')).mockResolvedValueOnce(ok());
    renderPage();
    const finance = await waitFor(() => card('ORBIK Finance - Custody Decisions'));
    const field = await within(finance).findByLabelText('ORBIK Finance API key');
    const button = within(finance).getByRole('button', { name: 'Save' });

    await userEvent.type(field, '   ');
    expect(button).toBeDisabled();
    // The field already holds three spaces, so its full content is '    ofin_abc '. The service
    // must receive 'ofin_abc'.
    await userEvent.type(field, ' ofin_abc ');
    await userEvent.click(button);
    expect(save).toHaveBeenLastCalledWith('ofin_abc');
    expect(await within(finance).findByText('Unable to save this API key.')).toBeInTheDocument();

    // Nothing is typed again: the failed save kept the key in the field, so a second click is a
    // complete retry. Only the success empties it.
    await userEvent.click(button);
    await waitFor(() => expect(field).toHaveValue(''));
    expect(within(finance).queryByText('Unable to save this API key.')).not.toBeInTheDocument();
    // One call from the first load and one from the reload after the successful save. The failed
    // save must not add a third.
    expect(integrationService.getFinanceIntegrationStatus).toHaveBeenCalledTimes(2);
  });

  it('shows the sync failure when a sync answers no counts, and the summary when it does', async () => {
    // A successful answer without data has no counts to show, so the screen has to treat it as a
    // failure.
    const sync = vi.spyOn(integrationService, 'syncNow').mockResolvedValueOnce(ok<AttendanceSyncSummary>(null)).mockResolvedValueOnce(ok({ synced: 1, matched: 2, fetched: 4 }));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Sync now' }));
    expect(await screen.findByText('Unable to sync attendance from ORBIK Time.')).toBeInTheDocument();
    expect(screen.queryByText(/^Synced /)).not.toBeInTheDocument();

    // The second attempt must also clear the error left by the first, or both messages would stand
    // together.
    await userEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    expect(await screen.findByText('Synced 1 of 2 matched worker(s) (4 record(s) fetched).')).toBeInTheDocument();
    expect(screen.queryByText('Unable to sync attendance from ORBIK Time.')).not.toBeInTheDocument();
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('shows a new key whole once, copies it, and afterwards lists only its prefix', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The clipboard is defined on navigator by hand so that the written text can be checked. It is
    // configurable so that it can be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.spyOn(apiKeyService, 'generate').mockResolvedValue(ok({ keyId: 'k-1', apiKey: 'opk_12345678abcdef' }));
    renderPage();
    const issued = await waitFor(() => card('ORBIK Finance - Cost Export'));
    const name = within(issued).getByLabelText('Key name');
    expect(within(issued).getByRole('button', { name: 'Create key' })).toBeDisabled();
    await userEvent.type(name, '  Export ');
    // Changed after the first load and before the click, because the list is read again as soon as
    // the key has been created.
    vi.mocked(apiKeyService.list).mockResolvedValue(ok([key()]));
    await userEvent.click(within(issued).getByRole('button', { name: 'Create key' }));

    // The spaces typed around the name are gone by the time it reaches the service.
    expect(apiKeyService.generate).toHaveBeenCalledWith('Export');
    const dialog = await screen.findByRole('dialog', { name: 'Your new API key' });
    expect(within(dialog).getByRole('textbox')).toHaveValue('opk_12345678abcdef');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy the key' }));
    expect(writeText).toHaveBeenCalledWith('opk_12345678abcdef');
    await userEvent.click(within(dialog).getByRole('button', { name: /close/i }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await within(issued).findByText('opk_12345678… · never used')).toBeInTheDocument();
    // Closing the dialog drops the whole key from the page, leaving just the prefix in the list.
    expect(screen.queryByDisplayValue('opk_12345678abcdef')).not.toBeInTheDocument();
    expect(name).toHaveValue('');
  });

  // After a failed revocation the list is not read again, so the key must still be there along
  // with the error.
  it('revokes a key and shows the fixed text when the revocation has no message', async () => {
    vi.mocked(apiKeyService.list).mockResolvedValue(ok([key({ lastUsedAt: '2027-01-01T10:00:00Z' })]));
    vi.spyOn(apiKeyService, 'revoke').mockResolvedValue(fail(''));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Revoke' }));
    expect(apiKeyService.revoke).toHaveBeenCalledWith('k-1');
    expect(await screen.findByText('Unable to revoke this API key.')).toBeInTheDocument();
    expect(screen.getByText(/opk_12345678… · last used /)).toBeInTheDocument();
  });
});
