// Every element of the screen kit on one page, for the accessibility and
// paint-time checks in the browser. Test-only: no route of the app serves it.
import { useState } from 'react';
import { AlertTriangle, ClipboardList, FileText, HardHat, Package, Users } from 'lucide-react';
import { BarChart } from '../../src/ui/BarChart.tsx';
import { Button } from '../../src/ui/Button.tsx';
import { ChangeStatusModal } from '../../src/ui/ChangeStatusModal.tsx';
import { ChartCard } from '../../src/ui/ChartCard.tsx';
import { countBy } from '../../src/ui/countBy.ts';
import { DataTable } from '../../src/ui/DataTable.tsx';
import { Divider } from '../../src/ui/Divider.tsx';
import { DonutChart } from '../../src/ui/DonutChart.tsx';
import { EmptyState } from '../../src/ui/EmptyState.tsx';
import { FileField } from '../../src/ui/FileField.tsx';
import { getChartColor } from '../../src/ui/getChartColor.ts';
import { KpiTiles } from '../../src/ui/KpiTiles.tsx';
import { Modal } from '../../src/ui/Modal.tsx';
import { PageLayout } from '../../src/ui/PageLayout.tsx';
import { QuickLinks } from '../../src/ui/QuickLinks.tsx';
import { SectionCard } from '../../src/ui/SectionCard.tsx';
import { SelectField } from '../../src/ui/SelectField.tsx';
import { Spinner } from '../../src/ui/Spinner.tsx';
import { StatusBadge } from '../../src/ui/StatusBadge.tsx';
import { TextAreaField } from '../../src/ui/TextAreaField.tsx';
import { TextField } from '../../src/ui/TextField.tsx';
import { ToggleSwitch } from '../../src/ui/ToggleSwitch.tsx';
import { numberFieldValue } from '../../src/ui/numberFieldValue.ts';

/**
 * Both languages carry the same keys, and their lists have the same length and order, because
 * KitShowcase pairs tiles, links, columns and priorities with icons, values and codes by index. A
 * label moved in one language would end up beside the wrong icon or column there.
 */
const TEXTS = {
  en: {
    title: 'Screen kit',
    subtitle: 'Every element, as the screens use them',
    add: 'Add issue',
    changeStatus: 'Change status',
    delete: 'Delete',
    tiles: ['Workers', 'Open issues', 'Deliveries', 'Incidents'],
    links: ['Workforce', 'Documents', 'Stores', 'Safety'],
    columns: ['Title', 'Site', 'Status', 'Budget'],
    statuses: { OPEN: 'Open', IN_PROGRESS: 'In progress', RESOLVED: 'Resolved', REJECTED: 'Rejected', PENDING: 'Pending' },
    emptyTitle: 'No issues yet',
    emptyMessage: 'Issues you log appear here.',
    form: 'New issue',
    name: 'Title',
    email: 'Email',
    password: 'Password',
    budget: 'Budget',
    notes: 'Notes',
    priority: 'Priority',
    priorities: ['Low', 'Medium', 'High'],
    evidence: 'Evidence',
    hint: 'PDF or photo',
    required: 'This field is required.',
    notify: 'Notify the site manager',
    or: 'OR',
    chartDonut: 'Issues by status',
    chartBar: 'Issues by site',
    noData: 'No data yet',
    reason: 'Reason',
    status: 'Status',
    cancel: 'Cancel',
    loadingList: 'Loading issues',
  },
  ar: {
    title: 'عناصر الشاشة',
    subtitle: 'كل عنصر كما تستخدمه الشاشات',
    add: 'إضافة مشكلة',
    changeStatus: 'تغيير الحالة',
    delete: 'حذف',
    tiles: ['العمال', 'المشكلات المفتوحة', 'التوريدات', 'الحوادث'],
    links: ['القوى العاملة', 'المستندات', 'المخازن', 'السلامة'],
    columns: ['العنوان', 'الموقع', 'الحالة', 'الميزانية'],
    statuses: { OPEN: 'مفتوحة', IN_PROGRESS: 'قيد التنفيذ', RESOLVED: 'محلولة', REJECTED: 'مرفوضة', PENDING: 'معلقة' },
    emptyTitle: 'لا توجد مشكلات بعد',
    emptyMessage: 'تظهر هنا المشكلات التي تسجلها.',
    form: 'مشكلة جديدة',
    name: 'العنوان',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    budget: 'الميزانية',
    notes: 'ملاحظات',
    priority: 'الأولوية',
    priorities: ['منخفضة', 'متوسطة', 'عالية'],
    evidence: 'الدليل',
    hint: 'ملف PDF أو صورة',
    required: 'هذا الحقل مطلوب.',
    notify: 'إشعار مدير الموقع',
    or: 'أو',
    chartDonut: 'المشكلات حسب الحالة',
    chartBar: 'المشكلات حسب الموقع',
    noData: 'لا توجد بيانات بعد',
    reason: 'السبب',
    status: 'الحالة',
    cancel: 'إلغاء',
    loadingList: 'جارٍ تحميل المشكلات',
  },
};

/**
 * Taken from the keys of TEXTS, so it is 'en' | 'ar' now and grows when another language is added.
 */
export type KitLanguage = keyof typeof TEXTS;

interface IssueRow {
  id: string;
  title: string;
  /**
   * Null means that the issue has no site. The table and the site chart both show a dash for it.
   */
  site: string | null;
  /**
   * The codes come from the English status texts, so a row cannot hold a status that has no label
   * there. A new status starts in TEXTS.
   */
  status: keyof (typeof TEXTS)['en']['statuses'];
  budget: number;
}

/**
 * Used twice: the sample rows cycle through these codes, and the status dialog offers them as
 * options in this order.
 */
const STATUS_CODES: IssueRow['status'][] = ['OPEN', 'IN_PROGRESS', 'RESOLVED', 'REJECTED', 'PENDING'];

/**
 * Six rows over five codes make the last one wrap round to OPEN, which gives that status two rows
 * and the others one each. Sites follow i % 3: rows 0 and 3 get "Site A.", 1 and 4 "Site B.", 2
 * and 5 none. Budgets run from 1000 to 6000. The data is fixed, so repeated checks see the same
 * page.
 */
const ROWS: IssueRow[] = Array.from({ length: 6 }, (_, i) => ({
  id: `issue-${i + 1}`,
  title: `ISS-${100 + i}`,
  // A name as a user typed it, with its own full stop: it keeps its direction in Arabic too.
  site: i % 3 === 2 ? null : `Site ${String.fromCharCode(65 + (i % 3))}.`,
  status: STATUS_CODES[i % STATUS_CODES.length],
  budget: 1000 * (i + 1),
}));

/**
 * The language selects the texts and nothing more: no lang or dir attribute is set here, so the
 * reading direction has to come from the document around it.
 */
export function KitShowcase({ language }: { language: KitLanguage }) {
  const t = TEXTS[language];
  // Both dialogs start closed, so the first paint shows the page without an overlay. A check that
  // covers a dialog has to open it through its button in the page header.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The status dialog's onSubmit answers with success false and a null message and changes no
  // state, so submitting leaves the sample rows as they are.
  const [statusOpen, setStatusOpen] = useState(false);
  // Starting empty makes the required-field error show as soon as the form dialog opens. It
  // disappears with the first character typed, because the error text depends directly on this
  // value.
  const [title, setTitle] = useState('');
  // The email and the password below are filled in from the start, so the form shows completed
  // fields next to empty ones.
  const [email, setEmail] = useState('site@example.com');
  const [password, setPassword] = useState('secret-pass');
  // Kept as the text of the input, even though the field is of type number; numberFieldValue is
  // applied to it on submit.
  const [budget, setBudget] = useState('');
  const [notes, setNotes] = useState('');
  // An empty string matches none of the option values, so the select starts without a chosen
  // priority.
  const [priority, setPriority] = useState('');
  const [file, setFile] = useState<File | null>(null);
  // This switch starts on and can be changed. The one beside it is disabled and fixed to off, so
  // both looks are on the page together.
  const [notify, setNotify] = useState(true);

  // The values stay the same in both languages and just the labels are translated, paired by
  // index: 'MEDIUM' at index 1 gets the second label.
  const priorities = ['LOW', 'MEDIUM', 'HIGH'].map((value, i) => ({ value, label: t.priorities[i] }));
  // Turns the counts into chart entries, here 2 for OPEN and 1 for each other status. The colour
  // is requested by code and not by translated label, so switching the language does not alter
  // what getChartColor is given.
  const byStatus = [...countBy(ROWS, (row) => row.status)].map(([code, value], i) => ({
    label: t.statuses[code],
    value,
    color: getChartColor(code, i),
  }));
  // Rows without a site are grouped under the dash, so the sample rows give three bars of 2 each.
  // Site names are user data and are shown untranslated.
  const bySite = [...countBy(ROWS, (row) => row.site ?? '—')].map(([site, value], i) => ({
    label: site,
    value,
    color: getChartColor(site, i),
  }));
  // Matched by index to the tile labels. Of the four tiles, the first is given a click handler and
  // the last a warning, so clickable, plain and warning tiles can be compared. The dense row
  // reuses the same icons in its loading state.
  const icons = [Users, ClipboardList, Package, AlertTriangle];

  // Components with several states appear once per state: a filled and an empty table, a donut
  // with counts and one with the same entries set to 0 for its empty message, and a chart card
  // that is loading. The two dialogs sit beside PageLayout and not inside it, so they do not
  // depend on its layout.
  return (
    <main>
      <PageLayout
        title={t.title}
        subtitle={t.subtitle}
        wide
        actions={
          <>
            <Button variant="ghost" onClick={() => setStatusOpen(true)}>
              {t.changeStatus}
            </Button>
            <Button onClick={() => setDialogOpen(true)}>{t.add}</Button>
          </>
        }
      >
        <KpiTiles
          tiles={t.tiles.map((label, i) => ({
            key: `tile-${i}`,
            icon: icons[i],
            value: [42, 7, 12, 1][i],
            label,
            warn: i === 3,
            onClick: i === 0 ? () => {} : undefined,
          }))}
        />
        <KpiTiles dense loading tiles={t.tiles.map((label, i) => ({ key: `dense-${i}`, icon: icons[i], value: i, label }))} />
        <SectionCard title={t.links[0]}>
          <QuickLinks
            links={t.links.map((label, i) => ({ key: `link-${i}`, icon: [HardHat, FileText, Package, AlertTriangle][i], label, onClick: () => {} }))}
          />
        </SectionCard>
        <DataTable
          caption={t.title}
          columns={[
            { key: 'title', header: t.columns[0], render: (row: IssueRow) => row.title },
            { key: 'site', header: t.columns[1], render: (row: IssueRow) => row.site ?? '—' },
            {
              key: 'status',
              header: t.columns[2],
              // The badge gets the code as its status and the translated text as its content, so
              // its status does not depend on the language.
              render: (row: IssueRow) => <StatusBadge status={row.status}>{t.statuses[row.status]}</StatusBadge>,
            },
            { key: 'budget', header: t.columns[3], render: (row: IssueRow) => row.budget },
          ]}
          data={ROWS}
          getRowId={(row) => row.id}
          onRowClick={() => {}}
        />
        <DataTable
          caption={t.emptyTitle}
          columns={[{ key: 'title', header: t.columns[0], render: (row: IssueRow) => row.title }]}
          data={[]}
          getRowId={(row) => row.id}
          emptyTitle={t.emptyTitle}
          emptyMessage={t.emptyMessage}
        />
        <Spinner message={t.loadingList} />
        <div style={{ display: 'grid', gap: 16, gridTemplateColumns: 'repeat(auto-fit, minmax(280px, 1fr))' }}>
          <ChartCard title={t.chartDonut}>
            <DonutChart data={byStatus} emptyMessage={t.noData} />
          </ChartCard>
          <ChartCard title={t.chartBar}>
            <BarChart data={bySite} emptyMessage={t.noData} />
          </ChartCard>
          <ChartCard title={t.noData}>
            <DonutChart data={byStatus.map((d) => ({ ...d, value: 0 }))} emptyMessage={t.noData} />
          </ChartCard>
          <ChartCard title={t.chartBar} loading />
        </div>
        <SectionCard title={t.form}>
          <EmptyState title={t.emptyTitle} message={t.emptyMessage} action={<Button size="sm">{t.add}</Button>} />
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
            <Button size="xs" variant="danger">
              {t.delete}
            </Button>
            <Button size="sm" variant="ghost">
              {t.cancel}
            </Button>
            <Button loading>{t.add}</Button>
            <Button disabled>{t.add}</Button>
            <Divider orientation="vertical" />
            <ToggleSwitch checked={notify} onChange={setNotify} label={t.notify} />
            <ToggleSwitch checked={false} onChange={() => {}} label={t.notify} disabled />
          </div>
          <Divider label={t.or} />
          <Divider />
        </SectionCard>
      </PageLayout>

      <Modal
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        title={t.form}
        size="md"
        footer={
          <>
            <Button variant="ghost" onClick={() => setDialogOpen(false)}>
              {t.cancel}
            </Button>
            <Button type="submit" form="kit-form">
              {t.add}
            </Button>
          </>
        }
      >
        <form
          id="kit-form"
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the component's state. The submit button sits in the dialog's footer, outside the
            // form element, and reaches it through the shared id "kit-form"; the two have to be
            // renamed together.
            event.preventDefault();
            // Only the conversion is run; its result is dropped, since this page saves nothing.
            void numberFieldValue(budget);
            // Closing does not reset the fields. Their state lives in KitShowcase and not in the
            // dialog, so reopening shows what was typed before.
            setDialogOpen(false);
          }}
        >
          <TextField name="kitTitle" label={t.name} value={title} onChange={(e) => setTitle(e.target.value)} required error={title ? '' : t.required} />
          <TextField name="kitEmail" label={t.email} type="email" value={email} onChange={(e) => setEmail(e.target.value)} helperText={t.hint} autoComplete="email" />
          <TextField name="kitPassword" label={t.password} type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="new-password" />
          <TextField name="kitBudget" label={t.budget} type="number" value={budget} onChange={(e) => setBudget(e.target.value)} />
          <SelectField name="kitPriority" label={t.priority} value={priority} options={priorities} onChange={(e) => setPriority(e.target.value)} />
          <TextAreaField name="kitNotes" label={t.notes} value={notes} onChange={(e) => setNotes(e.target.value)} />
          <FileField name="kitEvidence" label={t.evidence} value={file} onChange={setFile} accept="image/*,application/pdf" helperText={t.hint} allowCamera />
        </form>
      </Modal>

      <ChangeStatusModal
        isOpen={statusOpen}
        onClose={() => setStatusOpen(false)}
        title={t.changeStatus}
        statusLabel={t.status}
        statusOptions={STATUS_CODES.map((code) => ({ value: code, label: t.statuses[code] }))}
        currentStatus="OPEN"
        reasonLabel={t.reason}
        onSubmit={async () => ({ success: false, message: null })}
      />
    </main>
  );
}
