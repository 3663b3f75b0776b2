// The deferred code part "business": the business shell.
import { AppShell } from '../business/app_shell';

export default AppShell;
