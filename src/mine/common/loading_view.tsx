/*
 * Draws a fixed stack of grey bars inside a shimmer wrapper styled by the stylesheet, and presents
 * the whole to assistive technology as one busy progress bar with a translated label.
 */
import { useTr } from '../../base/i18n/localization';
import './loading_view.css';

const BASE = '#e0e0e0';
const LINE = `1px solid ${BASE}`;

/**
 * Rows draw only their top border and row 5 adds the bottom one, so neighbours share a single 1px
 * line. The last row must therefore be numbered 5.
 */
function buildItem(n: number) {
  return (
    <div key={n} data-testid="loading-view-item" style={{ margin: '0 15px', padding: '0 15px', borderTop: LINE, borderBottom: n === 5 ? LINE : undefined }}>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', height: 20 }}>
        <div style={{ flex: 1, paddingRight: 80 }}>
          <div style={{ height: 20, background: BASE }} />
        </div>
        <div style={{ flex: 1, paddingLeft: 100 }}>
          <div style={{ height: 20, background: BASE }} />
        </div>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** The profile module's placeholder list while a page's data loads: five shimmering rows. */
export function LoadingView() {
  const t = useTr();
  return (
    <div data-testid="loading-view" role="progressbar" aria-label={t('loading')} aria-busy="true" style={{ width: '100%', paddingTop: 30 }}>
      <div className="loading-view-shimmer">{[1, 2, 3, 4, 5].map(buildItem)}</div>
    </div>
  );
}
