/*
 * Decides which page is drawn for the current address. React Router compares the location with the
 * paths in the table and draws the element of the best match, handing ids found in the address to
 * the page as route parameters. For a protected screen the match has two levels, the guard on the
 * outside and the page within it, so the guard's decision comes before the page is shown. The root
 * address and unknown ones go to RootRedirect, which sends the visitor on according to the
 * authentication state. It has to be drawn inside a router and, for the guards, below the provider
 * of that state.
 */
import { Route, Routes } from 'react-router';
import { LoginPage } from '../auth/LoginPage.tsx';
import { WelcomePage } from '../auth/WelcomePage.tsx';
import { ProtectedRoute } from './ProtectedRoute.tsx';
import { RootRedirect } from './RootRedirect.tsx';
import { ForgotPasswordPage } from '../auth/ForgotPasswordPage.tsx';
import { ResetPasswordPage } from '../auth/ResetPasswordPage.tsx';
import { OrganizationSetupPage } from '../auth/OrganizationSetupPage.tsx';
import { AcceptInvitationPage } from '../auth/AcceptInvitationPage.tsx';
import { DashboardPage } from '../organization/DashboardPage.tsx';
import { PeoplePage } from '../organization/PeoplePage.tsx';
import { ClientsPage } from '../organization/ClientsPage.tsx';
import { ContractorsPage } from '../organization/ContractorsPage.tsx';
import { SuppliersPage } from '../organization/SuppliersPage.tsx';
import { CompliancePage } from '../organization/CompliancePage.tsx';
import { AssetsPage } from '../projects/AssetsPage.tsx';
import { FinanceOverviewPage } from '../organization/FinanceOverviewPage.tsx';
import { SafetyOverviewPage } from '../projects/SafetyOverviewPage.tsx';
import { ReportsCenterPage } from '../organization/ReportsCenterPage.tsx';
import { ApprovalsCenterPage } from '../organization/ApprovalsCenterPage.tsx';
import { DelegationPage } from '../organization/DelegationPage.tsx';
import { IntegrationsPage } from '../organization/IntegrationsPage.tsx';
import { MediaCenterPage } from '../organization/MediaCenterPage.tsx';
import { HelpPage } from '../organization/HelpPage.tsx';
import { ItemCatalogPage } from '../organization/ItemCatalogPage.tsx';
import { WorkforceDirectoryPage } from '../organization/WorkforceDirectoryPage.tsx';
import { StoresDirectoryPage } from '../organization/StoresDirectoryPage.tsx';
import { ProjectsPage } from '../projects/ProjectsPage.tsx';
import { ProjectOverviewPage } from '../projects/ProjectOverviewPage.tsx';
import { ProjectWorkforcePage } from '../projects/ProjectWorkforcePage.tsx';
import { ProjectAttendancePage } from '../projects/ProjectAttendancePage.tsx';
import { ProjectActivitiesPage } from '../projects/ProjectActivitiesPage.tsx';
import { ProjectMilestonesPage } from '../projects/ProjectMilestonesPage.tsx';
import { ProjectIssuesPage } from '../projects/ProjectIssuesPage.tsx';
import { ProjectRfisPage } from '../projects/ProjectRfisPage.tsx';
import { ProjectSubmittalsPage } from '../projects/ProjectSubmittalsPage.tsx';
import { ProjectSchedulePage } from '../projects/ProjectSchedulePage.tsx';
import { ProjectChangeOrdersPage } from '../projects/ProjectChangeOrdersPage.tsx';
import { ProjectSafetyPage } from '../projects/ProjectSafetyPage.tsx';
import { ProjectDocumentsPage } from '../projects/ProjectDocumentsPage.tsx';
import { ProjectStoresPage } from '../projects/ProjectStoresPage.tsx';
import { ProjectMaterialRequestsPage } from '../projects/ProjectMaterialRequestsPage.tsx';
import { ProjectFinancePage } from '../projects/ProjectFinancePage.tsx';
import { ProjectDailyReportsPage } from '../projects/ProjectDailyReportsPage.tsx';
import { SiteDashboardPage } from '../sites/SiteDashboardPage.tsx';
import { SiteReadinessPage } from '../sites/SiteReadinessPage.tsx';
import { SiteDailyOperationsPage } from '../sites/SiteDailyOperationsPage.tsx';
import { SiteWorkforcePage } from '../sites/SiteWorkforcePage.tsx';
import { SiteStoresPage } from '../sites/SiteStoresPage.tsx';
import { SiteEquipmentPage } from '../sites/SiteEquipmentPage.tsx';
import { SiteExpensesPage } from '../sites/SiteExpensesPage.tsx';
import { SiteIssuesPage } from '../sites/SiteIssuesPage.tsx';
import { SiteSafetyPage } from '../sites/SiteSafetyPage.tsx';

/**
 * The one route table. Public pages are drawn without the shell; every other
 * screen hangs under the pathless layout route of `ProtectedRoute`. Every
 * screen is mounted eagerly. There is no route for a site without a module
 * segment, nor for `/resources`: those fall to `*`.
 */
export function AppRoutes() {
  // The router ranks matches by how specific they are, not by their order here, so "*" wins only
  // when nothing else fits. For example, /projects/p-1/sites/s-1/stores gives projectId p-1 and
  // siteId s-1, while /projects/p-1/sites/s-1 matches no screen and is redirected. A path must
  // match to its end, so /projects/:projectId does not catch the longer addresses. A new screen
  // for signed-in users belongs inside the ProtectedRoute element, since outside it nothing in
  // this table guards it. The parameter names are the keys by which pages can read the ids, so
  // renaming one affects its readers.
  return (
    <Routes>
      <Route path="/" element={<RootRedirect />} />
      <Route path="/welcome" element={<WelcomePage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/forgot-password" element={<ForgotPasswordPage />} />
      <Route path="/reset-password" element={<ResetPasswordPage />} />
      <Route path="/create-organization" element={<OrganizationSetupPage />} />
      <Route path="/accept-invitation" element={<AcceptInvitationPage />} />
      <Route element={<ProtectedRoute />}>
        <Route path="/dashboard" element={<DashboardPage />} />
        <Route path="/people" element={<PeoplePage />} />
        <Route path="/clients" element={<ClientsPage />} />
        <Route path="/contractors" element={<ContractorsPage />} />
        <Route path="/suppliers" element={<SuppliersPage />} />
        <Route path="/compliance" element={<CompliancePage />} />
        <Route path="/assets" element={<AssetsPage />} />
        <Route path="/finance" element={<FinanceOverviewPage />} />
        <Route path="/safety" element={<SafetyOverviewPage />} />
        <Route path="/reports" element={<ReportsCenterPage />} />
        <Route path="/approvals" element={<ApprovalsCenterPage />} />
        <Route path="/delegation" element={<DelegationPage />} />
        <Route path="/integrations" element={<IntegrationsPage />} />
        <Route path="/media-center" element={<MediaCenterPage />} />
        <Route path="/help" element={<HelpPage />} />
        <Route path="/resources/materials" element={<ItemCatalogPage />} />
        <Route path="/resources/workforce" element={<WorkforceDirectoryPage />} />
        <Route path="/resources/stores" element={<StoresDirectoryPage />} />
        <Route path="/projects" element={<ProjectsPage />} />
        <Route path="/projects/:projectId" element={<ProjectOverviewPage />} />
        <Route path="/projects/:projectId/workforce" element={<ProjectWorkforcePage />} />
        <Route path="/projects/:projectId/attendance" element={<ProjectAttendancePage />} />
        <Route path="/projects/:projectId/activities" element={<ProjectActivitiesPage />} />
        <Route path="/projects/:projectId/milestones" element={<ProjectMilestonesPage />} />
        <Route path="/projects/:projectId/issues" element={<ProjectIssuesPage />} />
        <Route path="/projects/:projectId/rfis" element={<ProjectRfisPage />} />
        <Route path="/projects/:projectId/submittals" element={<ProjectSubmittalsPage />} />
        <Route path="/projects/:projectId/schedule" element={<ProjectSchedulePage />} />
        <Route path="/projects/:projectId/change-orders" element={<ProjectChangeOrdersPage />} />
        <Route path="/projects/:projectId/safety" element={<ProjectSafetyPage />} />
        <Route path="/projects/:projectId/documents" element={<ProjectDocumentsPage />} />
        <Route path="/projects/:projectId/stores" element={<ProjectStoresPage />} />
        <Route path="/projects/:projectId/material-requests" element={<ProjectMaterialRequestsPage />} />
        <Route path="/projects/:projectId/finance" element={<ProjectFinancePage />} />
        <Route path="/projects/:projectId/daily-reports" element={<ProjectDailyReportsPage />} />
        <Route path="/projects/:projectId/sites/:siteId/dashboard" element={<SiteDashboardPage />} />
        <Route path="/projects/:projectId/sites/:siteId/readiness" element={<SiteReadinessPage />} />
        <Route path="/projects/:projectId/sites/:siteId/daily-operations" element={<SiteDailyOperationsPage />} />
        <Route path="/projects/:projectId/sites/:siteId/workforce" element={<SiteWorkforcePage />} />
        <Route path="/projects/:projectId/sites/:siteId/stores" element={<SiteStoresPage />} />
        <Route path="/projects/:projectId/sites/:siteId/equipment" element={<SiteEquipmentPage />} />
        <Route path="/projects/:projectId/sites/:siteId/expenses" element={<SiteExpensesPage />} />
        <Route path="/projects/:projectId/sites/:siteId/issues" element={<SiteIssuesPage />} />
        <Route path="/projects/:projectId/sites/:siteId/safety" element={<SiteSafetyPage />} />
      </Route>
      <Route path="*" element={<RootRedirect />} />
    </Routes>
  );
}
