/*
 * Draws the add and edit form for a party of either side and takes a save from the typed values to
 * the server's answer. The values live in useFormValues, the check messages in local state and the
 * running request in useFormSave, while `side` supplies the words, the calls and the JSON reader.
 * A save checks first and sends only when nothing is wrong; an error keeps the page open, and
 * success closes it with true. The presence of `party` alone decides between editing and adding.
 */
import { useState } from 'react';
import SaveIcon from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { asObject } from '../../../../core/json/lenient';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { FormPageScaffold, multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { ColumnForm, type SubmitOutcome } from '../../../../widgets/form/column_form';
import { FormSubmitButton } from '../../../../widgets/form/form_submit_button';
import { useFormSave } from '../../../../widgets/form/use_form_save';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { useUnsavedChangesTracker } from '../../../../widgets/form/unsaved_changes';
import type { Party } from '../../data/party';
import {
  hasErrors,
  partyBody,
  partyFormErrors,
  partyFormValues,
  type PartyFormErrors,
  type PartyFormValues,
} from './party_form';
import { capitalised, type PartySide } from './party_side';

/**
 * The values edited in the one-line fields. The opening balance is among them because it is held
 * as text while being typed.
 */
type TextKey = 'name' | 'phone' | 'email' | 'address' | 'openingBalance';

/**
 * Drawn in this order. `inputMode` is a keyboard hint; for the email it also sets the input's
 * type, while the opening balance stays a plain text input.
 */
const fields: { key: TextKey; label: string; testId: string; inputMode?: 'email' | 'decimal' }[] = [
  { key: 'name', label: 'Name', testId: 'party-name' },
  { key: 'phone', label: 'Phone (optional)', testId: 'party-phone' },
  { key: 'email', label: 'Email', testId: 'party-email', inputMode: 'email' },
  { key: 'address', label: 'Address', testId: 'party-address' },
  { key: 'openingBalance', label: 'Opening balance', testId: 'party-opening-balance', inputMode: 'decimal' },
];

/**
 * Looks up three keys only, so a message for the phone or the address would not show until its key
 * is added here.
 */
const errorOf = (errors: PartyFormErrors, key: TextKey) =>
  key === 'name' || key === 'email' || key === 'openingBalance' ? errors[key] : undefined;

export interface PartyFormPageProps<T extends Party> {
  side: PartySide<T>;
  /** The party to edit; none adds one. */
  party?: T;
  /** Given the new party from the answer, after an add only, before the page closes (an on-the-spot add). */
  onCreated?: (party: T) => void;
}

/** Adds a party of one side, or edits the one it is given; closes with true after a save. */
export function PartyFormPage<T extends Party>({ side, party, onCreated }: PartyFormPageProps<T>) {
  const theme = useTheme();
  const navigator = useNavigator();
  // One tracker is shared by the values and the scaffold, so edits noted by the first are known to
  // the second.
  const tracker = useUnsavedChangesTracker();
  const { busy, busyRef, save: send } = useFormSave();
  const { values, change } = useFormValues<PartyFormValues>(() => partyFormValues(party), tracker);
  const [errors, setErrors] = useState<PartyFormErrors>({});
  const editing = party !== undefined;

  // Gives 'refused' only when the form's own checks fail; a server error, a press while busy and a
  // finished save all give undefined.
  const save = async (): Promise<SubmitOutcome> => {
    // Reads the ref because `busy` is the value of the last render: a second press before the next
    // render would still see false.
    if (busyRef.current) return;
    const found = partyFormErrors(values);
    // Set even when nothing is wrong, which clears the messages of an earlier press. The lines
    // below use `found`, since `errors` keeps its old value until the next render.
    setErrors(found);
    if (hasErrors(found)) return 'refused';
    const body = partyBody(values, party);
    // The request id has to be passed on: a repeat after a dropped connection goes out under the
    // same id, and a save after an answer under a new one.
    const response = await send((requestId) =>
      editing ? side.calls.update(party.id, body, requestId) : side.calls.create(body, requestId),
    );
    // Without a response there is no outcome to act on, so the page stays open with the values as
    // typed.
    if (response === undefined) return;
    hideCurrentMessage();
    if (response.error !== undefined) {
      showMessage(response.error);
      return;
    }
    // The answer holds the record under the side's noun, as in `data.customer`. A missing or
    // malformed record gives null, which skips onCreated but still counts as a save.
    const saved = asObject(response.data[side.noun]);
    // Runs before the pop, so the opener has the new party before it learns that the form closed.
    // An edit does not report, even when its answer holds the record.
    if (!editing && saved !== null) onCreated?.(side.fromJson(saved));
    navigator.pop(true);
    // The message may be missing, empty or not a text; each of these falls back to the side's own
    // words, such as "Customer saved."
    const message = response.data.message;
    showMessage(typeof message === 'string' && message !== '' ? message : `${capitalised(side.noun)} saved.`);
  };

  return (
    <FormPageScaffold
      title={editing ? `Edit ${side.noun}` : `Add ${side.noun}`}
      maxWidth={720}
      tracker={tracker}
      form={
        <ColumnForm onSubmit={save}>
          {fields.map(({ key, label, testId, inputMode }) => (
            <TextField
              key={key}
              label={label}
              value={values[key]}
              disabled={busy}
              onChange={(event) => change({ [key]: event.target.value })}
              error={errorOf(errors, key) !== undefined}
              helperText={errorOf(errors, key)}
              type={inputMode === 'email' ? 'email' : 'text'}
              slotProps={{ htmlInput: { 'data-testid': testId, inputMode } }}
            />
          ))}
          <TextField
            {...multilineInput(theme)}
            label="Notes"
            value={values.notes}
            disabled={busy}
            multiline
            minRows={3}
            maxRows={3}
            onChange={(event) => change({ notes: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'party-notes' } }}
          />
          <FormControlLabel
            disabled={busy}
            label={
              <Box>
                <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
                  {`Active ${side.noun}`}
                </Typography>
                <Typography
                  variant="bodySmall"
                  component="span"
                  sx={{ display: 'block', color: 'text.secondary' }}
                >
                  {`Inactive ${side.plural} are hidden from active lists.`}
                </Typography>
              </Box>
            }
            control={
              <Switch
                checked={values.isActive}
                onChange={(event) => change({ isActive: event.target.checked })}
                slotProps={{ input: { 'data-testid': 'party-active' } as object }}
              />
            }
          />
          <FormSubmitButton busy={busy} icon={<SaveIcon />} testId="party-save">
            {editing ? 'Save changes' : `Add ${side.noun}`}
          </FormSubmitButton>
        </ColumnForm>
      }
    />
  );
}
