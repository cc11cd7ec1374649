// Minimal version; replaced by the full screen.
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import type { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';
import type { BookedOrder } from './home_page';

export interface DiscoverMapPageState {
  viewDidAppear(): void;
}

export interface DiscoverMapPageProps {
  ref?: Ref<DiscoverMapPageState>;
  bookedCallback: (order?: BookedOrder | null) => void;
  onSearchPressed: (searchWord: string | null, typeModel: CommonTypeModel | null, startDate: Date | null, endDate: Date | null, limitNum: string | null) => void;
  searchPage: ReactNode;
  onHeaderOffstagePressed: (value: boolean) => void;
  isHeaderOffstage: boolean;
  showAsset: boolean;
}

/** The discovery map under the home header. */
export function DiscoverMapPage({ ref, onHeaderOffstagePressed, isHeaderOffstage, showAsset }: DiscoverMapPageProps) {
  const t = useTr();
  const theme = Process.theme;
  useImperativeHandle(ref, () => ({ viewDidAppear() {} }));
  const strip = isHeaderOffstage || !showAsset ? cssColor(theme.mainColor) : 'transparent';
  return (
    <div data-testid="discover-map-page" style={{ position: 'relative', height: '100%', background: '#e8eef2' }}>
      <div style={{ height: 11, background: strip, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label={t('wallet_header')}
          aria-expanded={!isHeaderOffstage}
          onClick={() => onHeaderOffstagePressed(!isHeaderOffstage)}
          style={{ width: 46, height: 22, border: 'none', borderRadius: '0 0 8px 8px', background: cssColor(theme.mainColor), display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}
        >
          <Glyph code={GLYPH.menu} size={16} color={cssColor(theme.sub1TextColor)} label="" />
        </button>
      </div>
    </div>
  );
}
