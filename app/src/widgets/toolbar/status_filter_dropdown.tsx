import { CompactDropdown } from './compact_dropdown';
import { buildCompactFilterItems } from './dropdown_items';

/** A list's status filter: "" for every record, else "active" or "inactive". */
export type StatusFilter = '' | 'active' | 'inactive';

const statusItems = buildCompactFilterItems(
  new Map<'active' | 'inactive', string>([
    ['active', 'Active'],
    ['inactive', 'Inactive'],
  ]),
);

/** The "Status" dropdown of the record lists: All, Active, Inactive. */
export function StatusFilterDropdown({
  value,
  onChange,
  testId,
}: {
  value: StatusFilter;
  onChange: (status: StatusFilter) => void;
  testId: string;
}) {
  return (
    <CompactDropdown
      label="Status"
      value={value === '' ? null : value}
      items={statusItems}
      onChange={(chosen) => onChange(chosen ?? '')}
      data-testid={testId}
    />
  );
}
