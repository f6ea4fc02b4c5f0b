/*
 * Exercises the media page through the rendered screen, with the four services it reads replaced
 * by spies that answer from fixed data. The tests cover the table and its filters first, then the
 * add dialog: its required choices, what it passes to the service and how it reacts to success or
 * failure. The fixtures are tied together by ids, so the names expected in the table depend on the
 * projects and sites set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import type { MediaAsset } from '../core/MediaAsset.ts';
import { mediaService } from '../core/mediaService.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import type { Employee } from '../services/Employee.ts';
import type { Project } from '../services/Project.ts';
import type { Site } from '../services/Site.ts';
import { employeeService } from '../services/employeeService.ts';
import { projectService } from '../services/projectService.ts';
import { siteService } from '../services/siteService.ts';
import { MediaCenterPage } from './MediaCenterPage.tsx';

/**
 * The id matches the first employee in the mocked list, which is what lets a test prove that the
 * signed-in user is left out of the people choices.
 */
const ME: UserProfile = {
  id: 'u-me', organizationId: 'o-1', organizationName: 'Demo', email: 'me@x.example', fullName: 'Me',
  status: 'active', isOwner: false, roleKey: 'site_engineer', roleName: 'Site Engineer', avatarUrl: null,
};

/**
 * Builds a complete organisation-wide file entry; change is spread last, so a test names only the
 * fields it cares about and its values win.
 */
const asset = (change: Partial<MediaAsset>): MediaAsset => ({
  id: 'a', assetType: 'file', category: 'document', title: 'Entry', notes: null, publicUrl: 'http://backend.test/storage/v1/object/public/media/a.pdf',
  fileName: 'a.pdf', mimeType: 'application/pdf', fileSize: 10, provider: null, thumbnailUrl: null, externalUrl: null,
  createdByReference: 'Karim Mansour', createdAt: '2027-01-01T10:00:00Z', scopeType: 'organization', scopeRefs: null, ...change,
});
/**
 * The casts let these helpers fill in just a few fields. If the page starts reading another field,
 * add it here, because the compiler will not report it missing.
 */
const project = (id: string, name: string) => ({ id, name, projectCode: id }) as Project;
const site = (id: string, name: string) => ({ id, name, projectId: 'p-1' }) as Site;
const person = (id: string, fullName: string, email: string) => ({ id, fullName, email, status: 'active' }) as Employee;

/**
 * The page reads its profile through useAuth, so it is wrapped in a context value with a signed-in
 * user who is not an owner.
 */
function renderPage() {
  const auth: AuthState = { loading: false, isAuthenticated: true, profile: ME, refreshProfile: async () => {}, signOut: async () => {} };
  return render(
    <AuthContext.Provider value={auth}>
      <MediaCenterPage />
    </AuthContext.Provider>,
  );
}

/**
 * Each entry covers one branch: a1 refers to a known and an unknown project, a2 to a known site,
 * a3 is a link with no externalUrl and so falls back to publicUrl, and a4 has a category outside
 * the page's list, an address with a script scheme and nobody recorded as its creator.
 */
const ASSETS = [
  asset({ id: 'a1', title: 'Safety report March', category: 'report', scopeType: 'project', scopeRefs: ['p-1', 'p-gone'] }),
  asset({ id: 'a2', title: 'Site photo', category: 'image', mimeType: 'image/png', scopeType: 'site', scopeRefs: ['s-1'] }),
  asset({ id: 'a3', title: 'Handbook', assetType: 'link', category: 'policy', externalUrl: null, publicUrl: 'https://example.test/handbook', scopeType: 'person', scopeRefs: ['x@y.example'] }),
  asset({ id: 'a4', title: 'Odd one', category: 'blueprint', assetType: 'link', externalUrl: 'javascript:alert(1)', publicUrl: 'javascript:alert(1)', createdByReference: null }),
];

// The spies must be in place before rendering, since the page reads all four lists as it loads.
beforeEach(() => {
  vi.spyOn(mediaService, 'listMediaAssets').mockResolvedValue(ok(ASSETS));
  vi.spyOn(projectService, 'list').mockResolvedValue(ok([project('p-1', 'Nile Tower'), project('p-2', 'Villas')]));
  vi.spyOn(siteService, 'listAll').mockResolvedValue(ok([site('s-1', 'Tower A')]));
  vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([person('u-me', 'Me', 'me@x.example'), person('u-2', 'Lina Sabry', 'lina@x.example'), person('u-3', 'Omar Adel', 'omar@x.example')]));
});
// Puts the real service methods back, so call counts and one-off answers do not leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Finds the table row around a title. getByText throws when the title is absent or appears twice,
 * so titles in the fixtures have to stay unique.
 */
const row = (title: string) => screen.getByText(title).closest('tr') as HTMLElement;

describe('media centre', () => {
  it('lists each entry with its kind, category, who sees it and a safe way to open it', async () => {
    renderPage();
    await screen.findByText('Safety report March');

    // p-1 is found in the project list and shows its name; p-gone is not, so its raw id stands in.
    expect(within(row('Safety report March')).getByText('Specific projects: Nile Tower, p-gone')).toBeInTheDocument();
    expect(within(row('Safety report March')).getByText('Report')).toBeInTheDocument();
    expect(within(row('Site photo')).getByText('Specific sites: Tower A')).toBeInTheDocument();
    expect(within(row('Handbook')).getByText('Specific people')).toBeInTheDocument();
    const open = within(row('Handbook')).getByRole('link', { name: 'Open' });
    expect(open).toHaveAttribute('href', 'https://example.test/handbook');
    expect(open).toHaveAttribute('target', '_blank');
    expect(open.getAttribute('rel')).toContain('noreferrer');
    expect(within(row('Safety report March')).getByRole('link', { name: 'Download' })).toHaveAttribute('href', ASSETS[0].publicUrl);
    // An unknown category shows its code; an address that is not a web address is never a link.
    expect(within(row('Odd one')).getByText('blueprint')).toBeInTheDocument();
    expect(within(row('Odd one')).queryByRole('link')).not.toBeInTheDocument();
  });

  it('narrows by a trimmed, case-blind search and by the two filters', async () => {
    renderPage();
    await screen.findByText('Safety report March');

    // The query becomes 'report' after trimming and lowercasing, which is contained in 'safety
    // report march' but not in 'site photo'.
    await userEvent.type(screen.getByLabelText('Search'), '  REPORT  ');
    expect(screen.getByText('Safety report March')).toBeInTheDocument();
    expect(screen.queryByText('Site photo')).not.toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Search'));

    await userEvent.selectOptions(screen.getByLabelText('Category'), 'image');
    // Two rows are the header plus the one image entry.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    // The filters combine: the category is still 'image', and that entry has the site scope, so
    // nothing is left.
    await userEvent.selectOptions(screen.getByLabelText('Visible to'), 'person');
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });

  it('shows the service message above the list when the library cannot be read', async () => {
    // The one-off answer is used by the first read only. No earlier read succeeded, so there are
    // no kept entries and the empty text appears together with the message.
    vi.mocked(mediaService.listMediaAssets).mockResolvedValueOnce(fail('Unable to load the Media Center.'));
    renderPage();
    expect(await screen.findByText('Unable to load the Media Center.')).toBeInTheDocument();
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });

  it.each([
    ['project', 'Choose at least one project.'],
    ['site', 'Choose at least one site.'],
    ['person', 'Choose at least one person.'],
  ])('asks for a choice of %s before anything else', async (scope, message) => {
    // No file is chosen either, so seeing the scope message shows that the scope check runs before
    // the file check.
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add to the Media Center' });
    await userEvent.selectOptions(within(dialog).getByLabelText('Visible to'), scope);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText(message)).toBeInTheDocument();
  });

  it('sends the chosen people as their e-mail addresses, never offering oneself, and the title as typed', async () => {
    const add = vi.spyOn(mediaService, 'addProjectLink').mockResolvedValue(ok('https://example.test/plan'));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add to the Media Center' });

    // Typing a link, switching to file and back checks that each mode keeps its own input, while
    // the save in between is judged by the current mode alone.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Link' }));
    await userEvent.type(within(dialog).getByLabelText('Link URL'), 'https://example.test/plan');
    await userEvent.click(within(dialog).getByRole('button', { name: 'File' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Choose a file.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Link' }));
    expect(within(dialog).getByLabelText('Link URL')).toHaveValue('https://example.test/plan');

    // Only a title of exactly zero characters is left out, so three spaces must reach the service
    // unchanged.
    await userEvent.type(within(dialog).getByLabelText('Title'), '   ');
    await userEvent.selectOptions(within(dialog).getByLabelText('Visible to'), 'person');
    expect(within(dialog).queryByText('Me (me@x.example)')).not.toBeInTheDocument();
    // Omar is ticked before Lina, the reverse of the employee list, so the expected refs below
    // prove that the order of ticking is kept.
    await userEvent.click(within(dialog).getByLabelText('Omar Adel (omar@x.example)'));
    await userEvent.click(within(dialog).getByLabelText('Lina Sabry (lina@x.example)'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(add).toHaveBeenCalledWith('', 'https://example.test/plan', '   ', 'document', { scopeType: 'person', scopeRefs: ['omar@x.example', 'lina@x.example'] });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One call comes from the first load and the second from the reload after saving.
    expect(mediaService.listMediaAssets).toHaveBeenCalledTimes(2);
  });

  it('uploads a file for the whole organisation with no refs and no title, and keeps the dialog with the service message on failure', async () => {
    const upload = vi.spyOn(mediaService, 'uploadProjectFile').mockResolvedValue(fail('Unable to upload file.'));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add to the Media Center' });
    const file = new File(['x'], 'plan.pdf', { type: 'application/pdf' });
    await userEvent.upload(dialog.querySelector('input[name="mediaFile"]') as HTMLInputElement, file);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // The untouched title arrives as undefined, and the organisation scope carries no scopeRefs
    // key.
    expect(upload).toHaveBeenCalledWith('', file, undefined, 'document', { scopeType: 'organization' });
    // Searching within the dialog also proves it stayed open after the failed upload.
    expect(await within(dialog).findByText('Unable to upload file.')).toBeInTheDocument();
  });
});
