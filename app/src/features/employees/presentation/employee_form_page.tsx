/*
 * Shows one form for both adding and editing an employee, the presence of `employee` deciding
 * which. Field values live in `useFormValues`, which also gets the unsaved changes tracker, while
 * the messages sit in separate state that only a save replaces. A save checks the values, builds
 * the body, sends it through `useFormSave` and then either closes the page with true or shows the
 * refusal. The rules for checking and converting values are in the plain functions of
 * `employee_form`, so this component only wires them to the inputs.
 */
import { useState } from 'react';
import SaveIcon from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useCan } from '../../../core/session/use_can';
import { DateInputField } from '../../../widgets/date_picker/date_input_field';
import { localDay, pickDate } from '../../../widgets/date_picker/pick_date';
import { formatDate } from '../../../widgets/date_range/date_range_format';
import { FormPageScaffold } from '../../../widgets/form/form_page_scaffold';
import { ColumnForm, type SubmitOutcome } from '../../../widgets/form/column_form';
import { useFormSave } from '../../../widgets/form/use_form_save';
import { useFormValues } from '../../../widgets/form/use_form_values';
import { useUnsavedChangesTracker } from '../../../widgets/form/unsaved_changes';
import { FormSubmitButton } from '../../../widgets/form/form_submit_button';
import type { Employee } from '../data/employee';
import { EmployeesApi } from '../data/employees_api';
import {
  employeeBody,
  employeeFormErrors,
  employeeFormValues,
  hasErrors,
  type EmployeeFormErrors,
  type EmployeeFormValues,
} from './employee_form';

/**
 * The values edited as plain text; each key must name a string field of `EmployeeFormValues`,
 * because `field` writes the raw input text under it.
 */
type TextKey = 'firstName' | 'lastName' | 'email' | 'jobTitle' | 'salary';

/** Adds an employee, or edits the one it is given; closes with true after a save. */
export function EmployeeFormPage({ employee }: { employee?: Employee }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const tracker = useUnsavedChangesTracker();
  const { busy, busyRef, mounted, save: send } = useFormSave();
  const { values, change } = useFormValues<EmployeeFormValues>(() => employeeFormValues(employee), tracker);
  const [errors, setErrors] = useState<EmployeeFormErrors>({});
  // Testing this constant also narrows `employee` for TypeScript, so `employee.id` and
  // `employee.fullName` need no further check.
  const editing = employee !== undefined;
  // One flag rules the salary input, its check and its place in the body, and the three must
  // agree. If the body were built with the default `true` for a user whose employee came with a
  // null salary, the empty text would be sent as 0.
  const withSalary = useCan()('employees.view_salary');

  // Builds one text input bound to `key`. Its message is from the last save attempt and stays
  // while the user types, until the next attempt. `jobTitle` has no entry in `EmployeeFormErrors`,
  // hence the casts; its lookup just finds nothing.
  const field = (key: TextKey, label: string, testId: string, inputMode?: 'email' | 'decimal') => (
    <TextField
      label={label}
      value={values[key]}
      disabled={busy}
      onChange={(event) => change({ [key]: event.target.value })}
      error={key in errors && errors[key as keyof EmployeeFormErrors] !== undefined}
      helperText={errors[key as keyof EmployeeFormErrors]}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode, enterKeyHint: 'next' } }}
    />
  );

  const pickJoinDate = async () => {
    const year = new Date().getFullYear();
    // Opens on the chosen day, or on today when there is none or the stored text is not a day. The
    // bounds lie 50 years either way: in 2024 they are built from 1974 and 2074.
    const picked = await pickDate({
      initial: values.joinDate ?? new Date(),
      firstDate: localDay(year - 50, 0, 1),
      lastDate: localDay(year + 50, 0, 1),
    });
    // The page may have closed while the picker was open, and a dismissed picker changes nothing.
    // Clearing the stored text with the pick leaves a single source for the date.
    if (picked && mounted.current) change({ joinDate: picked, storedJoinDate: '' });
  };

  // Gives 'refused' only when the form's own checks fail. A refusal by the server is shown as a
  // message instead and returns nothing.
  const save = async (): Promise<SubmitOutcome> => {
    // The ref holds the current state even when this callback belongs to an earlier render, where
    // `busy` could still be false.
    if (busyRef.current) return;
    const found = employeeFormErrors(values, withSalary);
    // Set even when nothing was found, so that messages of an earlier attempt disappear.
    setErrors(found);
    if (hasErrors(found)) return 'refused';
    // Built before sending, so the body holds exactly the values that were just checked.
    const body = employeeBody(values, withSalary);
    const response = await send((requestId) =>
      editing ? EmployeesApi.update(employee.id, body, requestId) : EmployeesApi.create(body, requestId),
    );
    // Without a response there is nothing to report, so the page stays open and silent.
    if (response === undefined) return;
    if (response.error === undefined) {
      // The list page waits for this value and reloads only when it is true.
      navigator.pop(true);
      return;
    }
    hideCurrentMessage();
    showMessage(response.error);
  };

  const row = { display: 'flex', gap: 2, flexWrap: 'wrap' } as const;

  return (
    <FormPageScaffold
      title={editing ? 'Edit employee' : 'Add employee'}
      maxWidth={720}
      tracker={tracker}
      form={
        <ColumnForm onSubmit={save}>
          <Typography variant="bodyMedium" sx={{ color: theme.roles.onSurfaceVariant }}>
            {editing
              ? `Update the details of ${employee.fullName}.`
              : 'Add the people who work in your business.'}
          </Typography>
          <Box sx={row}>
            {field('firstName', 'First name', 'employee-first-name')}
            {field('lastName', 'Last name', 'employee-last-name')}
          </Box>
          {field('email', 'Email (optional)', 'employee-email', 'email')}
          <Box sx={row}>
            {field('jobTitle', 'Job title (optional)', 'employee-job-title')}
            {withSalary && field('salary', 'Salary', 'employee-salary', 'decimal')}
          </Box>
          <DateInputField
            label="Join date (optional)"
            value={values.joinDate ? formatDate(values.joinDate) : values.storedJoinDate}
            placeholder="Pick a date"
            disabled={busy}
            onPick={() => void pickJoinDate()}
            testId="employee-join-date"
          />
          <Box>
            <FormControlLabel
              label="Active employee"
              control={
                <Switch
                  checked={values.isActive}
                  disabled={busy}
                  onChange={(event) => change({ isActive: event.target.checked })}
                  slotProps={{ input: { 'data-testid': 'employee-active' } as object }}
                />
              }
            />
            <Typography variant="bodySmall" component="p" sx={{ color: theme.roles.onSurfaceVariant }}>
              Inactive employees are hidden from active lists.
            </Typography>
          </Box>
          <FormSubmitButton busy={busy} icon={<SaveIcon />} testId="employee-save">
            {editing ? 'Save changes' : 'Add employee'}
          </FormSubmitButton>
        </ColumnForm>
      }
    />
  );
}
