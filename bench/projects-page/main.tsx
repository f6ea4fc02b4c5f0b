// The projects list and the project overview, mounted on their own for the
// load-to-paint bench, with the same backend requests sent bare (no screen)
// for comparison. Not an application entry.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes, useNavigate } from 'react-router';
import '../../src/ui/styles/global.css';
import { AuthProvider } from '../../src/core/AuthProvider.tsx';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ProjectOverviewPage } from '../../src/projects/ProjectOverviewPage.tsx';
import { ProjectsPage } from '../../src/projects/ProjectsPage.tsx';
import { EMPLOYEE_COLUMNS } from '../../src/services/Employee.ts';
import { PARTY_COLUMNS } from '../../src/services/Party.ts';
import { PROJECT_COLUMNS } from '../../src/services/Project.ts';
import { RECORD_COMMENT_COLUMNS } from '../../src/projects/RecordComment.ts';
import { SITE_COLUMNS } from '../../src/services/Site.ts';

export type BenchCase = 'list' | 'overview';

export interface ScreenTiming {
  /** Until the screen's data was painted: the figure compared. */
  painted: number;
  /** Until the last of its backend answers had arrived. */
  answered: number;
  /** Until its rows were in the document. */
  drawn: number;
}

declare global {
  interface Window {
    projectsBench: {
      signIn(email: string, password: string): Promise<void>;
      /** Mounts the screen afresh and answers the milliseconds until it painted its data. */
      screen(kind: BenchCase, projectId: string, expectedRows: number): Promise<ScreenTiming>;
      /** Paints a static table of as many plain rows, without React or a backend: the browser's own floor. */
      plainTable(kind: BenchCase, rows: number): Promise<number>;
      /** Sends the screen's requests, at the same concurrency, and answers the milliseconds until all answered. */
      bare(kind: BenchCase, projectId: string): Promise<number>;
    };
  }
}

initializeTranslations();

// The time of the latest backend answer, to split a screen's time into
// waiting for answers, drawing, and painting.
let lastAnswerAt = 0;
const sendRequest = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const response = await sendRequest(input, init);
  lastAnswerAt = performance.now();
  return response;
};

let go: (path: string) => void = () => undefined;

function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    go = (path) => void navigate(path);
  }, [navigate]);
  return null;
}

// Resolves right after the next frame has been painted: the frame's callbacks
// run, the frame paints, then the posted message arrives.
const nextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

function waitFor(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (ready()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (ready()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const tableRows = (index: number) => document.querySelectorAll('table')[index]?.querySelectorAll('tbody tr').length ?? 0;

window.projectsBench = {
  async signIn(email, password) {
    const { error } = await databaseConnection.getClient().auth.signInWithPassword({ email, password });
    if (error) throw new Error(error.message);
  },
  async screen(kind, projectId, expectedRows) {
    go('/blank');
    await waitFor(() => document.querySelector('[data-blank]') !== null);
    await nextPaint();
    const started = performance.now();
    go(kind === 'list' ? '/projects' : `/projects/${projectId}`);
    await waitFor(() =>
      kind === 'list' ? tableRows(0) === expectedRows : tableRows(0) === expectedRows && document.querySelector('form textarea') !== null,
    );
    const drawn = performance.now() - started;
    const answered = lastAnswerAt - started;
    await nextPaint();
    return { painted: performance.now() - started, answered, drawn };
  },
  async plainTable(kind, rows) {
    const host = document.createElement('div');
    const started = performance.now();
    // The same rows as the screen's table: the overview's sites carry their three row buttons.
    const cells =
      kind === 'list'
        ? (i: number) => `<td>BP-${i}</td><td>Project ${i}</td><td>Client ${i % 20}</td><td><span>Active</span></td>`
        : (i: number) => `<td>S-${i}</td><td>Site ${i}</td><td>Street ${i}</td><td><span>Active</span></td><td><button>Open</button><button>Change status</button><button>Site team</button></td>`;
    host.innerHTML = `<table><tbody>${Array.from({ length: rows }, (_, i) => `<tr>${cells(i)}</tr>`).join('')}</tbody></table>`;
    document.body.appendChild(host);
    await nextPaint();
    const painted = performance.now() - started;
    host.remove();
    await nextPaint();
    return painted;
  },
  async bare(kind, projectId) {
    const client = databaseConnection.getClient();
    const started = performance.now();
    if (kind === 'list') {
      await Promise.all([
        client.from('projects').select(PROJECT_COLUMNS).order('created_at', { ascending: true }),
        client.from('clients').select(PARTY_COLUMNS).order('created_at', { ascending: true }),
      ]);
    } else {
      await Promise.all([
        client.from('projects').select(PROJECT_COLUMNS).eq('id', projectId).maybeSingle(),
        client.from('sites').select(SITE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }),
        client.from('users').select(EMPLOYEE_COLUMNS).order('created_at', { ascending: true }),
        client.rpc('get_project_health', { p_project_id: projectId }),
        client.from('record_comments').select(RECORD_COMMENT_COLUMNS).eq('entity_name', 'projects').eq('entity_id', projectId).order('created_at', { ascending: true }),
        client.from('project_assignments').select('user_id').eq('project_id', projectId),
      ]);
    }
    return performance.now() - started;
  },
};

const root = document.getElementById('root');
if (!root) throw new Error('Root element #root not found.');
createRoot(root).render(
  <BrowserRouter>
    <AuthProvider>
      <Navigator />
      <Routes>
        <Route path="/projects" element={<ProjectsPage />} />
        <Route path="/projects/:projectId" element={<ProjectOverviewPage />} />
        <Route path="*" element={<p data-blank="">blank</p>} />
      </Routes>
    </AuthProvider>
  </BrowserRouter>,
);
document.title = 'ready';
