import { Component, type ComponentProps, type ComponentType, lazy, type LazyExoticComponent, type ReactNode, useEffect } from 'react';
import { bindRoute, type RouteBinding, type RouteRef } from '../feature_registration';
import { CodeLoadError, loadCode } from '../load_code';
import { type OnDemandPage, usePopOwnPage } from '../nav/navigator';

// A view whose code loads when it is first shown, for use under Suspense as React.lazy is. A
// failed load (offline) is told with the network message and is not kept: the view is tried
// again the next time it is shown. A page's body closes its page, so that the tap that opened it
// can be made again; any other view shows nothing in its place.

interface BoundaryProps {
  closePage: boolean;
  /** A failed load has been caught: the next showing loads anew. */
  onFailed: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadError) this.props.onFailed();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed load is this boundary's business.
    if (!(error instanceof CodeLoadError)) throw error;
    return this.props.closePage ? <ClosePage /> : null;
  }
}

function ClosePage() {
  const popOwn = usePopOwnPage();
  useEffect(() => void popOwn(), [popOwn]);
  return null;
}

export interface OnDemandOptions {
  /** The view is a page's body: a failed load closes the page. */
  closePage?: boolean;
}

/** `React.lazy` that tells a failed load and tries again at the next showing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function onDemandView<T extends ComponentType<any>>(load: () => Promise<{ default: T }>, { closePage = false }: OnDemandOptions = {}): T {
  const make = (): LazyExoticComponent<T> => lazy(() => loadCode(load));
  let Current = make();
  // React keeps a lazy component's failure (and renders it again once on its own): once the
  // failure is shown, a new one waits for the next showing.
  const renew = () => {
    Current = make();
  };
  function OnDemandView(props: ComponentProps<T>) {
    return (
      <LoadBoundary closePage={closePage} onFailed={renew}>
        <Current {...props} />
      </LoadBoundary>
    );
  }
  return OnDemandView as unknown as T;
}

/**
 * A page of a route table whose code loads when it is first opened: the navigator calls `load`
 * before it pushes the page, so offline the network message shows and no page slides in.
 */
export function pageOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & OnDemandPage {
  let Loaded: ComponentType<P> | null = null;
  function PageOnDemand(props: P) {
    if (!Loaded) throw new Error('a page on demand is shown before its code has loaded');
    return <Loaded {...props} />;
  }
  PageOnDemand.load = async () => {
    Loaded ??= await loadCode(load);
  };
  return PageOnDemand;
}

/** A named route whose page loads its code when first opened, as `pageOnDemand`. */
export function routeOnDemand<P extends object>(ref: RouteRef<P>, load: () => Promise<ComponentType<P>>): RouteBinding {
  return bindRoute(ref, pageOnDemand(load));
}
