import { loadCode } from '../../base/load_code';
import { debugPrint } from '../../base/log';
import { tr } from '../../base/i18n/lang';
import { ZorvanBase } from '../../base/zorvan_base';

/** Puts an exported text on the clipboard; the text itself is never logged. */
export function copyExport(text: string): void {
  void loadCode(() => import('@capacitor/clipboard'))
    .then(({ Clipboard }) => Clipboard.write({ string: text }))
    .then(() => ZorvanBase.showToast(tr('copy_success')))
    .catch((e: unknown) => debugPrint('copy failed', e instanceof Error ? e.name : 'error'));
}
