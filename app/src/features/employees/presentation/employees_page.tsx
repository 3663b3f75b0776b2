/*
 * Shows the employee list and starts everything that can be done from it. `useCatalogueList` holds
 * the search, filters and page, and calls `load` to fetch rows; each successful reply also renews
 * the job titles offered by the filter. Adding, editing and switching an employee on or off lead
 * back to a reload of the first page, so the rows come from the server and are not patched here.
 * Permissions decide which buttons, row actions and columns appear. Work that waits for a dialog
 * or a reply checks `mounted` before it touches the page again.
 */
import { useMemo, useState } from 'react';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../core/format/app_formatter';
import { countLabel } from '../../../core/format/count_label';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import type { ApiResponse } from '../../../core/network/api_client';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useCan } from '../../../core/session/use_can';
import { OneLineText } from '../../../widgets/display/money_text';
import { ActiveStatusPill } from '../../../widgets/display/status_pill';
import { ConfirmDialog } from '../../../widgets/form/confirm_dialog';
import { CatalogueListFrame, useCatalogueList } from '../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../widgets/list/export_list';
import { reloadOrSay } from '../../../widgets/list/reload_or_say';
import { ResponsiveDataTable, type TableColumnDef } from '../../../widgets/table/responsive_data_table';
import { CompactDropdown } from '../../../widgets/toolbar/compact_dropdown';
import { buildCompactFilterItems } from '../../../widgets/toolbar/dropdown_items';
import type { Employee } from '../data/employee';
import { EmployeesApi } from '../data/employees_api';
import { EmployeeFormPage } from './employee_form_page';
import { employeesExport } from './employees_export';

const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);

/**
 * The keys are the values sent as `status`, so they must stay as the query expects them; the
 * labels are free to change.
 */
const statusItems = buildCompactFilterItems<string>({ active: 'Active', inactive: 'Inactive' });

// The theme's container colours, whose text keeps its contrast (the avatar's own grey does not).
const Initials = styled(Avatar)(({ theme }) => ({
  width: 28,
  height: 28,
  fontSize: 12,
  fontWeight: 600,
  backgroundColor: theme.roles.primaryContainer,
  color: theme.roles.onPrimaryContainer,
}));

const NameLine = styled('span')(({ theme }) => ({ ...theme.typography.bodyMedium, fontWeight: 600 }));
/**
 * A span is inline, and the ellipsis takes effect only on a block with hidden overflow and no
 * wrapping.
 */
const EmailLine = styled('span')(({ theme }) => ({
  ...theme.typography.bodySmall,
  color: theme.roles.onSurfaceVariant,
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

const salaryColumn: TableColumnDef<Employee> = {
  label: 'Salary',
  numeric: true,
  // A missing salary reads as an amount of 0, the same as in the export, and not as a dash like
  // other empty cells.
  cell: (e) => <OneLineText>{AppFormat.money(e.salary ?? 0)}</OneLineText>,
  plainText: (e) => AppFormat.money(e.salary ?? 0),
};

/** The list's columns; the salary only for a user who may see salaries. */
const columnsWith = (withSalary: boolean): TableColumnDef<Employee>[] => [
  {
    label: 'Name',
    minWidth: 160,
    // Both `minWidth: 0` settings let the flex items shrink below their content; without them a
    // long email would widen the cell and never be cut short. An empty or null email adds no
    // second line.
    cell: (e) => (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Initials>{e.initials}</Initials>
        <Box sx={{ minWidth: 0 }}>
          <NameLine>{e.fullName}</NameLine>
          {e.email && <EmailLine>{e.email}</EmailLine>}
        </Box>
      </Box>
    ),
    plainText: (e) => e.fullName,
  },
  { label: 'Job title', cell: (e) => orDash(e.jobTitle), plainText: (e) => orDash(e.jobTitle) },
  { label: 'Phone', cell: (e) => orDash(e.phone), plainText: (e) => orDash(e.phone) },
  ...(withSalary ? [salaryColumn] : []),
  { label: 'Join date', cell: (e) => (e.joinDate ? AppFormat.date(e.joinDate) : '—') },
  { label: 'Status', cell: (e) => <ActiveStatusPill active={e.isActive} /> },
];

/**
 * The names match those of `EmployeesQuery`, because the filters are spread straight into the API
 * calls. An empty text means no filter; the dropdowns take it as null and hand null back as an
 * empty text.
 */
type Filters = { status: string; jobTitle: string };

/**
 * The business's employees, 25 a page: search, status and job title filters, export of every match, the
 * employee form to add and edit, and "Toggle" to switch one off (after a question) and on again.
 */
export function EmployeesPage() {
  const can = useCan();
  const withSalary = can('employees.view_salary');
  // Keeps the same array between renders until the permission changes.
  const columns = useMemo(() => columnsWith(withSalary), [withSalary]);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Empty until the first successful reply, so the filter has no titles to offer before then.
  const [jobTitles, setJobTitles] = useState<string[]>([]);
  const state = useCatalogueList<Filters, Employee>({
    initialFilters: { status: '', jobTitle: '' },
    load: async ({ search, filters, page, pageSize }) => {
      const result = await EmployeesApi.fetch({ page, perPage: pageSize, search, ...filters });
      // A failed fetch carries an empty title list, which would wipe the dropdown's choices, so
      // the previous titles stay. The result itself is returned either way for the list to handle
      // the error.
      if (result.error === undefined && mounted.current) setJobTitles(result.jobTitles);
      return result;
    },
  });
  const { list } = state;
  const { search, filters } = list.state;

  const reload = () => list.reloadFirstPage();
  const afterChange = (response: ApiResponse) => {
    // The reply can arrive after the user has left, and then there is no list to reload.
    if (mounted.current) reloadOrSay(response, reload, { hideFirst: true });
  };

  const openForm = async (employee?: Employee) => {
    const saved = await navigator.push<boolean>(<EmployeeFormPage employee={employee} />);
    // Leaving the form without saving does not give true, so the list keeps its page and rows.
    if (saved === true && mounted.current) reload();
  };
  // Goes by `isActive` of the row as last loaded. Only switching off asks first; switching on
  // sends the call at once.
  const toggle = async (employee: Employee) => {
    if (employee.isActive) {
      const confirmed = await ConfirmDialog.show({
        title: `Deactivate ${employee.fullName}?`,
        message: `${employee.fullName} will be hidden from active lists. Their records stay in your history.`,
        confirmLabel: 'Deactivate',
        cancelLabel: 'Cancel',
        danger: true,
      });
      // Stops before anything is sent, both on a refusal and when the page closed while the
      // question was open.
      if (!confirmed || !mounted.current) return;
      afterChange(await EmployeesApi.deactivate(employee.id));
      return;
    }
    afterChange(await EmployeesApi.activate(employee.id));
  };
  const exportEmployees = (pdf: boolean) =>
    exportList({
      // Uses the search and filters of the render in which the export was started, and fetches all
      // matches anew, not just the loaded page. This path bypasses `load`, so the dropdown's
      // titles stay untouched.
      fetchAll: () => EmployeesApi.fetchAll({ search, ...filters }),
      // The same flag as for the table, so the export has a salary column exactly when the list
      // does.
      build: (items) => employeesExport(items, withSalary),
      pdf,
      isMounted: () => mounted.current,
    });

  // Counts all matches, not the rows on screen: with 60 matches and 25 a page it still says 60.
  const countText = countLabel(list.paging.total, 'employee');
  // Each title is both value and label. A Map keeps the titles in reply order, where a plain
  // object would move a title such as "7" to the front; repeated titles collapse into one entry.
  const jobTitleItems = buildCompactFilterItems(new Map(jobTitles.map((title) => [title, title])));

  return (
    <CatalogueListFrame
      title="Employees"
      countText={countText}
      state={state}
      primaryAction={
        can('employees.add') ? (
          <Button startIcon={<PersonAddIcon />} onClick={() => void openForm()} data-testid="employee-add">
            Add employee
          </Button>
        ) : undefined
      }
      onExport={(pdf) => void exportEmployees(pdf)}
      searchHint="Search name, email, job title"
      testPrefix="employees"
      filters={[
        <CompactDropdown
          key="status"
          label="Status"
          value={filters.status || null}
          items={statusItems}
          onChange={(status) => list.setFilter({ status: status ?? '' })}
          data-testid="employees-status"
        />,
        <CompactDropdown
          key="job-title"
          label="Job title"
          value={filters.jobTitle || null}
          items={jobTitleItems}
          onChange={(jobTitle) => list.setFilter({ jobTitle: jobTitle ?? '' })}
          data-testid="employees-job-title"
        />,
      ]}
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No employees match. Add one to get started."
          onEdit={can('employees.edit') ? (employee) => void openForm(employee) : undefined}
          onDelete={can('employees.delete') ? (employee) => void toggle(employee) : undefined}
          deleteLabel="Toggle"
          actionsWidth={112}
          rowKey={(employee) => employee.id}
          data-testid="employees-table"
        />
      }
    />
  );
}
