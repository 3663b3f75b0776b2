import { useCallback, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import { useFocusFirstWrong } from './use_focus_first_wrong';

/** What a submit came to: 'refused' when the form's own check stopped it, so the focus goes to the first wrong field. */
export type SubmitOutcome = 'refused' | undefined;

/**
 * A form laid out as a column of fields, submitted by the Enter key or its main button. The browser's own checks
 * stay off: each form says what is wrong in its own words, and when its `onSubmit` answers 'refused' the focus
 * moves to the first field it marked wrong, as on the account pages.
 */
export function ColumnForm({
  testId,
  onSubmit,
  gap = 2,
  formRef,
  children,
}: {
  testId?: string;
  /** The form element, for a page that looks up its fields after a submit. */
  formRef?: Ref<HTMLFormElement>;
  onSubmit: () => SubmitOutcome | void | Promise<SubmitOutcome | void>;
  /** The room between the rows; 0 where the page spaces its rows itself. */
  gap?: number;
  children: ReactNode;
}) {
  const { formRef: ownRef, focusFirstWrong } = useFocusFirstWrong();
  const setForm = useCallback(
    (element: HTMLFormElement | null) => {
      ownRef.current = element;
      if (typeof formRef === 'function') formRef(element);
      else if (formRef) formRef.current = element;
    },
    [ownRef, formRef],
  );
  return (
    <Box
      component="form"
      ref={setForm}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void Promise.resolve(onSubmit()).then((outcome) => {
          if (outcome === 'refused') focusFirstWrong();
        });
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap }}
      data-testid={testId}
    >
      {children}
    </Box>
  );
}
