// The deferred code part "business": the business shell and every module page it shows.
import { AppShell } from '../../../widgets/shell/app_shell';

export default AppShell;
