import { Glyph } from '../base/glyph';
import { PROFILE_GLYPH as PROFILE_FONT } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { cssColor, Process } from '../base/process';
import { PlaceholderBody } from '../base/ui/placeholder_view';
import { Ravevidiz } from '../biz/common/models/ravevidiz';
import { Routers } from './routers';

const PROFILE_GLYPH = 58975;

/** The profile tab (its menu comes with its own screens). */
export function MinePage() {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const user = Ravevidiz.userInfoModel;
  const name = user?.name || user?.act || '';
  const open = (path: string) => {
    Routers.initRouter();
    void Routers.router?.navigateTo(nav, path);
  };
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
        <button
          type="button"
          data-testid="mine-row-subscriptions"
          onClick={() => open('/subscription_manage')}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', marginTop: 20, padding: '14px 0', background: 'none', border: 0, borderBottom: `1px solid ${cssColor(theme.divideColor)}`, cursor: 'pointer' }}
        >
          <Glyph code={PROFILE_FONT.subscriptions} font="profile" size={22} color={cssColor(theme.mainTextColor)} label="" />
          <span style={{ flex: 1, textAlign: 'left', fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{t('subscription_management')}</span>
          <Glyph code={PROFILE_FONT.chevronRight} font="profile" size={18} color="#9e9e9e" label="" />
        </button>
        <button
          type="button"
          data-testid="mine-row-kyc"
          onClick={() => open('/kyc')}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '14px 0', background: 'none', border: 0, borderBottom: `1px solid ${cssColor(theme.divideColor)}`, cursor: 'pointer' }}
        >
          <Glyph code={PROFILE_FONT.kyc} font="profile" size={22} color={cssColor(theme.mainTextColor)} label="" />
          <span style={{ flex: 1, textAlign: 'left', fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{t('kyc_start')}</span>
          <Glyph code={PROFILE_FONT.chevronRight} font="profile" size={18} color="#9e9e9e" label="" />
        </button>
      </PlaceholderBody>
    </div>
  );
}
