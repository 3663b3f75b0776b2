import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { useSaveAttempt } from '../../core/hooks/use_save_attempt';
import type { ApiResponse } from '../../core/network/api_client';

/**
 * The save of a record form: busy while it runs (a second press before the redraw is ignored), under one request
 * id per save attempt (`useSaveAttempt`), so Save pressed again after a dropped connection never makes a second
 * record. `save` answers undefined when the form was pressed twice or has closed meanwhile.
 */
export function useFormSave() {
  const { busy, busyRef, mounted, run } = useBusyRequest();
  const attempt = useSaveAttempt();
  const save = async (send: (requestId: string) => Promise<ApiResponse>) => {
    if (busyRef.current) return undefined;
    return run(() => attempt(send));
  };
  return { busy, busyRef, mounted, save };
}
