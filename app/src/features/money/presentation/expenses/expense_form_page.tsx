/*
 * Shows the form for one expense and sends it to the server. On opening it fetches the categories
 * and the money boxes, then fills in the choices that are still empty. Edits collect in one values
 * object; saving checks that object with expenseFormErrors, turns it into the request with
 * expenseInput, and creates or updates depending on whether an expense was passed in. A successful
 * answer closes the page with true, which is the opener's signal to reload, while a refused one
 * stays on the page as text above the fields.
 */
import { useEffect, useState } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { pickDate, wideDateRange } from '../../../../widgets/date_picker/pick_date';
import { FormPageScaffold, multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { ColumnForm, type SubmitOutcome } from '../../../../widgets/form/column_form';
import { useFormSave } from '../../../../widgets/form/use_form_save';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { useUnsavedChangesTracker } from '../../../../widgets/form/unsaved_changes';
import { FormSubmitButton } from '../../../../widgets/form/form_submit_button';
import type { ExpenseCategory } from '../../data/expense_category';
import type { ExpenseItem } from '../../data/expense_item';
import { ExpensesApi } from '../../data/expenses_api';
import type { Folio } from '../../data/folio';
import { FoliosApi } from '../../data/folios_api';
import {
  dayText,
  expenseFormErrors,
  expenseFormValues,
  expenseInput,
  methodLabel,
  paymentMethods,
  type ExpenseFormErrors,
  type ExpenseFormValues,
} from './expense_form';

/**
 * The part that categories and money boxes have in common, so that one field component and one
 * withOwn serve both lists.
 */
interface Choice {
  id: number;
  name: string;
}

/** The offered choices, and the edited expense's own when the list lacks it (an inactive box), by its name. */
function withOwn(choices: readonly Choice[], id: number | null, name: string | null): Choice[] {
  // With nothing chosen, or with the choice already in the list, nothing is added; the result is
  // still a new array, so the caller's state is not shared.
  if (id === null || choices.some((choice) => choice.id === id)) return [...choices];
  // For example, with boxes 1 and 2 offered and an expense paid from box 7, box 7 is added last.
  // Without it the select would hold a value that none of its items has. A missing name falls back
  // to the id, "7".
  return [...choices, { id, name: name ?? String(id) }];
}

/**
 * A select over numeric ids. The select itself works with strings, so ids become strings on the
 * way in and numbers again on the way out.
 */
function ChoiceField({
  label,
  choices,
  value,
  error,
  onChange,
  testId,
}: {
  label: string;
  choices: readonly Choice[];
  value: number | null;
  error?: string;
  onChange: (id: number) => void;
  testId: string;
}) {
  // An empty string is the select's "nothing chosen" and stands for null here. Number() gets back
  // a real id because the item values are ids written with String().
  return (
    <TextField
      select
      label={label}
      value={value === null ? '' : String(value)}
      onChange={(event) => onChange(Number(event.target.value))}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { 'data-testid': testId } }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.id} value={String(choice.id)}>
          {choice.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Records a new expense, or changes the one it is given; closes with true after a save. */
export function ExpenseFormPage({ expense }: { expense?: ExpenseItem }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const tracker = useUnsavedChangesTracker();
  // The ref and the state say the same thing for different readers: busyRef is read inside save,
  // busy drives the button.
  const { busy, busyRef, mounted, save: send } = useFormSave();
  // Two ways to write the values: change carries what the user edits, setValues the defaults
  // filled in after loading.
  const { values, change, setValues } = useFormValues<ExpenseFormValues>(
    () => expenseFormValues(expense, new Date()),
    tracker,
  );
  // Replaced as a whole on every save attempt and not touched by typing, so a message stays under
  // its field until the next attempt.
  const [errors, setErrors] = useState<ExpenseFormErrors>({});
  // The server's refusal, kept apart from the field errors because it belongs to no single field.
  const [topError, setTopError] = useState<string>();
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  const [boxes, setBoxes] = useState<Folio[]>([]);
  const [loading, setLoading] = useState(true);
  const editing = expense !== undefined;

  // Both lists are fetched one after the other before anything is set, so the form appears with
  // its choices and defaults together.
  useEffect(() => {
    void (async () => {
      const allCategories = await ExpensesApi.fetchCategories();
      // New expenses can only be paid from an active box. An edited expense whose box is no longer
      // active still shows it, because withOwn adds it back when rendering.
      const activeBoxes = (await FoliosApi.fetchFolios()).filter((box) => box.isActive);
      // The page may have been closed while the lists were loading; then nothing more is set.
      if (!mounted.current) return;
      setCategories(allCategories);
      setBoxes(activeBoxes);
      // Fills only what is still null, from the current values and not from those of the first
      // render. A new expense with categories 3 and 5 gets 3, while an edited one in category 5
      // keeps 5. With an empty list the value stays null, and saving then asks for a choice.
      setValues((current) => ({
        ...current,
        categoryId: current.categoryId ?? allCategories[0]?.id ?? null,
        folioId: current.folioId ?? activeBoxes[0]?.id ?? null,
      }));
      setLoading(false);
    })();
  }, [mounted, setValues]);

  // A stored text that does not read as a date gives the picker nothing to start from, so it opens
  // on today. Cancelling changes nothing, which keeps the stored text for the save.
  const chooseDay = async () => {
    const initial = 'date' in values.day ? values.day.date : new Date();
    const picked = await pickDate({ initial, ...wideDateRange });
    if (picked && mounted.current) change({ day: { date: picked } });
  };

  // Gives 'refused' only when the form's own checks fail. A refusal by the server is shown through
  // topError and returns nothing.
  const save = async (): Promise<SubmitOutcome> => {
    // Reads the ref because a second submit can come before the render that would show busy as
    // true.
    if (busyRef.current) return;
    // The result is set even when it is empty, which clears the messages of an earlier attempt.
    const found = expenseFormErrors(values);
    setErrors(found);
    if (found.category || found.folio || found.amount) return 'refused';
    setTopError(undefined);
    // Built after the checks, so the zeros expenseInput falls back to for a missing amount or
    // category are not reached from here.
    const input = expenseInput(values);
    // The request id comes from send and has to be passed on to whichever of the two calls runs.
    const response = await send((requestId) =>
      expense ? ExpensesApi.update(expense.id, input, requestId) : ExpensesApi.create(input, requestId),
    );
    // No response means there is no outcome to show: the page neither closes nor reports an error.
    if (response === undefined) return;
    if (response.error === undefined) navigator.pop(true);
    else setTopError(response.error);
  };

  return (
    <FormPageScaffold
      title={editing ? 'Edit expense' : 'New expense'}
      maxWidth={720}
      loading={loading}
      tracker={tracker}
      form={
        <ColumnForm onSubmit={save}>
          {topError !== undefined && (
            <Typography role="alert" sx={{ color: theme.roles.error }} data-testid="expense-error">
              {topError}
            </Typography>
          )}
          <ChoiceField
            label="Category"
            choices={withOwn(categories, values.categoryId, expense?.categoryName ?? null)}
            value={values.categoryId}
            error={errors.category}
            onChange={(categoryId) => change({ categoryId })}
            testId="expense-category"
          />
          <ChoiceField
            label="Paid from (money box)"
            choices={withOwn(boxes, values.folioId, expense?.folioName ?? null)}
            value={values.folioId}
            error={errors.folio}
            onChange={(folioId) => change({ folioId })}
            testId="expense-folio"
          />
          <TextField
            label="Amount"
            value={values.amount}
            onChange={(event) => change({ amount: event.target.value })}
            error={errors.amount !== undefined}
            helperText={errors.amount}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'expense-amount' } }}
          />
          <TextField
            select
            label="Payment method"
            value={values.paymentMethod}
            onChange={(event) => change({ paymentMethod: event.target.value || 'cash' })}
            slotProps={{ htmlInput: { 'data-testid': 'expense-method' } }}
          >
            {paymentMethods.map((method) => (
              <MenuItem key={method} value={method}>
                {methodLabel(method)}
              </MenuItem>
            ))}
          </TextField>
          <DateInputField
            label="Date"
            value={dayText(values.day)}
            onPick={() => void chooseDay()}
            testId="expense-date"
          />
          <TextField
            label="Reference (optional)"
            placeholder="Bill number, receipt no..."
            value={values.reference}
            onChange={(event) => change({ reference: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'expense-reference' } }}
          />
          <TextField
            {...multilineInput(theme, {
              label: 'Note (optional)',
              placeholder: 'What was this money for?',
              multiline: true,
              maxRows: 3,
            })}
            value={values.note}
            onChange={(event) => change({ note: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'expense-note' } }}
          />
          <FormSubmitButton busy={busy} icon={<CheckIcon />} testId="expense-save">
            {editing ? 'Save changes' : 'Add expense'}
          </FormSubmitButton>
        </ColumnForm>
      }
    />
  );
}
