import { useTr } from '../i18n/localization';

const NO_DATA_IMAGE = `${import.meta.env?.BASE_URL ?? '/'}assets/images/no_data.png`;

/** What a list shows when it has nothing to show. */
export function NoDateView({ message }: { message?: string | null }) {
  const t = useTr();
  const text = message === undefined || message === null ? t('layout_order_empty') : message;
  return (
    <div className="no-date-view" data-testid="no-date-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ height: 180 }} />
      <img src={NO_DATA_IMAGE} alt="" width={180} style={{ width: 180, height: 'auto' }} />
      {/* The palette's default text colour: a lighter grey is unreadable for many on white. */}
      <p style={{ margin: '12px 24px 0', color: '#323232', fontSize: 14 }}>{text}</p>
    </div>
  );
}
