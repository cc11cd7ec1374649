import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, type ReactNode, useEffect, useRef } from 'react';
import { useTr } from '../../../base/i18n/localization';
import type { PageOutcome } from './place_list_runner';

// The elements are defined here, not through @ionic/react, so they load with the lists that use
// them instead of with the app.
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();
defineSpinner();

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
  /** The list shows its empty-list view: the footer then says only that a load failed. */
  empty?: boolean;
  children: ReactNode;
}

/**
 * Pull-down refresh and pull-up loading around a list; sits directly inside an IonContent. Both
 * indicators stop when their request ends, answered or not.
 */
export function PullList({ status, onRefresh, onLoadMore, empty = false, children }: PullListProps) {
  const t = useTr();
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const actions = useRef({ onRefresh, onLoadMore });
  actions.current = { onRefresh, onLoadMore };

  useEffect(() => {
    const r = refresher.current;
    const s = infinite.current;
    if (!r || !s) return;
    const refresh = () => void actions.current.onRefresh().finally(() => void r.complete());
    const more = () => void actions.current.onLoadMore().finally(() => void s.complete());
    r.addEventListener('ionRefresh', refresh);
    s.addEventListener('ionInfinite', more);
    return () => {
      r.removeEventListener('ionRefresh', refresh);
      s.removeEventListener('ionInfinite', more);
    };
  }, []);

  useEffect(() => {
    if (infinite.current) infinite.current.disabled = status.noMore || status.refreshing;
  }, [status.noMore, status.refreshing]);

  const footer = status.failed ? t('srl_footer_failed') : empty ? '' : status.noMore ? t('srl_footer_nothing') : t('srl_footer_pulling');
  return (
    <>
      {createElement(
        'ion-refresher',
        { ref: refresher, slot: 'fixed', 'pull-min': 60, 'close-duration': '600ms' },
        createElement('ion-refresher-content', { 'pulling-text': t('srl_header_pulling'), 'refreshing-spinner': 'crescent' }),
      )}
      {status.refreshing ? (
        <div
          className="pull-list-header"
          data-testid="pull-list-refreshing"
          style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {createElement('ion-spinner', { name: 'crescent', 'aria-label': t('srl_header_pulling') })}
        </div>
      ) : null}
      {children}
      <div
        className="pull-list-footer"
        data-testid="pull-list-footer"
        role="status"
        style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8b8b8b', fontSize: 13 }}
      >
        {status.refreshing ? '' : footer}
      </div>
      {createElement(
        'ion-infinite-scroll',
        { ref: infinite, threshold: '60px' },
        createElement('ion-infinite-scroll-content', { 'loading-spinner': 'crescent' }),
      )}
    </>
  );
}
