/*
 * Shows one project on one page and opens the dialogs that change it. loadOverview gathers six
 * service answers into a single Overview, which the page reads through useLoad with the project id
 * from the route. One Dialog value decides which modal is open and carries the site or employee it
 * acts on. Apart from the site team dialog, the modals are wired to reload the whole Overview
 * after a change. A posted comment rereads just the thread, which is stored together with the load
 * it belongs to.
 */
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { ChangeStatusModal } from '../ui/ChangeStatusModal.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { QuickLinks } from '../ui/QuickLinks.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { PROJECT_NAV_ITEMS } from '../shell/navItems.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import { PROJECT_STATUSES, type Project } from '../services/Project.ts';
import type { ProjectHealth } from './ProjectHealth.ts';
import { projectHealthService } from './projectHealthService.ts';
import { projectService } from '../services/projectService.ts';
import type { RecordComment } from './RecordComment.ts';
import { recordCommentService } from './recordCommentService.ts';
import { SITE_STATUSES, type Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { AddSiteModal } from './AddSiteModal.tsx';
import { AdvanceCloseoutModal } from './AdvanceCloseoutModal.tsx';
import { AssignMemberModal } from './AssignMemberModal.tsx';
import { ProjectComments } from './ProjectComments.tsx';
import { cachedLabel } from './cachedLabel.ts';
import styles from './ProjectOverviewPage.module.css';
import { RevokeAssignmentModal } from './RevokeAssignmentModal.tsx';
import { SiteTeamModal } from './SiteTeamModal.tsx';
import { employeeOptionLabel } from './employeeOptionLabel.ts';
import { useLoad } from '../ui/useLoad.ts';
import { useRouteDialog } from './useRouteDialog.ts';

/**
 * A null project makes the page show its not-found text, while a null health just leaves out the
 * health figures. The lists are never null, so the page can map and filter them without checks.
 */
interface Overview {
  project: Project | null;
  sites: Site[];
  employees: Employee[];
  health: ProjectHealth | null;
  comments: RecordComment[];
  /**
   * User ids taken from the assignment rows. The page matches them to employees by id when it
   * draws the team.
   */
  assignedIds: string[];
}

/**
 * Runs the six calls side by side, so the wait is that of the slowest one. A result with success
 * false is absorbed into null or an empty list, but a rejected promise rejects the whole load, as
 * Promise.all does.
 */
async function loadOverview(projectId: string): Promise<Overview> {
  // The names are matched to the calls by position, so a call that is added or moved in the array
  // must be added or moved here too.
  const [project, sites, employees, health, comments, assignments] = await Promise.all([
    projectService.getById(projectId),
    siteService.listByProject(projectId),
    employeeService.listEmployees(),
    projectHealthService.get(projectId),
    recordCommentService.listByEntity('projects', projectId),
    projectService.listAssignments(projectId),
  ]);
  // Unwraps a list result: a failed call and a success with null data both become an empty list,
  // so one failing source leaves the rest of the page usable. The comma in <T,> makes a .tsx file
  // read this as a type parameter and not as a JSX tag.
  const list = <T,>(result: { success: boolean; data: T[] | null }): T[] => (result.success ? (result.data ?? []) : []);
  return {
    project: project.success ? project.data : null,
    sites: list(sites),
    employees: list(employees),
    health: health.success ? health.data : null,
    comments: list(comments),
    assignedIds: list(assignments).map((row) => row.userId),
  };
}

/**
 * The kinds exclude each other, so two of these dialogs can't be open at once. The kinds that act
 * on a row carry its record, so a site or revoke dialog can't exist without its site or employee.
 */
type Dialog =
  | { kind: 'none' }
  | { kind: 'projectStatus' }
  | { kind: 'siteStatus'; site: Site }
  | { kind: 'closeout' }
  | { kind: 'addSite' }
  | { kind: 'assign' }
  | { kind: 'revoke'; employee: Employee }
  | { kind: 'siteTeam'; site: Site };

const NO_DIALOG: Dialog = { kind: 'none' };

/** A project's home: its facts, health, close-out, modules, sites, team and comments. */
export function ProjectOverviewPage() {
  const { projectId = '' } = useParams();
  // The first namespace serves the bare keys. The other two are reached with a prefix, as in
  // common:status, and shell is needed for the labels of the quick links.
  const { t } = useTranslation(['projects', 'common', 'shell']);
  const navigate = useNavigate();
  const { profile } = useAuth();
  // A missing profile counts as not being an owner. The flag decides whether the assign, site team
  // and assigned users controls are drawn, and it is checked again where the assign and site team
  // modals are mounted.
  const isOwner = profile?.isOwner === true;

  const overview = useLoad(() => loadOverview(projectId), projectId);
  // A dialog belongs to the project it was opened on: after a step back or
  // forward to another project it is gone, so nothing typed for one project
  // (or one of its sites) is sent for another.
  const { dialog, setDialog, closeDialog } = useRouteDialog<Dialog>(projectId, NO_DIALOG);
  // A posted comment reads only the thread again; the answer belongs to the load it was made in.
  const [thread, setThread] = useState<{ for: Overview; comments: RecordComment[] } | null>(null);

  // The hooks stand above this check because React needs the same hooks in the same order on every
  // render, and the returns from here on end some renders early. A new hook belongs above it as
  // well.
  if (overview.loading || !overview.data) {
    return (
      <PageLayout title={t('detailTitle')}>
        <Spinner />
      </PageLayout>
    );
  }

  // Kept as one object because its identity is used below to tell which load a reread thread
  // belongs to.
  const data = overview.data;
  // assignedIds feeds the team list and also the assign dialog, which offers employees who are
  // neither owners nor assigned yet. With an owner A, members B and C, and assignedIds holding B,
  // the dialog offers just C.
  const { project, sites, employees, health, assignedIds } = data;
  // Reached both when the project call failed and when it succeeded without data. Below this point
  // project is known to be set, so the handlers and modals use project.id without a check.
  if (!project) {
    return (
      <PageLayout title={t('detailTitle')}>
        <p>{t('projectNotFound')}</p>
      </PageLayout>
    );
  }

  // loadOverview builds a new object each time, so identity tells loads apart. A comment posted
  // under load A stores a thread for A, and that thread is shown. A status change then brings load
  // B, the comparison fails, and the comments that came with B are shown.
  const comments = thread?.for === data ? thread.comments : data.comments;
  // Lets the team list and the comments find an employee by id without searching the array for
  // each entry.
  const employeesById = new Map(employees.map((employee) => [employee.id, employee]));
  // Handed to the modals as onDone. The dialog state lives in the page and not in the modal, so
  // without the reset the same dialog would still be open, holding a record from the older load,
  // once the new data is drawn.
  const reloadAll = () => {
    setDialog(NO_DIALOG);
    overview.reload();
  };
  // data is the load of the render that made this function. If a full reload finishes while the
  // reread is under way, its answer is filed under the older load and the check above passes over
  // it.
  const rereadComments = async () => {
    const result = await recordCommentService.listByEntity('projects', project.id);
    setThread({ for: data, comments: result.success ? (result.data ?? []) : [] });
  };

  // The order here is the order on screen. Missing values become null and are filtered out, and a
  // budget of 0 is dropped like a null one. The finished text is also the React key, so the label
  // in front keeps two equal dates from giving the same key.
  const facts = [
    project.contractNumber ? `${t('contractNumberLabel')}: ${project.contractNumber}` : null,
    project.startDate ? `${t('startDateLabel')}: ${project.startDate}` : null,
    project.targetCompletionDate ? `${t('targetCompletionLabel')}: ${project.targetCompletionDate}` : null,
    project.budget !== null && project.budget !== 0 ? `${t('budgetLabel')}: ${project.budget}` : null,
  ].filter((fact): fact is string => fact !== null);

  const quickLinks = PROJECT_NAV_ITEMS.filter((item) => item.path !== '').map((item) => ({
    key: item.id,
    icon: item.icon,
    label: t(`shell:${item.labelKey}`),
    // Nav items hold just the last part of the path, so the project id is put in front here.
    onClick: () => navigate(`/projects/${project.id}/${item.path}`),
  }));

  const siteStatusLabel = cachedLabel((key) => t(key));
  // Each row's buttons say the same: looked up once, not once a row.
  const openSiteLabel = t('openSiteAction');
  const changeStatusLabel = t('changeStatusAction');
  const siteTeamLabel = t('siteTeamAction');
  // Built during the render because the cells use the current project, isOwner and setDialog.
  const siteColumns: DataTableColumn<Site>[] = [
    { key: 'code', header: t('codeColumn'), render: (site) => site.siteCode },
    { key: 'name', header: t('nameColumn'), render: (site) => site.name },
    { key: 'address', header: t('addressLabel'), render: (site) => site.address || '—' },
    { key: 'status', header: t('common:status'), render: (site) => <StatusBadge status={site.status} label={siteStatusLabel(`siteStatus.${site.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // The buttons put the whole site into the dialog state, so the modals need no second lookup
      // by id.
      render: (site) => (
        <div className={styles.rowActions}>
          <Button variant="ghost" size="sm" onClick={() => navigate(`/projects/${project.id}/sites/${site.id}/dashboard`)}>
            {openSiteLabel}
          </Button>
          <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'siteStatus', site })}>
            {changeStatusLabel}
          </Button>
          {isOwner ? (
            <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'siteTeam', site })}>
              {siteTeamLabel}
            </Button>
          ) : null}
        </div>
      ),
    },
  ];

  // The header shows status and the line below it operationalStatus; these are separate fields
  // with separate dialogs. The two ChangeStatusModals stay mounted and are switched by isOpen,
  // while the other modals are mounted just while their kind is set, so their local state starts
  // anew at each opening.
  return (
    <PageLayout
      title={`${project.projectCode} — ${project.name}`}
      subtitle={project.clientName ?? undefined}
      wide
      actions={
        <>
          <StatusBadge status={project.status} label={t(`status.${project.status}`)} />
          <Button variant="ghost" onClick={() => setDialog({ kind: 'projectStatus' })}>
            {t('changeStatusAction')}
          </Button>
        </>
      }
    >
      {facts.length > 0 ? (
        <p className={styles.facts}>
          {facts.map((fact, index) => (
            <Fragment key={fact}>
              {index > 0 ? ' · ' : null}
              <span className={styles.fact}>{fact}</span>
            </Fragment>
          ))}
        </p>
      ) : null}

      <div className={styles.statusLine}>
        {health ? (
          <span className={styles.statusItem}>
            {t('healthLabel')}: <StatusBadge status={health.health} label={t(`healthStatus.${health.health}`)} />{' '}
            <span className={styles.figures}>
              ({t('healthScoreLabel')}: {health.score}, {t('healthProgressLabel')}: {health.progressScore}%, {t('healthCriticalIssuesLabel')}:{' '}
              {health.openCriticalIssues})
            </span>
          </span>
        ) : null}
        <span className={styles.statusItem}>
          {t('operationalStatusLabel')}: <StatusBadge status={project.operationalStatus} label={t(`operationalStatus.${project.operationalStatus}`)} />
          <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'closeout' })}>
            {t('advanceCloseoutAction')}
          </Button>
        </span>
      </div>

      <section className={styles.section} aria-labelledby="project-quick-links-title">
        <h2 id="project-quick-links-title" className={styles.heading}>
          {t('quickLinksTitle')}
        </h2>
        <QuickLinks links={quickLinks} />
      </section>

      <Divider />

      <section className={styles.section} aria-labelledby="project-sites-title">
        <div className={styles.sectionHeader}>
          <h2 id="project-sites-title" className={styles.heading}>
            {t('sitesTitle')}
          </h2>
          <div className={styles.rowActions}>
            {isOwner ? (
              <Button variant="ghost" onClick={() => setDialog({ kind: 'assign' })}>
                {t('assignUserAction')}
              </Button>
            ) : null}
            <Button onClick={() => setDialog({ kind: 'addSite' })}>{t('addSiteAction')}</Button>
          </div>
        </div>
        <DataTable
          columns={siteColumns}
          data={sites}
          getRowId={(site) => site.id}
          emptyTitle={t('noSitesTitle')}
          emptyMessage={t('noSitesMessage')}
          caption={t('sitesTitle')}
        />
      </section>

      {isOwner && assignedIds.length > 0 ? (
        <section className={styles.section} aria-labelledby="project-team-title">
          <h3 id="project-team-title" className={styles.subheading}>
            {t('assignedUsersTitle')}
          </h3>
          <ul className={styles.team}>
            {assignedIds.map((userId) => {
              // An assigned id may have no employee, for instance when the employee call failed
              // and the list is empty. The raw id is shown then and the button is disabled,
              // because the revoke dialog needs the Employee itself.
              const employee = employeesById.get(userId);
              return (
                <li key={userId} className={styles.member}>
                  <span dir="auto">{employee ? employeeOptionLabel(employee) : userId}</span>
                  <Button variant="ghost" size="sm" disabled={!employee} onClick={() => employee && setDialog({ kind: 'revoke', employee })}>
                    {t('revokeAssignmentAction')}
                  </Button>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}

      <Divider />

      <ProjectComments projectId={project.id} comments={comments} employeesById={employeesById} onPosted={() => void rereadComments()} />

      <ChangeStatusModal
        isOpen={dialog.kind === 'projectStatus'}
        onClose={closeDialog}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={PROJECT_STATUSES.map((code) => ({ value: code, label: t(`status.${code}`) }))}
        currentStatus={project.status}
        reasonLabel={t('reasonLabel')}
        onSubmit={async (status, reason) => {
          // The result is returned to the modal whether it succeeded or not, but the page reloads
          // on success alone, so a refused change leaves the shown data as it is.
          const result = await projectService.updateStatus(project.id, status, reason);
          if (result.success) overview.reload();
          return result;
        }}
      />
      <ChangeStatusModal
        isOpen={dialog.kind === 'siteStatus'}
        onClose={closeDialog}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={SITE_STATUSES.map((code) => ({ value: code, label: t(`siteStatus.${code}`) }))}
        currentStatus={dialog.kind === 'siteStatus' ? dialog.site.status : SITE_STATUSES[0]}
        reasonLabel={t('reasonLabel')}
        onSubmit={async (status, reason) => {
          // This modal is mounted even when no site is chosen. The check lets TypeScript reach
          // dialog.site and makes a submit without a site end as a failure before anything is
          // sent.
          if (dialog.kind !== 'siteStatus') return { success: false };
          const result = await siteService.updateStatus(dialog.site.id, status, reason);
          if (result.success) overview.reload();
          return result;
        }}
      />
      {dialog.kind === 'closeout' ? <AdvanceCloseoutModal project={project} onClose={closeDialog} onDone={reloadAll} /> : null}
      {dialog.kind === 'addSite' ? <AddSiteModal projectId={project.id} onClose={closeDialog} onDone={reloadAll} /> : null}
      {dialog.kind === 'assign' && isOwner ? (
        <AssignMemberModal
          candidates={employees.filter((employee) => !employee.isOwner && !assignedIds.includes(employee.id))}
          onAssign={(userId, reason) => projectService.assignUser(project.id, userId, reason)}
          onClose={closeDialog}
          onDone={reloadAll}
        />
      ) : null}
      {dialog.kind === 'revoke' ? (
        <RevokeAssignmentModal
          employee={dialog.employee}
          reasonName="projectRevokeReason"
          onRevoke={(reason) => projectService.revokeAssignment(project.id, dialog.employee.id, reason)}
          onClose={closeDialog}
          onDone={reloadAll}
        />
      ) : null}
      {dialog.kind === 'siteTeam' && isOwner ? <SiteTeamModal site={dialog.site} employees={employees} onClose={closeDialog} /> : null}
    </PageLayout>
  );
}
