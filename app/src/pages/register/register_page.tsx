/*
 * Collects the details of a new business, has the user answer a verification question, and
 * registers both in one request. Texts, errors and input elements are all held under the same
 * field keys, and `fieldOrder` ties them to the order on screen. A question is loaded on arrival,
 * and its token is kept in a ref until `submit` sends it with the trimmed values. Success replaces
 * this page with verification for the same address; a refused answer clears that field and loads a
 * new question before the message is shown.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { AuthSplitLayout } from '../../widgets/auth/auth_split_layout';
import { AuthFooter } from '../../widgets/auth/auth_layout';
import { multilineInput } from '../../widgets/form/form_page_scaffold';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { useWindowSize } from '../../core/shell/use_window_size';
import { AccountTextField, type AccountTextFieldProps } from '../account_form/account_text_field';
import { BusyButton } from '../account_form/busy_button';
import { ColumnForm } from '../../widgets/form/column_form';
import { SignInFooter } from '../account_form/account_fields';
import { replaceMessage, useGoToLogin } from '../account_form/page_helpers';
import { removeFocus } from '../../core/hooks/use_busy_request';
import { useMountedRef } from '../../core/hooks/use_mounted_ref';
import { LazyVerifyAccountPage } from '../deferred_pages';
import { RegisterBrandPanel } from './register_brand_panel';
import {
  validateCaptchaAnswer,
  validateContactNumber,
  validateEmail,
  validateRequired,
} from './register_validators';

/**
 * One key finds a field's text, error and input element. The answer to the question is among them,
 * so it is checked and focused like the other fields.
 */
type FieldKey =
  | 'firstName'
  | 'lastName'
  | 'city'
  | 'address'
  | 'email'
  | 'businessName'
  | 'businessAbout'
  | 'contactNumber'
  | 'answer';

type Values = Record<FieldKey, string>;
/**
 * Partial, because a missing key is how a field is marked as right.
 */
type Errors = Partial<Record<FieldKey, string>>;

/**
 * Empty strings, not undefined, so the inputs are controlled from the first render.
 */
const emptyValues: Values = {
  firstName: '',
  lastName: '',
  city: '',
  address: '',
  email: '',
  businessName: '',
  businessAbout: '',
  contactNumber: '',
  answer: '',
};

/** Every check of the form, on the texts as typed (each check trims). */
export function validateRegistration(values: Values): Errors {
  // The business description has no check here because it is optional; it may be sent empty.
  const errors: Errors = {
    firstName: validateRequired(values.firstName, 'first name'),
    lastName: validateRequired(values.lastName, 'last name'),
    city: validateRequired(values.city, 'city'),
    address: validateRequired(values.address, 'address'),
    email: validateEmail(values.email),
    businessName: validateRequired(values.businessName, 'business name'),
    contactNumber: validateContactNumber(values.contactNumber),
    answer: validateCaptchaAnswer(values.answer),
  };
  // The validators return undefined for a right value, which would leave the key in place.
  // Removing those keys makes the result list failures alone, so a correct form gives `{}`.
  for (const key of Object.keys(errors) as FieldKey[]) if (errors[key] === undefined) delete errors[key];
  return errors;
}

/**
 * Must follow the order of the fields on screen: it decides where Enter goes next and which wrong
 * field gets the focus. A checked field missing from this list would show its error without
 * stopping the submit, since `submit` looks for failures by walking the list.
 */
const fieldOrder: FieldKey[] = [
  'firstName',
  'lastName',
  'city',
  'address',
  'email',
  'businessName',
  'businessAbout',
  'contactNumber',
  'answer',
];

/**
 * Both parts may be absent: an empty object stands for no question held, whether it is still
 * loading or has failed.
 */
interface Captcha {
  token?: string;
  question?: string;
}

function HumanCheckBox({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{ p: 2, borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}` }}
      data-testid="register-human-check"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <ShieldOutlined sx={{ color: theme.roles.primary }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Human check
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** The public sign-up page of a new business. */
export function RegisterPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  const { width } = useWindowSize();
  const [values, setValues] = useState<Values>(emptyValues);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const [loadingQuestion, setLoadingQuestion] = useState(true);
  const [captcha, setCaptcha] = useState<Captcha>({});
  // Refs change at once and are the same for every render, so async code and quick repeated clicks
  // read the current value. `captchaRef` repeats the `captcha` state for that reason: the state is
  // drawn, the ref is what `submit` reads.
  const busyRef = useRef(false);
  const captchaRef = useRef<Captcha>({});
  const loadCounter = useRef(0);
  const refs = useRef<Partial<Record<FieldKey, HTMLInputElement | null>>>({});

  // Fetches a question and holds it with its token. The old pair is dropped before the request
  // starts, so an outdated token cannot be sent while the new one is on its way.
  const loadCaptcha = useCallback(async () => {
    // Only the newest request counts: an older answer that arrives late is dropped.
    const ticket = ++loadCounter.current;
    setLoadingQuestion(true);
    captchaRef.current = {};
    setCaptcha({});
    const result = await AuthService.fetchCaptcha();
    // With two loads under way the tickets are 1 and 2 and the counter stands at 2, so the answer
    // to ticket 1 stops here. It stops before the spinner is turned off, which leaves that to the
    // newest load.
    if (!mounted.current || ticket !== loadCounter.current) return;
    setLoadingQuestion(false);
    // The held question is already empty at this point, so returning leaves the failure text and
    // its retry button on screen.
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    const token = result.data['token'];
    const question = result.data['question'];
    // Values that are not strings become undefined, so an odd answer is treated like a missing
    // token or question.
    const next: Captcha = {
      token: typeof token === 'string' ? token : undefined,
      question: typeof question === 'string' ? question : undefined,
    };
    // Ref and state are set together, so the question on screen and the token to be sent belong to
    // the same answer.
    captchaRef.current = next;
    setCaptcha(next);
  }, [mounted]);

  // `loadCaptcha` keeps its identity as long as the `mounted` ref does, so typing and other
  // renders do not ask for a new question.
  useEffect(() => {
    void loadCaptcha();
  }, [loadCaptcha]);

  // Builds on the current values and not on those of the render, so several changes in a row, such
  // as a browser filling in the form, do not overwrite one another.
  const set = (key: FieldKey) => (value: string) => setValues((current) => ({ ...current, [key]: value }));

  // Enter in `firstName` moves to `lastName`, and so on. After the last key there is no next
  // entry, and a field that is not drawn at the moment has no element; in both cases nothing
  // happens.
  const focusAfter = (key: FieldKey) => () => {
    const next = fieldOrder[fieldOrder.indexOf(key) + 1];
    if (next) refs.current[next]?.focus();
  };

  // Shared by the form, the button and Enter in the answer field. The steps run in order: a token
  // must be held, the fields must pass, and then the request goes out.
  const submit = async () => {
    if (busyRef.current) return;
    const token = captchaRef.current.token;
    // Without a token the server could not match an answer to a question, so the press is used to
    // load one and no field is checked yet.
    if (!token) {
      void loadCaptcha();
      return;
    }
    const found = validateRegistration(values);
    setErrors(found);
    // Walks the screen order, so with a wrong e-mail and a wrong answer the e-mail gets the focus.
    const firstWrong = fieldOrder.find((key) => found[key] !== undefined);
    if (firstWrong) {
      // On a phone the first wrong field may lie far above the button: focus brings it into view.
      refs.current[firstWrong]?.focus();
      return;
    }
    removeFocus();
    // The ref closes the door at once, while the disabled button appears with the next render.
    // Both are needed: one for a quick second press, the other for the user to see.
    busyRef.current = true;
    setBusy(true);
    // Kept in a variable so that the verification page receives the very address that was
    // registered.
    const email = values.email.trim();
    const result = await AuthService.register({
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      city: values.city.trim(),
      address: values.address.trim(),
      email,
      businessName: values.businessName.trim(),
      businessAbout: values.businessAbout.trim(),
      contactNumber: values.contactNumber.trim(),
      captchaToken: token,
      captchaAnswer: values.answer.trim(),
    });
    // Released before the mounted check, so the early return cannot leave it set. The state update
    // comes after the check, as it matters only to a page that is still there.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (result.error === undefined) {
      // Replaces this page, so going back from verification does not return to a form that has
      // already been sent.
      void navigator.pushReplacement({ name: '/verify', page: <LazyVerifyAccountPage email={email} /> });
      return;
    }
    // Only an exact `true` counts as a wrong answer. Any other refusal, such as an address already
    // in use, keeps the question and the typed answer for the next try.
    if (result.data['captcha_failed'] === true) {
      setValues((current) => ({ ...current, answer: '' }));
      // Awaited so that the refusal is the last message set. If the new question fails to load as
      // well, that message is replaced by the reason the registration was refused.
      await loadCaptcha();
      if (!mounted.current) return;
    }
    replaceMessage(result.error);
  };

  // Called as a plain function, not used as a component. A component created inside the page would
  // be a new type on every render, and React would rebuild the input and lose the focus at each
  // key press. The shared props come after the spread, so they take precedence over what a caller
  // passes.
  const field = (
    key: FieldKey,
    props: Omit<AccountTextFieldProps, 'value' | 'onChange' | 'testId'> & { testId: string },
  ) => (
    <AccountTextField
      {...props}
      value={values[key]}
      onChange={set(key)}
      error={errors[key]}
      disabled={busy}
      inputRef={(element: HTMLInputElement | null) => {
        // React passes null when the input is removed, as happens to the answer field while a new
        // question loads, so no old element is kept.
        refs.current[key] = element;
      }}
      enterKeyHint={props.enterKeyHint ?? 'next'}
      onEnter={props.onEnter ?? focusAfter(key)}
    />
  );

  const sideBySide = width >= 900;
  // Three cases in order: loading, no question to show, and the question with its answer field.
  // The loading case comes first because the question is empty during a load too and would
  // otherwise be drawn as a failure.
  const questionArea = loadingQuestion ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={22} data-testid="register-captcha-loading" />
    </Box>
  ) : !captcha.question ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <Typography
        variant="bodyMedium"
        sx={{ color: theme.roles.error }}
        data-testid="register-captcha-failed"
      >
        The verification question could not be loaded.
      </Typography>
      <Button
        variant="text"
        disabled={busy}
        onClick={() => void loadCaptcha()}
        data-testid="register-captcha-retry"
      >
        Try again
      </Button>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="bodyLarge" data-testid="register-captcha-question">
        {captcha.question}
      </Typography>
      {field('answer', {
        testId: 'register-captcha-answer',
        caption: 'Answer',
        placeholder: 'Enter the result',
        icon: <CalculateOutlined />,
        inputMode: 'numeric',
        enterKeyHint: 'done',
        // The last field submits in place of moving on, in line with its `done` key hint.
        onEnter: () => void submit(),
      })}
    </Box>
  );

  // The submit button is also disabled while a question loads, since there is no token to send
  // until it arrives.
  const form = (
    <ColumnForm testId="register-form" onSubmit={() => void submit()}>
      <Box>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 600 }}>
          Create account
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.5, color: theme.roles.onSurfaceVariant }}>
          Set up your business in a few simple steps.
        </Typography>
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: sideBySide ? '12px' : 2 }}
        data-testid="register-names"
        data-layout={sideBySide ? 'row' : 'column'}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {field('firstName', {
            testId: 'register-first-name',
            caption: 'First name',
            placeholder: 'Your first name',
            icon: <PersonOutlined />,
            autoCapitalize: 'words',
            autoComplete: 'given-name',
          })}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {field('lastName', {
            testId: 'register-last-name',
            caption: 'Last name',
            placeholder: 'Your last name',
            icon: <PersonOutlined />,
            autoCapitalize: 'words',
            autoComplete: 'family-name',
          })}
        </Box>
      </Box>
      {field('city', {
        testId: 'register-city',
        caption: 'City',
        placeholder: 'Your city',
        icon: <LocationCityOutlined />,
        autoCapitalize: 'words',
      })}
      {field('address', {
        testId: 'register-address',
        caption: 'Address',
        placeholder: 'Your address',
        icon: <HomeOutlined />,
        autoCapitalize: 'sentences',
      })}
      {field('email', {
        testId: 'register-email',
        caption: 'Email address',
        placeholder: 'you@business.com',
        icon: <MailOutlined />,
        type: 'email',
        inputMode: 'email',
        autoComplete: 'email',
        autoCapitalize: 'none',
        note: 'Please provide a working email address. You will receive a verification code on this email to continue after submitting the form.',
      })}
      {field('businessName', {
        testId: 'register-business-name',
        caption: 'Business name',
        placeholder: 'Your business name',
        icon: <StorefrontOutlined />,
        autoCapitalize: 'words',
      })}
      {field('businessAbout', {
        testId: 'register-business-about',
        caption: 'Business about',
        placeholder: 'What does your business sell?',
        icon: <DescriptionOutlined />,
        autoCapitalize: 'sentences',
        multilineRows: 3,
        sx: multilineInput(theme).sx,
      })}
      {field('contactNumber', {
        testId: 'register-contact',
        caption: 'Contact number',
        placeholder: '+92 300 1234567',
        icon: <PhoneOutlined />,
        type: 'tel',
        inputMode: 'tel',
        autoComplete: 'tel',
      })}
      <HumanCheckBox>{questionArea}</HumanCheckBox>
      <BusyButton
        label="Create account"
        busy={busy}
        disabled={loadingQuestion}
        onClick={() => void submit()}
        testId="register-submit"
      />
      <Box>
        <SignInFooter
          text="Already have an account?"
          busy={busy}
          onSignIn={goToLogin}
          testId="register-sign-in"
        />
        <AuthFooter
          text="Already invited?"
          linkLabel="Accept invitation"
          onPressed={
            busy
              ? undefined
              : () => void navigator.pushReplacement({ name: '/verify', page: <LazyVerifyAccountPage /> })
          }
          testId="register-accept-invitation"
        />
      </Box>
    </ColumnForm>
  );

  return <AuthSplitLayout brandPanel={<RegisterBrandPanel />} form={form} maxFormWidth={580} />;
}
