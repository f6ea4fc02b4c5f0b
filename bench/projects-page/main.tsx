// The projects list and the project overview, mounted on their own for the
// load-to-paint bench, with the same backend requests sent bare (no screen)
// for comparison. Not an application entry.
import { Route } from 'react-router';
import '../../src/ui/styles/global.css';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ProjectOverviewPage } from '../../src/projects/ProjectOverviewPage.tsx';
import { ProjectsPage } from '../../src/projects/ProjectsPage.tsx';
import { EMPLOYEE_COLUMNS } from '../../src/services/Employee.ts';
import { PARTY_COLUMNS } from '../../src/services/Party.ts';
import { PROJECT_COLUMNS } from '../../src/services/Project.ts';
import { RECORD_COMMENT_COLUMNS } from '../../src/projects/RecordComment.ts';
import { SITE_COLUMNS } from '../../src/services/Site.ts';
import { mountBenchPage, noteAnswers, signIn, timeScreen, timeStaticPaint, type ScreenTiming } from '../support/pageTiming.tsx';

export type BenchCase = 'list' | 'overview';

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

const lastAnswerAt = noteAnswers();

const tableRows = (index: number) => document.querySelectorAll('table')[index]?.querySelectorAll('tbody tr').length ?? 0;

window.projectsBench = {
  signIn,
  screen: (kind, projectId, expectedRows) =>
    timeScreen(
      kind === 'list' ? '/projects' : `/projects/${projectId}`,
      () => (kind === 'list' ? tableRows(0) === expectedRows : tableRows(0) === expectedRows && document.querySelector('form textarea') !== null),
      lastAnswerAt,
    ),
  plainTable(kind, rows) {
    // The same rows as the screen's table: the overview's sites carry their three row buttons.
    const cells =
      kind === 'list'
        ? (i: number) => `<td>BP-${i}</td><td>Project ${i}</td><td>Client ${i % 20}</td><td><span>Active</span></td>`
        : (i: number) => `<td>S-${i}</td><td>Site ${i}</td><td>Street ${i}</td><td><span>Active</span></td><td><button>Open</button><button>Change status</button><button>Site team</button></td>`;
    return timeStaticPaint(() => `<table><tbody>${Array.from({ length: rows }, (_, i) => `<tr>${cells(i)}</tr>`).join('')}</tbody></table>`);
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

mountBenchPage(
  <>
    <Route path="/projects" element={<ProjectsPage />} />
    <Route path="/projects/:projectId" element={<ProjectOverviewPage />} />
  </>,
  { auth: true },
);
