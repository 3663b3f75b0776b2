// The deferred code part "master": the platform administrator's console.
import { MasterShell } from '../console/master_shell';

export default MasterShell;
