import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTr } from '../../../base/i18n/localization';
import type { PageOutcome } from './place_list_runner';

/** Where the list's indicators stand. */
export interface PullStatus {
  /** A refresh started by the page itself (not by pulling) is on its way. */
  refreshing: boolean;
  /** The last page request got no answer. */
  failed: boolean;
  /** The last page is in. */
  noMore: boolean;
}

export const PULL_IDLE: PullStatus = { refreshing: false, failed: false, noMore: false };

export function statusAfter(outcome: PageOutcome, previous: PullStatus): PullStatus {
  if (outcome === 'failed') return { refreshing: false, failed: true, noMore: previous.noMore };
  return { refreshing: false, failed: false, noMore: outcome === 'done' };
}

export interface PullListProps {
  status: PullStatus;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pull-down refresh and pull-up loading around a list; sits directly inside an IonContent. Both
 * indicators stop when their request ends, answered or not.
 */
export function PullList({ status, onRefresh, onLoadMore, children }: PullListProps) {
  const t = useTr();
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => void e.detail.complete());
  };
  const more = (e: CustomEvent<void>) => {
    const target = e.target as HTMLIonInfiniteScrollElement;
    void onLoadMore().finally(() => void target.complete());
  };
  const footer = status.failed ? t('srl_footer_failed') : status.noMore ? t('srl_footer_nothing') : t('srl_footer_pulling');
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} pullMin={60} closeDuration="600ms">
        <IonRefresherContent pullingText={t('srl_header_pulling')} refreshingSpinner="crescent" />
      </IonRefresher>
      {status.refreshing ? (
        <div className="pull-list-header" data-testid="pull-list-refreshing" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="crescent" aria-label={t('srl_header_pulling')} />
        </div>
      ) : null}
      {children}
      <div className="pull-list-footer" data-testid="pull-list-footer" role="status" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8b8b8b', fontSize: 13 }}>
        {status.refreshing ? '' : footer}
      </div>
      <IonInfiniteScroll onIonInfinite={more} disabled={status.noMore || status.refreshing} threshold="60px">
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      </IonInfiniteScroll>
    </>
  );
}
