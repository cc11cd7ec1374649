import { Glyph } from '../base/glyph';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { PlaceholderBody } from '../base/ui/placeholder_view';
import { Ravevidiz } from '../biz/common/models/ravevidiz';

const PROFILE_GLYPH = 58975;

/** The profile tab (its menu comes with its own screens). */
export function MinePage() {
  const t = useTr();
  const theme = Process.theme;
  const user = Ravevidiz.userInfoModel;
  const name = user?.name || user?.act || '';
  return (
    <div data-testid="mine-page">
      <PlaceholderBody title={t('tab_profile')} message={t('no_data')}>
        {name !== '' ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 20 }}>
            <span style={{ width: 48, height: 48, borderRadius: 24, background: cssColor(theme.subColor), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <Glyph code={PROFILE_GLYPH} size={26} color={cssColor(theme.sub2TextColor)} label="" />
            </span>
            <span data-testid="mine-user-name" style={{ fontSize: theme.textSize16, color: cssColor(theme.mainTextColor), fontWeight: 600 }}>
              {name}
            </span>
          </div>
        ) : null}
      </PlaceholderBody>
    </div>
  );
}
