// The deferred code part "master": the platform administrator's console.
import { MasterShell } from '../../../features/master/presentation/master_shell';

export default MasterShell;
