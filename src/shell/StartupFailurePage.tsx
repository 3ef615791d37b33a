import { FailureView } from '@/ui/states/FailureView';
import { toastText } from '@/ui/toast/toastText';

/** Why start-up failed, in a line the user can read. */
function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return toastText(text) || 'Unknown Error';
}

/**
 * What shows instead of a blank screen when start-up or the root view fails. It needs nothing that
 * start-up provides (no scaler, no safe-area or state container), since any of those may be what
 * failed.
 */
export function StartupFailurePage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return <FailureView title="启动失败" reason={reasonOf(error)} onRetry={onRetry} />;
}
