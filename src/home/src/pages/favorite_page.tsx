import { useTr } from '../../../base/i18n/localization';
import { PlaceholderBody } from '../../../base/ui/placeholder_view';
import type { BookedOrder } from './home_page';

/** The favourites list; `onSelect` gets the new order after a booking begun from it. */
export function FavoritePage(_props: { onSelect: (order?: BookedOrder | null) => void }) {
  const t = useTr();
  return <PlaceholderBody testId="favorite-page" title={t('favorites')} message={t('no_data')} />;
}
