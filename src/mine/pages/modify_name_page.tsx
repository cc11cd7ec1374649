import { useTr } from '../../base/i18n/localization';
import { PlaceholderPage } from '../../base/ui/placeholder_view';

/** Edits the user id (type 1) or the name (type 2). */
export function ModifyNamePage({ type }: { type: number }) {
  const t = useTr();
  return <PlaceholderPage testId={`modify-name-page-${type}`} title={t('modify_info')} message={t('no_data')} />;
}
