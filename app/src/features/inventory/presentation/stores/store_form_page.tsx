/*
 * Renders the form for a new or existing store and sends it. Typed values live in useFormValues,
 * which shares one change tracker with the page scaffold. On submit the values are checked,
 * trimmed into a body and sent through useFormSave as a create or an update. Success closes the
 * page with true for whoever opened it, while an error keeps the page and its values and shows a
 * message.
 */
import { useState } from 'react';
import SaveIcon from '@mui/icons-material/SaveOutlined';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { FormPageScaffold } from '../../../../widgets/form/form_page_scaffold';
import { ColumnForm, type SubmitOutcome } from '../../../../widgets/form/column_form';
import { FormSubmitButton } from '../../../../widgets/form/form_submit_button';
import { useFormSave } from '../../../../widgets/form/use_form_save';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { useUnsavedChangesTracker } from '../../../../widgets/form/unsaved_changes';
import type { Store } from '../../data/store';
import { StoresApi } from '../../data/stores_api';
import {
  storeBody,
  storeFormErrors,
  storeFormValues,
  type StoreFormErrors,
  type StoreFormValues,
} from './store_form';

/**
 * Leaves out isActive, which is a boolean and has its own switch, so values[key] is always a text
 * in the field loop.
 */
type TextKey = 'name' | 'code' | 'address' | 'phone';

/**
 * The order here is the order on screen, and each key also forms the field's test id, such as
 * "store-name".
 */
const fields: { key: TextKey; label: string }[] = [
  { key: 'name', label: 'Name' },
  { key: 'code', label: 'Code' },
  { key: 'address', label: 'Address' },
  { key: 'phone', label: 'Phone' },
];

/**
 * Only name and code can carry an error, so the other keys give undefined and their fields never
 * turn red.
 */
const errorOf = (errors: StoreFormErrors, key: TextKey) =>
  key === 'name' || key === 'code' ? errors[key] : undefined;

/** Adds a store, or edits the one it is given; closes with true after a save. */
export function StoreFormPage({ store }: { store?: Store }) {
  const navigator = useNavigator();
  const tracker = useUnsavedChangesTracker();
  const { busy, busyRef, save: send } = useFormSave();
  const { values, change } = useFormValues<StoreFormValues>(() => storeFormValues(store), tracker);
  const [errors, setErrors] = useState<StoreFormErrors>({});
  // Decides the title, the button text and which request is sent.
  const editing = store !== undefined;

  const save = async (): Promise<SubmitOutcome> => {
    // Reads the ref and not the busy state: a second submit before the next render would still see
    // the old state.
    if (busyRef.current) return;
    const found = storeFormErrors(values);
    // Set even when nothing was found, so that errors from an earlier attempt disappear.
    setErrors(found);
    // "refused" tells the form that validation stopped the submit; nothing has been sent at this
    // point.
    if (found.name || found.code) return 'refused';
    const body = storeBody(values);
    // The request id is supplied by the save hook and passed to either call.
    const response = await send((requestId) =>
      editing ? StoresApi.update(store.id, body, requestId) : StoresApi.create(body, requestId),
    );
    // No response means there is nothing to report, so the page stays open without a message.
    if (response === undefined) return;
    if (response.error === undefined) {
      // The true is what tells the opener that something was saved; leaving the form any other way
      // does not pass it.
      navigator.pop(true);
      return;
    }
    // Clears an earlier message first, so a repeated failure shows its own text.
    hideCurrentMessage();
    showMessage(response.error);
  };

  return (
    <FormPageScaffold
      title={editing ? 'Edit store' : 'Add store'}
      maxWidth={720}
      tracker={tracker}
      form={
        <ColumnForm onSubmit={save}>
          {fields.map(({ key, label }) => (
            <TextField
              key={key}
              label={label}
              value={values[key]}
              onChange={(event) => change({ [key]: event.target.value })}
              error={errorOf(errors, key) !== undefined}
              helperText={errorOf(errors, key)}
              slotProps={{ htmlInput: { 'data-testid': `store-${key}` } }}
            />
          ))}
          <FormControlLabel
            label="Active"
            control={
              <Switch
                checked={values.isActive}
                onChange={(event) => change({ isActive: event.target.checked })}
                slotProps={{ input: { 'data-testid': 'store-active' } as object }}
              />
            }
          />
          <FormSubmitButton busy={busy} icon={<SaveIcon />} testId="store-save">
            {editing ? 'Save' : 'Add'}
          </FormSubmitButton>
        </ColumnForm>
      }
    />
  );
}
