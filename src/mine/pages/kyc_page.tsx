/*
 * Shows the user's identity verification status and, depending on it, an editable form, a
 * read-only form or a short message. After mounting, a check event goes to the CommonBloc; the
 * KycInfoState that comes back fills a record and a separate copy of its six texts, and the view
 * is derived from the record's status. Text edits go to both copies, while gender, birthday and
 * country are written into the record in place, followed by a forced render. Starting an
 * application runs from the completeness check through a confirmation dialog to the photo page,
 * and a new check follows once that page closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../base/bloc/react';
import { now } from '../../base/clock';
import { pushRoute } from '../../base/feature_registration';
import { tr } from '../../base/i18n/lang';
import { useTr } from '../../base/i18n/localization';
import { useNav } from '../../base/nav/navigator';
import { type OverlayProps, showDialog } from '../../base/nav/overlays';
import { type AreaChoice, SharedRoutes } from '../../base/nav/shared_routes';
import { cssColor, Process } from '../../base/process';
import { AppBar } from '../../base/ui/app_bar';
import { TextField } from '../../base/ui/text_field';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { KycCheckEvent } from '../../biz/common/blocs/common_event';
import { KycInfoState } from '../../biz/common/blocs/common_state';
import { KYC_NOT_APPLIED, KYCInfoModel } from '../../biz/common/models/kyc_info_model';
import { CommonButton, CommonText, TextSize } from '../common/common_view';
import { LoadingView } from '../common/loading_view';
import { navigateTo } from '../routers';
import { showSelectGenderDialog } from '../widgets/choice_dialogs';
import { showBirthdaySheet } from './kyc_birthday_sheet';
import { buildKycParam, checkInput, digitsOnly, formatBirthday, getSelectedBirthTime, type KycTextFields, kycStatusView, textFieldsOf } from './kyc_form';
import { KycUploadPicPage } from './kyc_upload_pic_page';
import './kyc_page.css';

/**
 * BASE_URL is Vite's deployment base; without an env the root is used, so
 * assets/images/icon_error.png becomes /assets/images/icon_error.png.
 */
const asset = (path: string) => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

/** The user's identity verification: its status and, before an application or after a rejection, the form. */
export function KycPage() {
  return (
    <BlocProvider blocs={[{ type: CommonBloc, create: () => new CommonBloc() }]}>
      <KycPageView />
    </BlocProvider>
  );
}

/** The page on the nearest account component. */
export function KycPageView() {
  return (
    <IonPage data-testid="kyc-page">
      <AppBar />
      <IonContent scrollY forceOverscroll>
        <KycStatus />
      </IonContent>
    </IonPage>
  );
}

/**
 * The picker's result arrives untyped, and closing it without a choice may give nothing, so the
 * country is checked to be a string before use.
 */
function isAreaChoice(v: unknown): v is AreaChoice {
  return typeof v === 'object' && v !== null && typeof (v as AreaChoice).country === 'string';
}

function KycStatus() {
  const t = useTr();
  const nav = useNav();
  const bloc = useBloc(CommonBloc);
  // Every state of the component rebuilds the content, which always comes from the page's record.
  useBlocState(bloc);
  // null means no answer yet and keeps the loading view up. Later edits mutate this object in
  // place, so its reference stays the same until the next check.
  const [record, setRecord] = useState<KYCInfoModel | null>(null);
  const [fields, setFields] = useState<KycTextFields>(() => textFieldsOf(null));
  // React skips a render when a state setter gets the same reference, so in-place writes to the
  // record need this counter to become visible.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The cleanup cancels a check still waiting out its 10 ms, so a page that is gone by then sends
  // none.
  useEffect(() => {
    const timer = setTimeout(() => bloc.add(new KycCheckEvent(true)), 10);
    return () => clearTimeout(timer);
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    // Other states of the component must not touch the form, or typed text would be lost.
    if (!(s instanceof KycInfoState)) return;
    // A fresh check replaces the record and discards unsent edits.
    setFields(textFieldsOf(s.kycInfo));
    // An answer without a record still ends the loading: an empty model takes its place, and
    // kycStatusView has a fallback for a status it does not know.
    setRecord(s.kycInfo ?? new KYCInfoModel());
  });

  // The hooks all sit above this return, since React needs the same hooks in the same order on
  // each render. Below it, record is non-null.
  if (record === null) return <LoadingView />;

  const edit = (key: keyof KycTextFields, value: string) => {
    // The fields copy drives the inputs, the completeness check and the application; the record is
    // kept in step with it.
    record[key] = value;
    setFields((f) => ({ ...f, [key]: value }));
  };

  const showSelectSexDialog = () =>
    void showSelectGenderDialog((gender) => {
      record.gender = gender;
      rebuild();
    }, t('kyc_sex'));

  const showSelectBirthdayDialog = () =>
    void showBirthdaySheet(getSelectedBirthTime(record.birthday, now()), now(), t('kyc_birthday')).then((day) => {
      if (!day) return;
      record.birthday = formatBirthday(day);
      rebuild();
    });

  const selectCountry = () =>
    void pushRoute<Record<string, never>, unknown>(nav, SharedRoutes.areaCode).then((area) => {
      if (!isAreaChoice(area)) return;
      record.country = area.country;
      rebuild();
    });

  const startKyc = () => {
    if (!checkInput(fields, record)) {
      ZorvanBase.showToast(t('kyc_field_pls_complete'));
      return;
    }
    // dismissible: false leaves the dialog's two buttons as the way out, and anything but an
    // explicit true ends the attempt.
    void showDialog(StartKycDialog, {}, { dismissible: false, label: t('kyc_start') }).then((go) => {
      if (go !== true) return;
      // Texts and picks are copied into a new param here, after the confirmation; the photo page
      // receives that object and adds to it.
      const param = buildKycParam(fields, record);
      // Back from the photos, registered or not, the status is asked for again.
      void navigateTo(nav, <KycUploadPicPage kycParam={param} />).then(() => bloc.add(new KycCheckEvent(true)));
    });
  };

  const retryKyc = () => {
    // Locally only: the rejected application's values come back in the editable form.
    record.status = KYC_NOT_APPLIED;
    // The fields already hold the rejected texts from the last check, so with status 0
    // kycStatusView picks the editable form and the start button without a request.
    rebuild();
  };

  const view = kycStatusView(record.status);
  let middle: ReactNode;
  if (view.middle === 'form' || view.middle === 'readonly_form') {
    const enableEdit = view.middle === 'form';
    middle = (
      <KycDetailView
        enableEdit={enableEdit}
        record={record}
        fields={fields}
        onEdit={edit}
        onGender={showSelectSexDialog}
        onBirthday={showSelectBirthdayDialog}
        onCountry={selectCountry}
      />
    );
  } else if (view.middle === 'in_review') {
    middle = <CommonText text={t('kyc_in_review_tips')} size={TextSize.M} />;
  } else if (view.middle === 'fail') {
    middle = <span> </span>;
  } else {
    middle = <CommonText text="No kyc" size={TextSize.M} />;
  }
  // The review notice has no form, so its column takes the viewport height less 120px and is
  // centred; the other views start at the top.
  const inReview = view.middle === 'in_review';
  return (
    <div
      data-testid="kyc-status"
      data-status={String(record.status)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: inReview ? 'center' : 'flex-start',
        minHeight: inReview ? `calc(100vh - 120px)` : undefined,
        height: inReview ? `calc(100vh - 120px)` : undefined,
      }}
    >
      <div style={{ height: 45, marginTop: 40, marginBottom: 5, display: 'flex', justifyContent: 'center' }}>
        <img src={asset(view.image)} alt="" height={45} style={{ height: 45 }} data-testid="kyc-status-image" />
      </div>
      <div style={{ textAlign: 'center', marginBottom: 20 }} data-testid="kyc-status-text">
        <CommonText text={t(view.statusKey)} size={TextSize.L} />
      </div>
      <div style={{ textAlign: view.middle === 'form' || view.middle === 'readonly_form' ? undefined : 'center' }} data-testid="kyc-status-middle">
        {middle}
      </div>
      <div style={{ height: 30 }} />
      {view.button === 'kyc_start' ? <CommonButton text={t('kyc_start')} onPressed={startKyc} testId="kyc-start" /> : null}
      {view.button === 'kyc_retry' ? <CommonButton text={t('kyc_retry')} onPressed={retryKyc} testId="kyc-retry" /> : null}
    </div>
  );
}

interface KycDetailViewProps {
  enableEdit: boolean;
  record: KYCInfoModel;
  fields: KycTextFields;
  onEdit: (key: keyof KycTextFields, value: string) => void;
  onGender: () => void;
  onBirthday: () => void;
  onCountry: () => void;
}

/** The nine rows of the identity form; read-only once verified. */
function KycDetailView({ enableEdit, record, fields, onEdit, onGender, onBirthday, onCountry }: KycDetailViewProps) {
  const t = useTr();
  // A plain function called during render, not a component: a component type created here would be
  // new on every render, and React would remount the input and lose focus while typing. Numeric
  // rows clean the value before it reaches onEdit, so a pasted 810-0001 is kept as 8100001.
  const text = (key: keyof KycTextFields, titleKey: string, numeric = false) => (
    <EditableRow
      key={key}
      title={t(titleKey)}
      value={fields[key]}
      enableEdit={enableEdit}
      numeric={numeric}
      onChange={(v) => onEdit(key, numeric ? digitsOnly(v) : v)}
      testId={`kyc-field-${key}`}
    />
  );
  // Passing no action when editing is off is what makes the row inert, because OnlyShowRow
  // disables its button without one.
  const tap = (titleKey: string, value: string, action: () => void, testId: string) => (
    <OnlyShowRow key={testId} title={t(titleKey)} value={value} onTap={enableEdit ? action : undefined} testId={testId} />
  );
  return (
    <div data-testid="kyc-form" data-editable={enableEdit ? 'true' : 'false'}>
      <div style={{ height: 10 }} />
      <Divider />
      {text('surnam', 'kyc_first_name')}
      {text('name', 'kyc_last_name')}
      {tap('kyc_sex', record.gender === 'M' ? t('kyc_man') : t('kyc_female'), onGender, 'kyc-row-gender')}
      {tap('kyc_birthday', record.birthday ?? '', onBirthday, 'kyc-row-birthday')}
      {tap('kyc_country', record.country ?? '', onCountry, 'kyc-row-country')}
      {text('zipcode', 'kyc_postal_code', true)}
      {text('address', 'address')}
      {text('email', 'email')}
      {text('telphone', 'kyc_phone_no')}
    </div>
  );
}

function Divider() {
  return <div role="presentation" style={{ height: 1.3, background: cssColor(Process.theme.divideColor) }} />;
}

const ROW: CSSProperties = { display: 'flex', alignItems: 'center', height: 50, padding: '0 20px 0 30px', gap: 12, boxSizing: 'border-box' };

function EditableRow(props: { title: string; value: string; enableEdit: boolean; numeric: boolean; onChange: (v: string) => void; testId: string }) {
  const { title, value, enableEdit, numeric, onChange, testId } = props;
  return (
    <>
      <label style={ROW}>
        <span style={{ flex: 'none' }}>
          <CommonText text={title} size={TextSize.L} />
        </span>
        <TextField
          className="kyc-input"
          testId={testId}
          accessibleName={title}
          value={value}
          disabled={!enableEdit}
          inputMode={numeric ? 'numeric' : 'text'}
          onChange={onChange}
          fontSize={Process.theme.textSize14}
        />
      </label>
      <Divider />
    </>
  );
}

function OnlyShowRow({ title, value, onTap, testId }: { title: string; value: string; onTap?: () => void; testId: string }) {
  // The aria-label joins title and value; trim drops the trailing blank while the value is still
  // empty.
  return (
    <>
      <button type="button" className="kyc-tap-row" style={ROW} onClick={onTap} disabled={!onTap} data-testid={testId} aria-label={`${title} ${value}`.trim()}>
        <span style={{ flex: 'none' }}>
          <CommonText text={title} size={TextSize.L} />
        </span>
        <span style={{ flex: 1, textAlign: 'right' }}>
          <CommonText text={value} size={TextSize.L} />
        </span>
      </button>
      <Divider />
    </>
  );
}

/** The hint before the photos: cancel or go on. A tap beside it does nothing. */
function StartKycDialog({ close }: OverlayProps<boolean>) {
  const theme = Process.theme;
  const flat: CSSProperties = {
    border: 'none',
    background: 'transparent',
    color: cssColor(theme.mainColor),
    fontSize: theme.textSize12,
    padding: '8px 12px',
    minHeight: 44,
  };
  // close(false) and close(true) settle the promise startKyc waits on; just true moves on to the
  // photos.
  return (
    <div data-testid="kyc-start-dialog" style={{ padding: '24px 20px 8px', background: '#ffffff' }}>
      <CommonText text={tr('student_entry_hint')} size={TextSize.M} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" style={flat} onClick={() => close(false)}>
          {tr('cancel')}
        </button>
        <button type="button" style={flat} onClick={() => close(true)} data-testid="kyc-start-confirm">
          {tr('confirm')}
        </button>
      </div>
    </div>
  );
}
