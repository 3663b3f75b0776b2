import Typography from '@mui/material/Typography';
import { AuthScaffold } from '../../widgets/auth/auth_layout';

// Stand-ins for the account pages that are not built yet, so that their routes open a page that says so.
// Each is replaced by the real page with the same name and arguments.

function NotYetAvailable({ title }: { title: string }) {
  return (
    <AuthScaffold
      title={title}
      heading={title}
      body={
        <Typography
          variant="bodyMedium"
          sx={{ textAlign: 'center', color: 'text.secondary' }}
          data-testid="account-page-pending"
        >
          This page is not available yet.
        </Typography>
      }
    />
  );
}

export function RegisterPage() {
  return <NotYetAvailable title="Create account" />;
}

export function ForgotPasswordPage() {
  return <NotYetAvailable title="Forgot password" />;
}

export function VerifyAccountPage({ email }: { email: string }) {
  return <NotYetAvailable title={email ? `Verify ${email}` : 'Verify account'} />;
}

export function ChangePasswordPage() {
  return <NotYetAvailable title="Change password" />;
}
