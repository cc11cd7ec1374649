import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { Glyph } from '../../base/glyph';
import { GLYPH } from '../../base/glyphs';
import { useTr } from '../../base/i18n/localization';
import { useNav } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { Ravevidiz } from '../../biz/common/models/ravevidiz';
import { CommonAppBar } from '../common/common_appbar';
import { CommonText, TextSize } from '../common/common_view';
import { navigateTo } from '../routers';
import { ModifyEmailPage } from './modify_email_page';
import { ModifyNamePage } from './modify_name_page';
import { ModifyPhoneVerifyPage } from './modify_phone_verify_page';

/** A missing value shows as one blank, so the row keeps its height. */
const shown = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? ' ' : v);

/** The signed-in user's id, mobile number, name and e-mail; each row opens the page that changes it. */
export function PersonalInfoPage() {
  const t = useTr();
  const nav = useNav();
  // The record as it was when last taken: again whenever a page opened here closes, however it closes.
  // (The edit pages change the record in place: a fresh holder makes the rows read it again.)
  const [{ user }, setTaken] = useState(() => ({ user: Ravevidiz.userInfoModel }));
  const open = (page: ReactElement) => void navigateTo(nav, page).then(() => setTaken({ user: Ravevidiz.userInfoModel }));
  const rows: [string, string | null | undefined, () => void, string][] = [
    [t('user_name'), user?.act, () => open(<ModifyNamePage type={1} />), 'info-act'],
    [t('mobile_no'), user?.phone, () => open(<ModifyPhoneVerifyPage />), 'info-phone'],
    [t('name'), user?.name, () => open(<ModifyNamePage type={2} />), 'info-name'],
    [t('email'), user?.email, () => open(<ModifyEmailPage />), 'info-email'],
  ];
  const theme = Process.theme;
  return (
    <IonPage data-testid="personal-info-page">
      <CommonAppBar title={t('personal_info')} />
      <IonContent>
        {rows.map(([label, value, onTap, testId]) => (
          <div key={testId} style={{ borderBottom: `1.3px solid ${cssColor(theme.divideColor)}` }}>
            <button
              type="button"
              data-testid={testId}
              onClick={onTap}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: 50,
                padding: '0 10px 0 30px',
                background: '#fff',
                border: 'none',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>
                <CommonText text={label} size={TextSize.L} />
              </span>
              <span data-testid={`${testId}-value`} style={{ whiteSpace: 'pre' }}>
                <CommonText text={shown(value)} size={TextSize.L} />
              </span>
              <Glyph code={GLYPH.chevronRight} size={20} color="#9e9e9e" label="" />
            </button>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
