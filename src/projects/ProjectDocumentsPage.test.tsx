/*
 * Renders the documents page in a memory router with its services spied on, and checks which row
 * actions and links appear, how two revisions are compared, and how marking obsolete and
 * registering behave on failure. Most cases share one fixture: a chain of three revisions plus a
 * document that stands alone. Spies must be installed before renderPage, since the page loads its
 * lists on mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { mediaService } from '../core/mediaService.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import type { ProjectDocument } from '../services/ProjectDocument.ts';
import { projectDocumentService } from '../services/projectDocumentService.ts';
import { siteService } from '../services/siteService.ts';
import { ProjectDocumentsPage } from './ProjectDocumentsPage.tsx';

/**
 * The id also feeds the number, title and revision: entry('C') is numbered D-C, titled 'Title C'
 * and has revision C. Tests can therefore find a row by its id alone.
 */
const entry = (id: string, fields: Partial<ProjectDocument> = {}): ProjectDocument => ({
  id,
  projectId: 'p-1',
  siteId: null,
  documentType: 'DRAWING',
  drawingNumber: `D-${id}`,
  title: `Title ${id}`,
  discipline: null,
  revision: id,
  documentDate: null,
  mediaReference: null,
  status: 'CURRENT',
  supersedesId: null,
  createdAt: '',
  ...fields,
});

// Newest first: C supersedes B, B supersedes A; L stands alone.
const chain = [
  entry('C', { supersedesId: 'B', documentDate: '2026-03-20', mediaReference: 'https://files.example/c.pdf' }),
  entry('L', { mediaReference: 'javascript:alert(1)' }),
  entry('B', { supersedesId: 'A', status: 'SUPERSEDED', mediaReference: 'https://files.example/b.pdf' }),
  entry('A', { status: 'SUPERSEDED' }),
];

/**
 * The route pattern is needed because the page reads projectId with useParams; this start address
 * yields p-1.
 */
function renderPage() {
  render(
    <RouterProvider router={createMemoryRouter([{ path: '/projects/:projectId/documents', element: <ProjectDocumentsPage /> }], { initialEntries: ['/projects/p-1/documents'] })} />,
  );
}

/**
 * Finds the table row containing this exact text. The row must already be rendered, so tests await
 * D-L first; the non-null assertion only quiets the compiler.
 */
const rowOf = (text: string) => screen.getAllByRole('row').find((row) => within(row).queryByText(text) !== null)!;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('documents', () => {
  it('offers compare only on rows of a chain, mark obsolete only on current rows, and opens links only for web addresses', async () => {
    vi.spyOn(projectDocumentService, 'listByProject').mockResolvedValue(ok(chain));
    // The site list fails on purpose: the documents must still be shown when only the sites cannot
    // be read.
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(fail('down'));
    renderPage();
    await screen.findByText('D-L');

    // Returns the button texts of a row in document order, so the comparisons below also fix the
    // order of the actions.
    const buttons = (id: string) => within(rowOf(`D-${id}`)).queryAllByRole('button').map((button) => button.textContent);
    // C is current and in a chain, so it has both actions. L is current but alone, and B and A are
    // in the chain but superseded, so each of those has one.
    expect(buttons('C')).toEqual(['Mark obsolete', 'Compare revisions']);
    expect(buttons('L')).toEqual(['Mark obsolete']);
    expect(buttons('B')).toEqual(['Compare revisions']);
    expect(buttons('A')).toEqual(['Compare revisions']);

    const open = within(rowOf('D-C')).getByRole('link', { name: 'Open' });
    expect(open).toHaveAttribute('href', 'https://files.example/c.pdf');
    expect(open).toHaveAttribute('rel', 'noopener noreferrer');
    // L does have a media reference, but with a javascript: scheme, so its row must show no link
    // at all.
    expect(within(rowOf('D-L')).queryByRole('link')).not.toBeInTheDocument();
  });

  // Runs once per member of the chain, because the dialog must look the same whichever row opened
  // it.
  it.each(['A', 'B', 'C'])('compare from row %s starts at B and C, each side offering A, B, C; panes frame only web addresses, sandboxed', async (start) => {
    vi.spyOn(projectDocumentService, 'listByProject').mockResolvedValue(ok(chain));
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([]));
    renderPage();
    await screen.findByText('D-L');
    await userEvent.click(within(rowOf(`D-${start}`)).getByRole('button', { name: 'Compare revisions' }));

    const dialog = screen.getByRole('dialog', { name: 'Compare revisions' });
    const left = within(dialog).getByLabelText('Revision A') as HTMLSelectElement;
    const right = within(dialog).getByLabelText('Revision B') as HTMLSelectElement;
    // The chain runs oldest to newest although the list arrives newest first. A revision without a
    // date shows a dash in its place, as A and B do here.
    expect([...left.options].map((option) => option.textContent)).toEqual(['Revision A — —', 'Revision B — —', 'Revision C — 2026-03-20']);
    // The preselected pair is the newest two of the three, with the older one on the left.
    expect([left.value, right.value]).toEqual(['B', 'C']);
    const frames = dialog.querySelectorAll('iframe');
    // With only allow-same-origin in the sandbox, scripts, forms and popups stay blocked inside
    // the framed file.
    expect([...frames].map((frame) => [frame.getAttribute('src'), frame.getAttribute('title'), frame.getAttribute('sandbox')])).toEqual([
      ['https://files.example/b.pdf', 'D-B B', 'allow-same-origin'],
      ['https://files.example/c.pdf', 'D-C C', 'allow-same-origin'],
    ]);

    // A has no media reference, so its pane shows the message and only the frame for C remains.
    await userEvent.selectOptions(left, 'A');
    expect(within(dialog).getByText('No file attached to this revision.')).toBeInTheDocument();
    expect(dialog.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('a second press of "Mark obsolete" while the first runs sends nothing; a failure shows above the table', async () => {
    vi.spyOn(projectDocumentService, 'listByProject').mockResolvedValue(ok([entry('L')]));
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([]));
    // Receives the resolve function once updateStatus is called. Until the test calls answer, the
    // request stays pending, which is the window for the second press.
    let answer: (value: Awaited<ReturnType<typeof projectDocumentService.updateStatus>>) => void = () => {};
    const update = vi.spyOn(projectDocumentService, 'updateStatus').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderPage();
    const button = await screen.findByRole('button', { name: 'Mark obsolete' });

    await userEvent.click(button);
    // Pressed while the first request is still open; the count below must stay at one.
    await userEvent.click(button);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('L', 'OBSOLETE');
    answer(fail('The document is already OBSOLETE.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The document is already OBSOLETE.');
  });

  it('registers with a typed link: the file field is disabled, only current entries can be superseded, and the link is stored first', async () => {
    vi.spyOn(projectDocumentService, 'listByProject').mockResolvedValue(ok(chain));
    // The cast lets the fixture carry only the id and name that the site options use.
    vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([{ id: 's-1', name: 'Tower A' } as never]));
    const addLink = vi.spyOn(mediaService, 'addProjectLink').mockResolvedValue(ok('https://media.example/link'));
    // Creation is refused so that the dialog stays open and a second save can be tried with the
    // same input.
    const create = vi.spyOn(projectDocumentService, 'create').mockResolvedValue(fail('This project already holds this revision of this document number.'));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Register document' }));
    const dialog = screen.getByRole('dialog', { name: 'Register a document' });

    const supersedes = within(dialog).getByLabelText('Supersedes') as HTMLSelectElement;
    // B and A are superseded and so missing from the choices; the empty choice comes first.
    expect([...supersedes.options].map((option) => option.textContent)).toEqual(['New document', 'D-C — Title C (C)', 'D-L — Title L (L)']);
    expect((within(dialog).getByLabelText('Revision') as HTMLInputElement).value).toBe('A');
    await userEvent.type(within(dialog).getByLabelText(/^Drawing \/ document number/), 'D-C');
    await userEvent.type(within(dialog).getByLabelText(/^Title/), ' Title C ');
    await userEvent.clear(within(dialog).getByLabelText('Revision'));
    await userEvent.type(within(dialog).getByLabelText('Revision'), 'D');
    await userEvent.selectOptions(supersedes, 'C');
    await userEvent.selectOptions(within(dialog).getByLabelText('Site'), 's-1');
    await userEvent.type(within(dialog).getByLabelText('Or paste a link instead'), ' https://example.test/d.pdf ');
    // A typed link and a chosen file exclude each other, so typing one locks the other.
    expect(within(dialog).getByRole('button', { name: 'Choose file' })).toBeDisabled();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('This project already holds this revision of this document number.');
    // The link is trimmed before it is stored, while the title goes along with its spaces.
    expect(addLink).toHaveBeenCalledWith('p-1', 'https://example.test/d.pdf', ' Title C ');
    // The date left empty arrives as null but the empty discipline as ''. The address is the one
    // addProjectLink returned, not the one typed.
    expect(create).toHaveBeenCalledWith('p-1', 'D-C', ' Title C ', 'DRAWING', '', 'D', null, 'https://media.example/link', 's-1', 'C');

    // A retry of the same link does not store it again.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    // The first save stored the link before creation failed, so the retry has to reuse that
    // address.
    expect(addLink).toHaveBeenCalledTimes(1);
  });
});
