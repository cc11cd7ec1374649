/*
 * Lists the user's subscriptions and opens the detail of a tapped row. The view sends a
 * SubListEvent to the page's own SubBloc, and its listener moves the page from the placeholder to
 * the rows or the empty view. The bloc is also handed down to the rows, because a row sends the
 * same event again once its detail page is popped. The reply to that reload reaches the same
 * listener, which replaces the rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../base/bloc/react';
import { Glyph } from '../../base/glyph';
import { GLYPH } from '../../base/glyphs';
import { useTr } from '../../base/i18n/localization';
import { useNav } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { SubBloc, SubListEvent, SubListLoad, SubLoading } from '../../biz/subscription/blocs/sub_bloc';
import type { SubItemModel } from '../../biz/subscription/models/sub_item_model';
import { CommonImageAppBar } from '../common/common_appbar';
import { CommonText, TextSize } from '../common/common_view';
import { LoadingView } from '../common/loading_view';
import { navigateTo } from '../routers';
import { SubscriptionDetailPage } from './subscription_detail_page';
import { getPriceString, getStatusString } from './subscription_texts';

/**
 * The path is built on the app's base URL, so the image is also found when the app is served from
 * a subdirectory. The '/' covers an environment without import.meta.env.
 */
const NO_DATA_IMAGE = `${import.meta.env?.BASE_URL ?? '/'}assets/images/no_data.png`;

/** The user's subscriptions with status and price; a row opens its detail. */
export function SubscriptionPage() {
  return (
    <BlocProvider blocs={[{ type: SubBloc, create: () => new SubBloc() }]}>
      <SubscriptionView />
    </BlocProvider>
  );
}

function SubscriptionView() {
  const bloc = useBloc(SubBloc);
  const [list, setList] = useState<SubItemModel[] | null>(null);
  // Kept apart from the list because a failed first load ends the wait while the list is still
  // null.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // The cleanup clears this timer, so a page that unmounts within 10 ms sends no request.
    const timer = setTimeout(() => bloc.add(new SubListEvent()), 10);
    return () => clearTimeout(timer);
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    // Nothing sets loaded back to false, so while a reload runs after the detail page the current
    // rows stay on screen and the placeholder does not return.
    if (s instanceof SubLoading) return;
    // Any outcome ends the placeholder, a failure included: the page then shows the empty view
    // (or the rows of an earlier load).
    setLoaded(true);
    // A missing list counts as empty, and null entries are dropped so that the rows can read their
    // item without a check: [a, null, b] becomes two rows.
    if (s instanceof SubListLoad) setList((s.list ?? []).filter((i): i is SubItemModel => i !== null));
  });

  return (
    <IonPage data-testid="subscription-page">
      <CommonImageAppBar />
      <IonContent scrollY forceOverscroll>
        {!loaded ? <LoadingView /> : list && list.length > 0 ? <SubscriptionList list={list} bloc={bloc} /> : <NoDataView />}
      </IonContent>
    </IonPage>
  );
}

/**
 * The index is part of each row's key because orderId may be null: two rows without one get the
 * keys "/0" and "/1" and stay distinct.
 */
function SubscriptionList({ list, bloc }: { list: SubItemModel[]; bloc: SubBloc }) {
  return (
    <ul data-testid="subscription-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {list.map((item, i) => (
        <li key={`${item.orderId ?? ''}/${i}`} style={{ borderBottom: `1px solid ${cssColor(Process.theme.divideColor)}` }}>
          <SubscriptionItem item={item} bloc={bloc} />
        </li>
      ))}
    </ul>
  );
}

function SubscriptionItem({ item, bloc }: { item: SubItemModel; bloc: SubBloc }) {
  const nav = useNav();
  const theme = Process.theme;
  // The colour is an ARGB number such as 0xfff15a22, which cssColor turns into CSS below. A status
  // outside the known ones comes back with its number as the text.
  const status = getStatusString(item.status);
  const open = () => {
    // Back from the detail, the list reloads whether or not anything changed.
    void navigateTo(nav, <SubscriptionDetailPage item={item} />).then(() => bloc.add(new SubListEvent()));
  };
  return (
    <button
      type="button"
      data-testid="subscription-item"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '15px',
        gap: 10,
        background: 'none',
        border: 0,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: theme.textSize14, color: cssColor(theme.mainTextColor), overflowWrap: 'anywhere' }}>
        {item.subscriptionName ?? ''}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span data-testid="subscription-status" style={{ color: cssColor(status.color), fontSize: theme.textSize14 }}>
          {status.text}
        </span>
        <CommonText text={getPriceString(item)} size={TextSize.L} />
      </span>
      <Glyph code={GLYPH.chevronRight} size={18} color="#9e9e9e" label="" />
    </button>
  );
}

/**
 * Also what a failed first load shows, since the list is then still null: on this page a failure
 * and having no subscriptions look the same.
 */
function NoDataView() {
  const t = useTr();
  return (
    <div data-testid="subscription-none" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120 }}>
      <img src={NO_DATA_IMAGE} alt="" width={180} style={{ width: 180, height: 'auto' }} />
      <div style={{ marginTop: 12 }}>
        <CommonText text={t('subscription_none_hint')} size={TextSize.M} />
      </div>
    </div>
  );
}
