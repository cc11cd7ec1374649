import { useTr } from '../../base/i18n/localization';
import { PlaceholderPage } from '../../base/ui/placeholder_view';

/** Changes the e-mail address. */
export function ModifyEmailPage() {
  const t = useTr();
  return <PlaceholderPage testId="modify-email-page" title={t('modify_info')} message={t('no_data')} />;
}
