/*
 * Renders the issue, RFI, submittal and change-order screens and works them as a user would, with
 * the service methods replaced by spies that return prepared results. A test sets its spies first,
 * then calls open with a path whose parameters give the page its project and site, because the
 * pages load their lists as soon as they are mounted. After that it clicks and types, and checks
 * both the visible text and the arguments that reached the services. Small builders supply
 * complete records, so a test spells out only the fields it depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { mediaService } from '../core/mediaService.ts';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { ChangeOrder } from '../services/ChangeOrder.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import type { Issue } from '../services/Issue.ts';
import { issueService } from '../services/issueService.ts';
import type { Rfi } from '../services/Rfi.ts';
import { rfiService } from '../services/rfiService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { Submittal } from '../services/Submittal.ts';
import { submittalService } from '../services/submittalService.ts';
import { SiteIssuesPage } from '../sites/SiteIssuesPage.tsx';
import { ProjectChangeOrdersPage } from './ProjectChangeOrdersPage.tsx';
import { ProjectIssuesPage } from './ProjectIssuesPage.tsx';
import { ProjectRfisPage } from './ProjectRfisPage.tsx';
import { ProjectSubmittalsPage } from './ProjectSubmittalsPage.tsx';

/**
 * Mounts the page for a path in an in-memory router, so the project and site ids reach it through
 * the route parameters. A second call in the same test adds another page to the document and
 * leaves the first one mounted, so queries then see both.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/projects/:projectId/issues', element: <ProjectIssuesPage /> },
      { path: '/projects/:projectId/sites/:siteId/issues', element: <SiteIssuesPage /> },
      { path: '/projects/:projectId/rfis', element: <ProjectRfisPage /> },
      { path: '/projects/:projectId/submittals', element: <ProjectSubmittalsPage /> },
      { path: '/projects/:projectId/change-orders', element: <ProjectChangeOrdersPage /> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/** A call that stays open until `finish` is called, to look at a page while it runs. */
function pending<T>() {
  // The placeholder only gives the variable a value for the type checker. A Promise runs its
  // executor synchronously, so the real resolve function has replaced it before the return below
  // copies it into the object.
  let finish: (value: ServiceResult<T>) => void = () => undefined;
  const promise = new Promise<ServiceResult<T>>((resolve) => {
    finish = resolve;
  });
  return { promise, finish };
}

/**
 * Waits for the text to appear, which also waits for the list to load, and then climbs to its
 * table row. The text must match exactly one element on the page, since findByText rejects on
 * several matches. The cast hides the null that closest gives for text outside a table.
 */
const rowOf = async (text: string) => (await screen.findByText(text)).closest('tr') as HTMLElement;

afterEach(() => {
  // Puts the real service methods back, so that neither a prepared result nor a call count carries
  // over into the next test.
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and so win over the defaults, here an open issue that belongs to
 * no site.
 */
const issue = (overrides: Partial<Issue>): Issue => ({
  id: 'i-1', siteId: null, title: 'Loose tie', category: 'DEFECT', priority: 'HIGH', status: 'OPEN', dueDate: null, ...overrides,
});

describe('issue screens', () => {
  // One issue has no site and the other two sit on different sites, so a list narrowed to s-a has
  // to drop both kinds: the project-wide one and the one of another site.
  const issues = [
    issue({ id: 'i-1', title: 'Project-wide item', siteId: null, status: 'BLOCKED' }),
    issue({ id: 'i-2', title: 'Tower A leak', siteId: 's-a', category: 'PUNCH_LIST', priority: 'CRITICAL', status: 'IN_PROGRESS' }),
    issue({ id: 'i-3', title: 'Tower B crack', siteId: 's-b' }),
  ];

  it('lists the project issues with their texts, and on a site only that site’s', async () => {
    const list = vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok(issues));
    open('/projects/p-1/issues');
    const row = await rowOf('Tower A leak');
    // The pattern fixes the order of the cells as well as their wording, and shows that codes such
    // as PUNCH_LIST and IN_PROGRESS appear as readable labels.
    expect(row).toHaveTextContent(/Tower A leak.*Punch list.*Critical.*In progress.*Change status/);
    expect(screen.getByText('Project-wide item')).toBeInTheDocument();
    expect(screen.getByText('Tower B crack')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Issues & Actions' })).toBeInTheDocument();

    // The project page stays mounted beside the site page. An issue shown by both is therefore
    // found twice, and one that the site page leaves out is still found once, on the project page.
    open('/projects/p-1/sites/s-a/issues');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // The site page asks for the whole project as well, so the narrowing to s-a happens after the
    // load and not in the service call.
    expect(list).toHaveBeenLastCalledWith('p-1');
    // This wait has to come before the two counts below. Until the second list is drawn, each
    // title is on the page once anyway, and those counts would pass without proving anything.
    await waitFor(() => expect(screen.getAllByText('Tower A leak')).toHaveLength(2));
    expect(screen.getAllByText('Project-wide item')).toHaveLength(1);
    expect(screen.getAllByText('Tower B crack')).toHaveLength(1);
  });

  it('opens the status dialog on the current status and sends an unchanged one too', async () => {
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok(issues));
    // The first save gets the refusal and later ones get the success, so one dialog can be
    // followed through a failure and a retry.
    const update = vi.spyOn(issueService, 'updateStatus').mockResolvedValueOnce(fail('The issue is already BLOCKED.')).mockResolvedValue(ok(null));
    open('/projects/p-1/issues');

    await userEvent.click(within(await rowOf('Project-wide item')).getByRole('button', { name: 'Change status' }));
    const dialog = screen.getByRole('dialog', { name: 'Change status' });
    // The starting value comes from the clicked row: i-1 is BLOCKED in the fixture, so the dialog
    // opens on BLOCKED.
    expect(within(dialog).getByLabelText('Status')).toHaveValue('BLOCKED');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Saving without a change still reaches the service. The page does not compare old and new
    // status itself but leaves the refusal to the service, whose message then shows in the dialog
    // that stays open.
    expect(update).toHaveBeenLastCalledWith('i-1', 'BLOCKED');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The issue is already BLOCKED.');

    // The option is picked by its visible label, while the call below must carry the code
    // RESOLVED.
    await userEvent.selectOptions(within(dialog).getByLabelText('Status'), 'Resolved');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(update).toHaveBeenLastCalledWith('i-1', 'RESOLVED');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the typed issue between openings, raises it on the route’s site, and starts afresh after a success', async () => {
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok([]));
    const create = vi.spyOn(issueService, 'create').mockResolvedValueOnce(fail('')).mockResolvedValue(ok({ id: 'i-9' }));
    open('/projects/p-1/sites/s-a/issues');
    // Waiting for the empty-list text makes sure the load has finished before the dialog is
    // opened.
    expect(await screen.findByText('No issues yet')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Open issue' }));
    let dialog = screen.getByRole('dialog', { name: 'Open an issue' });
    // The surrounding spaces are deliberate: they show below that the title is neither trimmed
    // when the dialog closes nor when it is sent.
    await userEvent.type(within(dialog).getByLabelText(/^Title/), '  Gate hinge ');
    await userEvent.selectOptions(within(dialog).getByLabelText('Category'), 'Defect');
    await userEvent.selectOptions(within(dialog).getByLabelText('Priority'), 'High');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));

    await userEvent.click(screen.getByRole('button', { name: 'Open issue' }));
    // The dialog is looked up again after every opening, because an element held from before the
    // close may no longer be part of the document.
    dialog = screen.getByRole('dialog', { name: 'Open an issue' });
    expect(within(dialog).getByLabelText(/^Title/)).toHaveValue('  Gate hinge ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The last argument is the site id from the route; the user never picks a site in this dialog.
    expect(create).toHaveBeenLastCalledWith('p-1', '  Gate hinge ', 'DEFECT', 'HIGH', 's-a');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');

    // Nothing is retyped before this second save, so the failed attempt must have left the entries
    // in place. This time the spy answers with success and the dialog closes.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Open issue' }));
    dialog = screen.getByRole('dialog', { name: 'Open an issue' });
    expect(within(dialog).getByLabelText(/^Title/)).toHaveValue('');
    // Category and priority are back at GENERAL and MEDIUM although DEFECT and HIGH were chosen
    // before. Closing by hand kept the entries; only the successful save reset them.
    expect(within(dialog).getByLabelText('Category')).toHaveValue('GENERAL');
    expect(within(dialog).getByLabelText('Priority')).toHaveValue('MEDIUM');
  });
});

/**
 * The default is a submitted RFI without an answer, which is one that can be answered.
 */
const rfi = (overrides: Partial<Rfi>): Rfi => ({
  id: 'r-1', referenceNumber: 'RFI-0001', subject: 'Slab', question: 'Q?', recipientName: 'Designer', answer: null, status: 'SUBMITTED', dueDate: null, ...overrides,
});

describe('RFI screen', () => {
  // One RFI for each status under test, each with its own subject so that rowOf can tell the rows
  // apart.
  const rfis = [
    rfi({ id: 'r-draft', referenceNumber: 'RFI-0001', subject: 'Draft one', status: 'DRAFT' }),
    rfi({ id: 'r-sub', referenceNumber: 'RFI-0002', subject: 'Submitted one', status: 'SUBMITTED' }),
    rfi({ id: 'r-rev', referenceNumber: 'RFI-0003', subject: 'Reviewed one', status: 'UNDER_REVIEW' }),
    rfi({ id: 'r-ans', referenceNumber: 'RFI-0004', subject: 'Answered one', status: 'ANSWERED' }),
    rfi({ id: 'r-closed', referenceNumber: 'RFI-0005', subject: 'Closed one', status: 'CLOSED' }),
  ];

  it('offers Answer while waiting, Close once answered, and nothing for a draft or a closed RFI', async () => {
    vi.spyOn(rfiService, 'listByProject').mockResolvedValue(ok(rfis));
    open('/projects/p-1/rfis');
    // Returns the button labels of a row in order. Comparing the whole array also catches an extra
    // button, and queryAllByRole gives an empty array instead of throwing when a row has none.
    const actions = async (subject: string) => within(await rowOf(subject)).queryAllByRole('button').map((button) => button.textContent);

    expect(await actions('Draft one')).toEqual([]);
    expect(await actions('Submitted one')).toEqual(['Answer']);
    expect(await actions('Reviewed one')).toEqual(['Answer']);
    expect(await actions('Answered one')).toEqual(['Close']);
    expect(await actions('Closed one')).toEqual([]);
    // All five fixtures carry the question Q?, so this shows that the table leaves the question
    // text out. It has to follow the row checks, since before the load it would hold for an empty
    // page too.
    expect(screen.queryByText('Q?')).not.toBeInTheDocument();
  });

  it('sends nothing for a blank answer and the trimmed answer otherwise', async () => {
    vi.spyOn(rfiService, 'listByProject').mockResolvedValue(ok(rfis));
    const answer = vi.spyOn(rfiService, 'answer').mockResolvedValue(ok(null));
    open('/projects/p-1/rfis');

    await userEvent.click(within(await rowOf('Submitted one')).getByRole('button', { name: 'Answer' }));
    const dialog = screen.getByRole('dialog', { name: 'Your answer:' });
    await userEvent.type(within(dialog).getByLabelText(/^Your answer:/), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // A blank answer is dropped without a call, and the next check shows that it raises no message
    // either.
    expect(answer).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();

    // Typing adds to what the field holds, so it now contains the three earlier spaces followed by
    // the new text and its own outer spaces. The call must receive 'Use 350 mm', with the inner
    // spaces kept.
    await userEvent.type(within(dialog).getByLabelText(/^Your answer:/), ' Use 350 mm ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(answer).toHaveBeenCalledWith('r-sub', 'Use 350 mm');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closes once per press while the call runs, and keeps a failed close above the table until the next close', async () => {
    vi.spyOn(rfiService, 'listByProject').mockResolvedValue(ok(rfis));
    // Holding the first call open is what makes the second press below fall inside the running
    // call. With an instantly resolved result the two presses could count as separate closes.
    const first = pending<null>();
    const close = vi.spyOn(rfiService, 'close').mockReturnValueOnce(first.promise).mockResolvedValue(ok(null));
    open('/projects/p-1/rfis');

    const button = within(await rowOf('Answered one')).getByRole('button', { name: 'Close' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Two presses gave one call, so a press during a running close is ignored.
    expect(close).toHaveBeenCalledTimes(1);
    // Ending the held call with a failure brings up its message and lets the button work again,
    // which the third press relies on.
    first.finish(fail('Only an answered RFI can be closed.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only an answered RFI can be closed.');

    await userEvent.click(button);
    // The count goes from 1 to 2: the failed close does not block a new one, and the message is
    // gone once that one has succeeded.
    expect(close).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});

/**
 * The default submittal is still open for a response and has no file.
 */
const submittal = (overrides: Partial<Submittal>): Submittal => ({
  id: 's-1', submittalNumber: 'SUB-0001', title: 'Rebar', submittalType: 'SHOP_DRAWING', specSection: null, revision: '0', recipientName: 'Designer',
  dueDate: null, mediaReference: null, status: 'SUBMITTED', responseNotes: null, respondedDate: null, createdAt: '2027-01-01T00:00:00Z', ...overrides,
});

describe('submittals screen', () => {
  it('shows a failed load above the table', async () => {
    vi.spyOn(submittalService, 'listByProject').mockResolvedValue(fail('permission denied for table submittals'));
    open('/projects/p-1/submittals');
    expect(await screen.findByRole('alert')).toHaveTextContent('permission denied for table submittals');
    // A failed load leaves the table in its empty state below the message, so both texts are on
    // the page together.
    expect(screen.getByText('No submittals yet')).toBeInTheDocument();
  });

  it('links only web addresses, in a new window without the referrer, and offers Respond only while open', async () => {
    // The rows pair a web address, a script address and no file with different statuses.
    // UNDER_REVIEW and DRAFT count as open, the four outcome statuses do not. The last three rows
    // use the status as id and title, so the loop at the end can find them by it.
    vi.spyOn(submittalService, 'listByProject').mockResolvedValue(ok([
      submittal({ id: 'a', title: 'With file', mediaReference: 'https://files.example/a.pdf', status: 'UNDER_REVIEW' }),
      submittal({ id: 'b', title: 'Script address', mediaReference: 'javascript:alert(1)', status: 'DRAFT' }),
      submittal({ id: 'c', title: 'No file', status: 'APPROVED_AS_NOTED' }),
      ...['APPROVED', 'REVISE_AND_RESUBMIT', 'REJECTED'].map((status) => submittal({ id: status, title: status, status })),
    ]));
    open('/projects/p-1/submittals');

    const link = within(await rowOf('With file')).getByRole('link', { name: 'Open' });
    expect(link).toHaveAttribute('href', 'https://files.example/a.pdf');
    expect(link).toHaveAttribute('target', '_blank');
    // With noopener the new window gets no handle on this page, and noreferrer keeps this page's
    // address out of the request.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(await rowOf('With file')).getByRole('button', { name: 'Respond' })).toBeInTheDocument();
    expect(within(await rowOf('Script address')).queryByRole('link')).not.toBeInTheDocument();
    // The rejected address costs the row only its link; the response button depends on the status
    // alone.
    expect(within(await rowOf('Script address')).getByRole('button', { name: 'Respond' })).toBeInTheDocument();
    expect(within(await rowOf('No file')).getByText('—')).toBeInTheDocument();
    for (const title of ['No file', 'APPROVED', 'REVISE_AND_RESUBMIT', 'REJECTED']) {
      // The title is passed as the message of the expectation, so a failure names the row it
      // happened in.
      expect(within(await rowOf(title)).queryByRole('button'), title).not.toBeInTheDocument();
    }
  });

  it('stops at a failed upload, stores the file once across retries, and opens afresh after a failure', async () => {
    vi.spyOn(submittalService, 'listByProject').mockResolvedValue(ok([]));
    // The uploads are answered with one failure and then with an address. Together with the create
    // results below, three saves are needed: the first stops at the upload, the second at the
    // create call, and the third succeeds.
    const upload = vi.spyOn(mediaService, 'uploadProjectFile')
      .mockResolvedValueOnce(fail('The file is too large.'))
      .mockResolvedValue(ok('https://files.example/doors.pdf'));
    const create = vi.spyOn(submittalService, 'create').mockResolvedValueOnce(fail('A recipient is required.')).mockResolvedValue(ok({ id: 's-9', submittalNumber: 'SUB-0009' }));
    open('/projects/p-1/submittals');

    await userEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    let dialog = screen.getByRole('dialog', { name: 'Submit for review' });
    await userEvent.type(within(dialog).getByLabelText(/^Title/), ' Doors ');
    // The file input is found by its id, and the upload helper sets the file as if the user had
    // chosen it.
    await userEvent.upload(dialog.querySelector('input#submittalFile') as HTMLInputElement, new File(['pdf'], 'doors.pdf', { type: 'application/pdf' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The file is too large.');
    // The upload runs first because its address is an argument of create, so a failed upload must
    // leave create uncalled.
    expect(create).not.toHaveBeenCalled();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('A recipient is required.');
    expect(upload).toHaveBeenLastCalledWith('p-1', expect.any(File), ' Doors ');
    // The address returned by the upload is passed on as the last argument, and the title goes out
    // as typed, spaces included.
    expect(create).toHaveBeenLastCalledWith('p-1', ' Doors ', '', 'SHOP_DRAWING', null, null, null, 'https://files.example/doors.pdf');

    await userEvent.type(within(dialog).getByLabelText(/^Recipient/), 'Architect');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Two uploads for three saves: one that failed and one that stored the file. The third save
    // reused the address already received, so a refused create does not store the same file again.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenLastCalledWith('p-1', ' Doors ', 'Architect', 'SHOP_DRAWING', null, null, null, 'https://files.example/doors.pdf');

    // After the success the dialog opens without the earlier title and without the messages of the
    // two failed saves.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    dialog = screen.getByRole('dialog', { name: 'Submit for review' });
    expect(within(dialog).getByLabelText(/^Title/)).toHaveValue('');
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('responds on APPROVED at every opening, without notes as none', async () => {
    vi.spyOn(submittalService, 'listByProject').mockResolvedValue(ok([submittal({})]));
    const respond = vi.spyOn(submittalService, 'respond').mockResolvedValue(ok(null));
    open('/projects/p-1/submittals');

    await userEvent.click(within(await rowOf('Rebar')).getByRole('button', { name: 'Respond' }));
    const dialog = screen.getByRole('dialog', { name: 'Respond to this submittal' });
    // The submittal itself is SUBMITTED, so this value is a fixed start and not the current
    // status, unlike in the issue dialog.
    expect(within(dialog).getByLabelText('Status')).toHaveValue('APPROVED');
    await userEvent.selectOptions(within(dialog).getByLabelText('Status'), 'Approved as noted');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The notes field was left alone, and the service then receives null for it.
    expect(respond).toHaveBeenCalledWith('s-1', 'APPROVED_AS_NOTED', null);
  });
});

/**
 * The default is a submitted change order without a site, with no effect on cost or schedule.
 */
const changeOrder = (overrides: Partial<ChangeOrder>): ChangeOrder => ({
  id: 'c-1', projectId: 'p-1', siteId: null, changeOrderNumber: 'CO-0001', title: 'Canopy', description: 'd', reasonCategory: 'OTHER',
  sourceRfiId: null, sourceIssueId: null, costImpact: 0, scheduleImpactDays: 0, status: 'SUBMITTED', requestedBy: 'u-1', reviewedBy: null,
  rejectionReason: null, createdAt: '2027-01-01T00:00:00Z', ...overrides,
});

/**
 * The id doubles as the site code, which keeps the calls short.
 */
const site = (id: string, name: string): Site => ({
  id, projectId: 'p-1', name, siteCode: id, address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '2027-01-01T00:00:00Z',
});

describe('change orders screen', () => {
  it('shows the site name, "—" for none or an unknown site, the days, and actions only while submitted', async () => {
    // The first order names a site in the loaded list, the second one that is missing from it, and
    // the third none. Only the first is still submitted.
    vi.spyOn(changeOrderService, 'listByProject').mockResolvedValue(ok([
      changeOrder({ id: 'a', title: 'At Tower A', siteId: 's-a', costImpact: -96000, scheduleImpactDays: 3, reasonCategory: 'RFI_DRIVEN' }),
      changeOrder({ id: 'b', title: 'Elsewhere', siteId: 's-gone', status: 'APPROVED' }),
      changeOrder({ id: 'c', title: 'Turned down', status: 'REJECTED' }),
    ]));
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([site('s-a', 'Tower A')]));
    open('/projects/p-1/change-orders');

    const row = await rowOf('At Tower A');
    // The first match takes the title, so the second 'Tower A' has to come from the site cell. The
    // cost appears as the plain number -96000, with its sign and without separators.
    expect(row).toHaveTextContent(/At Tower A.*Tower A.*RFI-driven.*-96000.*3 day\(s\).*Submitted.*Approve.*Reject/);
    // Index 2 is the third cell, which holds the site. The anchors require the dash to be its
    // whole content, so the unknown id s-gone may not show through.
    expect((await rowOf('Elsewhere')).querySelectorAll('td')[2]).toHaveTextContent(/^—$/);
    expect(within(await rowOf('Elsewhere')).queryByRole('button')).not.toBeInTheDocument();
    expect(within(await rowOf('Turned down')).queryByRole('button')).not.toBeInTheDocument();
  });

  it('approves once per press without a reason, and rejects only with a trimmed reason', async () => {
    vi.spyOn(changeOrderService, 'listByProject').mockResolvedValue(ok([changeOrder({})]));
    // The sites fail to load here, and the rest of the test shows that change orders can still be
    // listed and reviewed.
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(fail('no sites'));
    const approval = pending<null>();
    const review = vi.spyOn(changeOrderService, 'review').mockReturnValueOnce(approval.promise).mockResolvedValue(ok(null));
    open('/projects/p-1/change-orders');

    const approve = within(await rowOf('Canopy')).getByRole('button', { name: 'Approve' });
    await userEvent.click(approve);
    await userEvent.click(approve);
    // The second press came while the approval was still held open, so it made no further call.
    expect(review).toHaveBeenCalledTimes(1);
    // An approval sends the id and true, with no reason argument.
    expect(review).toHaveBeenCalledWith('c-1', true);
    approval.finish(fail('This change order has already been reviewed (APPROVED).'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This change order has already been reviewed (APPROVED).');

    await userEvent.click(within(await rowOf('Canopy')).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject change order' });
    await userEvent.type(within(dialog).getByLabelText(/^Reason for rejection/), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The count is still the one from the approval, so confirming a blank reason has sent nothing.
    expect(review).toHaveBeenCalledTimes(1);
    await userEvent.type(within(dialog).getByLabelText(/^Reason for rejection/), ' Over budget ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The field held the three earlier spaces plus ' Over budget ', and the reason is sent without
    // the outer ones.
    expect(review).toHaveBeenLastCalledWith('c-1', false, 'Over budget');
  });

  // Each case lists its title, the typed cost, the typed days and the pair of numbers expected in
  // the call. In the second case '-1500.5' and '-2' must arrive as the numbers -1500.5 and -2, so
  // neither sign is dropped or refused.
  it.each([
    ['an empty cost as 0 and empty days as 0', '', '', [0, 0]],
    ['a negative cost as a credit and negative days as given', '-1500.5', '-2', [-1500.5, -2]],
  ])('requests %s, with the chosen site and reason', async (_case, cost, days, [sentCost, sentDays]) => {
    vi.spyOn(changeOrderService, 'listByProject').mockResolvedValue(ok([]));
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([site('s-a', 'Tower A')]));
    const create = vi.spyOn(changeOrderService, 'create').mockResolvedValue(ok({ id: 'c-9', changeOrderNumber: 'CO-0009' }));
    open('/projects/p-1/change-orders');

    await userEvent.click(await screen.findByRole('button', { name: 'Request change order' }));
    const dialog = screen.getByRole('dialog', { name: 'Request a change order' });
    expect(within(dialog).getByLabelText('Reason')).toHaveValue('OTHER');
    expect(within(dialog).getByLabelText('Site')).toHaveValue('');
    expect(within(dialog).getByLabelText(/^Schedule impact/)).toHaveValue(0);
    await userEvent.type(within(dialog).getByLabelText(/^Title/), 'Omit canopy');
    await userEvent.type(within(dialog).getByLabelText(/^Description/), 'Client omits it');
    await userEvent.selectOptions(within(dialog).getByLabelText('Reason'), 'Owner request');
    await userEvent.selectOptions(within(dialog).getByLabelText('Site'), 'Tower A');
    if (cost) await userEvent.type(within(dialog).getByLabelText(/^Cost impact/), cost);
    // The field starts at 0 and typing appends, so without this step the typed days would follow
    // the existing digit.
    await userEvent.clear(within(dialog).getByLabelText(/^Schedule impact/));
    if (days) await userEvent.type(within(dialog).getByLabelText(/^Schedule impact/), days);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // Cost and days arrive as numbers, followed by the id of the site chosen by name and the code
    // of the reason chosen by label.
    expect(create).toHaveBeenCalledWith('p-1', 'Omit canopy', 'Client omits it', sentCost, sentDays, 's-a', 'OWNER_REQUEST', null, null);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
