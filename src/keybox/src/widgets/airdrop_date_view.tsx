/*
 * Shows three centred lines for a running order: a time with the cost label, the amount, and the
 * check-in time. Both times arrive as epoch seconds and pass through the same helper, while the
 * amount is formatted here and joined to the translated currency unit.
 */
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { MoneyFormat } from '../../../biz/reserve/utils/money_format';
import { TimeUtils } from '../../../booking/time_utils';

/**
 * Zero stands for "no time yet" and shows as dashes instead of the clock time of the epoch.
 */
const clock = (seconds: number) => (seconds === 0 ? '--' : TimeUtils.formatTime4(String(seconds * 1000)));

/** A running airdrop order: the server's time now, the cost so far and the check-in time. */
export function AirdropDateView({ checkin, checkout, realTimeOrderMoney }: { checkin: number; checkout: number; realTimeOrderMoney: number | string | null }) {
  const t = useTr();
  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  // Null leaves the unit alone, with no number. Nothing is put between number and unit, so a blank
  // has to come from the translation.
  const money = realTimeOrderMoney === null ? t('unit_jpy') : `${MoneyFormat.format(String(realTimeOrderMoney))}${t('unit_jpy')}`;
  return (
    <div
      className="keybox-date-view"
      data-testid="airdrop-date-view"
      style={{ height: 80, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', color: text }}
    >
      <span style={{ fontSize: theme.textSize12 }}>{t('current_cost', clock(checkout))}</span>
      <span data-testid="airdrop-money" style={{ fontSize: theme.textSize16, fontWeight: 700 }}>
        {money}
      </span>
      <span style={{ fontSize: theme.textSize12 }}>{t('check_in_with_time', clock(checkin))}</span>
    </div>
  );
}
