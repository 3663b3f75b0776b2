import { useId, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AuthFieldLabel } from '../../widgets/auth/auth_field_label';
import { fitToLength } from './fit_to_length';
import { PasswordEyeButton } from './password_eye_button';

export interface AccountTextFieldProps {
  /** The element key; also the start of the input's id, which the caption points at. */
  testId: string;
  caption: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  placeholder?: string;
  error?: string;
  /** A note under the field, shown while it has no error. */
  note?: string;
  disabled?: boolean;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  /** The keyboard's action key: "next" moves on, "done" finishes the form. */
  enterKeyHint?: 'next' | 'done';
  /** Run by the Enter key (the keyboard's action). */
  onEnter?: () => void;
  /** The most characters the field takes (a pasted text first loses the blanks around it). */
  maxLength?: number;
  /** Show "n/max" under the field. */
  counter?: boolean;
  multilineRows?: number;
  inputRef?: Ref<HTMLInputElement>;
  endAdornment?: ReactNode;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Extra look of the field (the multi-line look of a description). */
  sx?: TextFieldProps['sx'];
}

/** A captioned field of an account page, with its leading icon and its message under it. */
export function AccountTextField(props: AccountTextFieldProps) {
  const {
    testId,
    caption,
    value,
    onChange,
    icon,
    placeholder,
    error,
    note,
    disabled,
    type = 'text',
    inputMode,
    autoComplete,
    autoCapitalize,
    enterKeyHint,
    onEnter,
    maxLength,
    counter,
    multilineRows,
    inputRef,
    endAdornment,
    onFocus,
    onBlur,
    sx,
  } = props;
  const helper = error ?? note;
  // The same page can stand twice on the stack: the input's id (which the caption points at) is this field's own.
  const id = `${testId}${useId()}`;
  const helperText =
    counter && maxLength !== undefined ? (
      <Box component="span" sx={{ display: 'flex', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {helper}
        </Box>
        <Box component="span" data-testid={`${testId}-counter`}>{`${value.length}/${maxLength}`}</Box>
      </Box>
    ) : (
      helper
    );
  return (
    <Box>
      <AuthFieldLabel text={caption} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        value={value}
        placeholder={placeholder}
        type={type}
        disabled={disabled}
        error={Boolean(error)}
        helperText={helperText}
        multiline={multilineRows !== undefined}
        minRows={multilineRows}
        maxRows={multilineRows}
        inputRef={inputRef}
        onFocus={onFocus}
        onBlur={onBlur}
        sx={sx}
        onChange={(event) => {
          const text = event.target.value;
          onChange(maxLength === undefined ? text : fitToLength(text, value, maxLength));
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || !onEnter || multilineRows !== undefined) return;
          event.preventDefault();
          onEnter();
        }}
        slotProps={{
          htmlInput: {
            'data-testid': testId,
            inputMode,
            autoComplete: autoComplete ?? 'off',
            autoCapitalize,
            autoCorrect: type === 'email' ? 'off' : undefined,
            spellCheck: type === 'email' || type === 'password' ? false : undefined,
            enterKeyHint,
          },
          input: {
            // A multi-line field keeps its icon beside the first line, not in the middle of the box.
            startAdornment: (
              <InputAdornment
                position="start"
                sx={multilineRows !== undefined ? { alignSelf: 'flex-start', mt: '12px' } : undefined}
              >
                {icon}
              </InputAdornment>
            ),
            endAdornment,
          },
        }}
      />
    </Box>
  );
}

export type AccountPasswordFieldProps = Omit<AccountTextFieldProps, 'type' | 'icon' | 'endAdornment'> & {
  icon?: ReactNode;
};

/** A hidden-text field with the eye button that shows or hides what was typed. */
export function AccountPasswordField(props: AccountPasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AccountTextField
      {...props}
      icon={props.icon ?? <LockOutlined />}
      type={hidden ? 'password' : 'text'}
      endAdornment={
        <PasswordEyeButton
          hidden={hidden}
          onToggle={() => setHidden((value) => !value)}
          disabled={props.disabled}
          testId={`${props.testId}-eye`}
        />
      }
    />
  );
}
