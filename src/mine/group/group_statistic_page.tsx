/*
 * Loads the billing groups once on mount and again on each pull-down, and shows them as rows or,
 * while the list is empty, as a picture. Requests go out through the page's own bloc, and results
 * come back separately through its listener, which stores the list and raises a counter. A refresh
 * compares that counter before and after waiting to learn whether statistics came, then sets the
 * footer text and releases the refresher. A failed refresh leaves the earlier rows in place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { debugPrint } from '../../base/log';
import { cssColor, Process } from '../../base/process';
import { AppBar } from '../../base/ui/app_bar';
import { GROUP_EVENT_DEBOUNCE_MS, GroupBloc, GroupStatisticState } from '../../biz/group/blocs/group_bloc';
import type { GroupStatisticItem } from '../../biz/group/models/group_statistic_model';

// Defined here so that the element loads with this page, not with the app.
defineRefresher();
defineRefresherContent();

const NO_DATA_IMAGE = `${import.meta.env?.BASE_URL ?? '/'}assets/images/no_data.png`;

/** The user's billing groups with their descriptions; pull down to refresh. */
export function GroupStatisticPage() {
  const t = useTr();
  const theme = Process.theme;
  // The initializer function runs for the first render only, so re-renders keep the same bloc; the
  // effect below closes it when the page goes away.
  const [bloc] = useState(() => new GroupBloc());
  const [list, setList] = useState<GroupStatisticItem[]>([]);
  /** The last pull-down got no statistics. */
  const [failed, setFailed] = useState(false);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  /** Counts the statistics that arrived, so a refresh can tell whether its own came. */
  const arrived = useRef(0);

  useEffect(() => () => void bloc.close(), [bloc]);

  /** Resolves true once this request's statistics are in, false when it got none. */
  const refreshGroupStatistics = useCallback(async (): Promise<boolean> => {
    // Taken before the request starts. If it is 1 here and the listener raises it to 2, the
    // refresh succeeded; if it is still 1 after the waits, nothing usable came.
    const before = arrived.current;
    try {
      await bloc.getGroupStatistic();
    } catch {
      // A request that throws ends here without the waits, so the pull-down can finish at once.
      return false;
    }
    // The component takes the answer after its debounce; a refused or unreadable one yields no statistics.
    await new Promise((r) => setTimeout(r, GROUP_EVENT_DEBOUNCE_MS));
    // The order matters: first the debounce has to pass so that the event is taken up, then its
    // handling has to finish. Comparing earlier would report a good reply as failed.
    await bloc.settle();
    // One more turn of the event loop, so that listeners still queued can raise the counter before
    // it is read.
    await new Promise((r) => setTimeout(r, 0));
    return arrived.current > before;
  }, [bloc]);

  useEffect(() => {
    debugPrint('initState');
    // The result is dropped, so a failed first load shows the empty view without the footer's
    // failure text.
    void refreshGroupStatistics();
  }, [refreshGroupStatistics]);

  useBlocListener(bloc, (s) => {
    debugPrint("Bloc's listener");
    if (s instanceof GroupStatisticState) {
      debugPrint("Bloc's listener -- GroupStatisticState");
      // Raised on every arrival, even when the new list equals the old one. As a ref it is
      // readable at once by the waiting refresh, without a render.
      arrived.current++;
      setList(s.groupStatisticList);
    }
  });

  useEffect(() => {
    // The element is kept in a local variable so that the listener is removed from, and complete()
    // called on, the same refresher it was added to.
    const r = refresher.current;
    if (!r) return;
    // The indicator ends with the request, answered or not.
    const onRefresh = () =>
      void refreshGroupStatistics().then((ok) => {
        // Both outcomes pass through here: a success also clears the failure text left by an
        // earlier pull-down.
        setFailed(!ok);
        void r.complete();
      });
    r.addEventListener('ionRefresh', onRefresh);
    return () => r.removeEventListener('ionRefresh', onRefresh);
  }, [refreshGroupStatistics]);

  const divider = <div style={{ height: 1, background: cssColor(theme.divideColor) }} />;
  return (
    <IonPage data-testid="group-statistic-page">
      <AppBar />
      <IonContent scrollY forceOverscroll>
        {createElement(
          'ion-refresher',
          { ref: refresher, slot: 'fixed', 'pull-min': 60, 'close-duration': '600ms', 'data-testid': 'group-statistic-refresher' },
          createElement('ion-refresher-content', { 'pulling-text': t('srl_header_pulling'), 'refreshing-spinner': 'crescent' }),
        )}
        {list.length === 0 ? (
          <div data-testid="group-statistic-none" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <img src={NO_DATA_IMAGE} alt="" width={180} style={{ width: 180, height: 'auto' }} />
          </div>
        ) : (
          <ul data-testid="group-statistic-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {list.map((g, i) => (
              <li key={`${g.groupId ?? ''}/${i}`} data-testid="group-statistic-cell">
                {divider}
                <div style={{ padding: '10px 15px', textAlign: 'left', fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>
                  <div>{g.groupName ?? ''}</div>
                  <div style={{ marginTop: 4 }}>{g.groupDesc ?? ''}</div>
                </div>
                {divider}
              </li>
            ))}
          </ul>
        )}
        <div
          role="status"
          data-testid="group-statistic-footer"
          style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8b8b8b', fontSize: 13 }}
        >
          {failed ? t('srl_footer_failed') : ''}
        </div>
      </IonContent>
    </IonPage>
  );
}
