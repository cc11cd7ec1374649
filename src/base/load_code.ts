import { withText } from './i18n/lang';
import { debugPrint } from './log';
import { showToast } from './toast';

// Pages, sheets and dialogs load their code when they are first opened. Offline, that load fails:
// the user is told so with the network message, and nothing of the failure is kept, so the next
// tap loads again (the browser fetches a module that failed anew).

/** A load of code that failed (and has been told to the user). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`code not loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CodeLoadError';
  }
}

/** Loads code on demand; a failed load shows the network message and fails with `CodeLoadError`. */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    if (e instanceof CodeLoadError) throw e;
    debugPrint('code load failed', e instanceof Error ? e.message : String(e));
    withText(showToast, 'network_error');
    throw new CodeLoadError(e);
  }
}

/**
 * Runs `open` with the code `load` gives; after a failed load (already told) it ends quietly, so a
 * tap handler needs nothing of its own. Other failures of `open` go on to the caller.
 */
export async function openWithCode<T>(load: () => Promise<T>, open: (code: T) => unknown): Promise<void> {
  let code: T;
  try {
    code = await loadCode(load);
  } catch {
    return;
  }
  await open(code);
}
