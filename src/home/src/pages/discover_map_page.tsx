// Minimal version; replaced by the full screen.
import type { ReactNode } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import type { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';

export interface DiscoverMapPageProps {
  bookedCallback?: (value?: unknown) => void;
  onSearchPressed?: (searchWord: string, type: CommonTypeModel | null, startDate: Date | null, endDate: Date | null, limitNum: string | null) => void;
  searchPage?: ReactNode;
  onHeaderOffstagePressed?: (offstage: boolean) => void;
  isHeaderOffstage?: boolean;
  showAsset?: boolean;
}

/** The discovery map; for now only its filter button, which opens the search page. */
export function DiscoverMapPage({ onSearchPressed, searchPage }: DiscoverMapPageProps) {
  const t = useTr();
  const nav = useNav();
  const gotoSearchPage = async () => {
    const { PYRSearchPage } = await import('../../../search/pyr_search_page');
    await nav.push(<PYRSearchPage callback={(...args) => onSearchPressed?.(...args)} child={searchPage} />, { name: 'unknow' });
  };
  return (
    <div data-testid="discover-map-page" style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px', height: 50, alignItems: 'center', background: '#ffffff' }}>
      <button type="button" aria-label={t('filter')} data-testid="map-filter" onClick={() => void gotoSearchPage()} style={{ width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Glyph code={GLYPH.filter} size={24} label="" />
      </button>
    </div>
  );
}
