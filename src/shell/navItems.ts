// The sidebar's navigation tables. The project overview's quick links read
// PROJECT_NAV_ITEMS as well. Labels are keys in the `shell` namespace.
import {
  Activity,
  Building2,
  CalendarCheck,
  ChartGantt,
  CircleHelp,
  ClipboardCheck,
  ClipboardList,
  FileChartColumn,
  FileCheck,
  FileDiff,
  FileText,
  Flag,
  FolderKanban,
  HardHat,
  Images,
  LayoutDashboard,
  ListChecks,
  MessagesSquare,
  Package,
  Plug,
  Receipt,
  ShieldAlert,
  ShieldCheck,
  TriangleAlert,
  Truck,
  Users,
  Wallet,
  Warehouse,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

/**
 * Each id ties the `section` of a main entry to a heading in NAV_SECTIONS. The compiler checks the
 * spelling only: a new id without a row in NAV_SECTIONS still compiles, and its entries would have
 * no title to stand under.
 */
export type NavSectionId = 'projects' | 'resources' | 'centers' | 'enterprise' | 'supporting' | 'help';

/**
 * One shape serves the main, project and site tables, so what differs between them is optional
 * here or depends on the table, like the base of `path`.
 */
export interface NavItem {
  /**
   * Unique within one table, not across them: `safety` and `finance` stand in both the main and
   * the project table, so a lookup by id has to know its table.
   */
  id: string;
  /**
   * May repeat between tables: the project's `workforce` and the site's `siteWorkforce` both read
   * `context.workforce`, so it can't serve as an identifier.
   */
  labelKey: string;
  /** Absolute in MAIN_NAV_ITEMS; relative to the project or site (possibly empty) in the context tables. */
  path: string;
  /**
   * The component itself, not a rendered element, so whoever draws the entry chooses size and
   * colour.
   */
  icon: LucideIcon;
  /**
   * Left out means open to everyone. It is only a mark on the entry: the table filters nothing, so
   * each reader has to apply it.
   */
  ownerOnly?: boolean;
  /**
   * Set on every entry of MAIN_NAV_ITEMS and left out in the project and site tables, which are
   * flat lists.
   */
  section?: NavSectionId;
}

export interface NavSection {
  id: NavSectionId;
  titleKey: string;
}

// Pictures shared by several entries (and by other header widgets).
export const WORKFORCE_ICON = Users;
/**
 * Keeps stores recognisable at all three levels: main, project and site.
 */
export const STORES_ICON = Warehouse;
/**
 * Shared by the main `assets` entry and the site's `equipment` entry.
 */
export const EQUIPMENT_ICON = Wrench;
export const FINANCE_ICON = Wallet;
export const SAFETY_ICON = ShieldAlert;
export const ISSUES_ICON = TriangleAlert;
export const DASHBOARD_ICON = LayoutDashboard;
/**
 * Stands for two entries of the same table, `attendance` and `dailyReports`, and for the site's
 * `dailyOperations`, so a picture doesn't identify an entry.
 */
export const DAILY_RECORD_ICON = CalendarCheck;
export const MEDIA_CENTER_ICON = Images;
export const DOCUMENT_ICON = FileText;
export const ORGANIZATION_FALLBACK_ICON = Building2;
export const HELP_ICON = CircleHelp;

/**
 * Holds one row for each NavSectionId, in the same order in which the sections first appear in
 * MAIN_NAV_ITEMS. Keep the two in step when moving a section.
 */
export const NAV_SECTIONS: readonly NavSection[] = [
  { id: 'projects', titleKey: 'sections.projects' },
  { id: 'resources', titleKey: 'sections.resources' },
  { id: 'centers', titleKey: 'sections.centers' },
  { id: 'enterprise', titleKey: 'sections.enterprise' },
  { id: 'supporting', titleKey: 'sections.supporting' },
  { id: 'help', titleKey: 'sections.help' },
];

/**
 * Entries of one section stand next to each other, and their order within it is the array order.
 * Section ids and entry ids are separate sets, although `projects` and `help` occur in both.
 */
export const MAIN_NAV_ITEMS: readonly NavItem[] = [
  { id: 'projects', labelKey: 'items.projects', path: '/projects', icon: FolderKanban, section: 'projects' },
  { id: 'materials', labelKey: 'items.materials', path: '/resources/materials', icon: Package, section: 'resources' },
  { id: 'resourceWorkforce', labelKey: 'items.resourceWorkforce', path: '/resources/workforce', icon: WORKFORCE_ICON, section: 'resources' },
  { id: 'resourceStores', labelKey: 'items.resourceStores', path: '/resources/stores', icon: STORES_ICON, section: 'resources' },
  { id: 'assets', labelKey: 'items.assets', path: '/assets', icon: EQUIPMENT_ICON, section: 'resources' },
  { id: 'mediaCenter', labelKey: 'items.mediaCenter', path: '/media-center', icon: MEDIA_CENTER_ICON, section: 'centers' },
  { id: 'people', labelKey: 'items.people', path: '/people', icon: WORKFORCE_ICON, section: 'enterprise' },
  { id: 'clients', labelKey: 'items.clients', path: '/clients', icon: ORGANIZATION_FALLBACK_ICON, section: 'enterprise' },
  { id: 'contractors', labelKey: 'items.contractors', path: '/contractors', icon: HardHat, section: 'enterprise' },
  { id: 'suppliers', labelKey: 'items.suppliers', path: '/suppliers', icon: Truck, section: 'enterprise' },
  { id: 'compliance', labelKey: 'items.compliance', path: '/compliance', icon: ShieldCheck, section: 'enterprise' },
  { id: 'finance', labelKey: 'items.finance', path: '/finance', icon: FINANCE_ICON, section: 'supporting' },
  { id: 'safety', labelKey: 'items.safety', path: '/safety', icon: SAFETY_ICON, section: 'supporting' },
  { id: 'reports', labelKey: 'items.reports', path: '/reports', icon: FileChartColumn, section: 'supporting' },
  { id: 'approvals', labelKey: 'items.approvals', path: '/approvals', icon: ClipboardCheck, section: 'supporting' },
  { id: 'integrations', labelKey: 'items.integrations', path: '/integrations', icon: Plug, section: 'supporting', ownerOnly: true },
  { id: 'help', labelKey: 'items.help', path: '/help', icon: HELP_ICON, section: 'help' },
];

/**
 * The empty path of `overview` is the project's own address. Since every other project address
 * begins with that address, a plain prefix test for the active entry would match `overview` on all
 * of them; it needs an exact match.
 */
export const PROJECT_NAV_ITEMS: readonly NavItem[] = [
  { id: 'overview', labelKey: 'context.overview', path: '', icon: DASHBOARD_ICON },
  { id: 'workforce', labelKey: 'context.workforce', path: 'workforce', icon: WORKFORCE_ICON },
  { id: 'attendance', labelKey: 'context.attendance', path: 'attendance', icon: DAILY_RECORD_ICON },
  { id: 'activities', labelKey: 'context.activities', path: 'activities', icon: Activity },
  { id: 'milestones', labelKey: 'context.milestones', path: 'milestones', icon: Flag },
  { id: 'issues', labelKey: 'context.issues', path: 'issues', icon: ISSUES_ICON },
  { id: 'rfis', labelKey: 'context.rfis', path: 'rfis', icon: MessagesSquare },
  { id: 'submittals', labelKey: 'context.submittals', path: 'submittals', icon: FileCheck },
  { id: 'schedule', labelKey: 'context.schedule', path: 'schedule', icon: ChartGantt },
  { id: 'changeOrders', labelKey: 'context.changeOrders', path: 'change-orders', icon: FileDiff },
  { id: 'safety', labelKey: 'context.safety', path: 'safety', icon: SAFETY_ICON },
  { id: 'documents', labelKey: 'context.documents', path: 'documents', icon: DOCUMENT_ICON },
  { id: 'stores', labelKey: 'context.stores', path: 'stores', icon: STORES_ICON },
  { id: 'materialRequests', labelKey: 'context.materialRequests', path: 'material-requests', icon: ClipboardList },
  { id: 'finance', labelKey: 'context.finance', path: 'finance', icon: FINANCE_ICON },
  { id: 'dailyReports', labelKey: 'context.dailyReports', path: 'daily-reports', icon: DAILY_RECORD_ICON },
];

/**
 * Paths such as `stores` and `issues` repeat those of the project table, so only the base they are
 * joined to tells them apart. The ids don't repeat: they carry a `site` prefix where the project
 * table has the same subject. No path is empty here, as the dashboard has a segment of its own.
 */
export const SITE_NAV_ITEMS: readonly NavItem[] = [
  { id: 'dashboard', labelKey: 'context.siteDashboard', path: 'dashboard', icon: DASHBOARD_ICON },
  { id: 'readiness', labelKey: 'context.readiness', path: 'readiness', icon: ListChecks },
  { id: 'dailyOperations', labelKey: 'context.dailyOperations', path: 'daily-operations', icon: DAILY_RECORD_ICON },
  { id: 'siteWorkforce', labelKey: 'context.workforce', path: 'workforce', icon: WORKFORCE_ICON },
  { id: 'siteStores', labelKey: 'context.stores', path: 'stores', icon: STORES_ICON },
  { id: 'equipment', labelKey: 'context.equipment', path: 'equipment', icon: EQUIPMENT_ICON },
  { id: 'expenses', labelKey: 'context.expenses', path: 'expenses', icon: Receipt },
  { id: 'siteIssues', labelKey: 'context.issues', path: 'issues', icon: ISSUES_ICON },
  { id: 'siteSafety', labelKey: 'context.safety', path: 'safety', icon: SAFETY_ICON },
];
