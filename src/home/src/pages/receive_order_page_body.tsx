/*
 * Lets the user take over a shared order: the page shows its id, contact and a hint, and the
 * button sends a ReceiveShareEvent to the place bloc. receiveShare turns the states that follow
 * into one outcome. Only a success goes on to the toast, the closing of the page and the display
 * of the order; any other outcome just releases the button and leaves the page open.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../base/bloc/react';
import { propsEqual } from '../../../base/bloc/equatable';
import { tr } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { PYRButton, PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { ReceiveShareEvent } from '../../../biz/discovery/blocs/place_event';
import { PlaceFailure, PlaceSuccess } from '../../../biz/discovery/blocs/place_state';
import { CreateOrderModel } from '../../../biz/reserve/models/create_order_model';
import { useCloseOwnPage } from '../widgets/own_page';
import { useShowOrder } from '../../../base/nav/shell_order';
import type { ShareParam } from '../../../biz/discovery/params/share_param';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';

export interface ReceiveOrderPageProps {
  /**
   * Null leaves the id and contact blank on the page, and after a success the order is shown with
   * a null id.
   */
  detail: OrderDetailModel | null;
  shareParam: ShareParam | null;
}

/**
 * Compared with the msg of place states, so it must stay equal to the text the bloc puts there for
 * this event.
 */
const RECEIVE = 'ReceiveShareEvent';

/** The hint's lines: the text is split at each literal "\n", never read as markup. */
export function hintLines(contact: string): string[] {
  // The separator is two characters, a backslash and an n, as they stand in the translated text. A
  // real line break in the text does not split it.
  return tr('check_info_hint', contact).split('\\n');
}

/**
 * Asks the place component to hand the share over. Only the answer to this very request counts:
 * another event's success (or an earlier hand-over's) neither closes the page nor stops its button.
 */
export async function receiveShare(placeBloc: PlaceBloc, event: ReceiveShareEvent): Promise<'success' | 'failure' | null> {
  // Stays null when neither a matching success nor a matching failure was seen, which the page
  // treats like a failure.
  let outcome: 'success' | 'failure' | null = null;
  // Listening starts before the event is added, so a state emitted straight away is not missed.
  const off = placeBloc.listen((s) => {
    if (outcome) return;
    // A success must carry this very event object. A failure is matched by its event name alone,
    // and whichever match comes first is kept by the check above.
    if (s instanceof PlaceSuccess && s.event === event) outcome = 'success';
    else if (s instanceof PlaceFailure && s.msg === RECEIVE) outcome = 'failure';
  });
  placeBloc.add(event);
  try {
    // Waits for the bloc to finish its work. The finally block removes the listener even if this
    // throws, so listeners do not pile up on a bloc that outlives the call.
    await placeBloc.settle();
  } finally {
    off();
  }
  // A success equal to the one already current is not emitted again: the current state tells.
  const s = placeBloc.state;
  // Handing the same share over twice leaves the first event in the current state, so identity
  // fails but the props are equal and the result is success. An outcome already found, such as a
  // failure, is not overwritten.
  if (!outcome && s instanceof PlaceSuccess && s.msg === RECEIVE && propsEqual(s.event, event)) outcome = 'success';
  return outcome;
}

export function ReceiveOrderPageBody({ detail, shareParam }: ReceiveOrderPageProps) {
  const t = useTr();
  const placeBloc = useBloc(PlaceBloc);
  const closeOwnPage = useCloseOwnPage();
  const showOrder = useShowOrder();
  // The lazy initialiser makes one object for the life of the page. The button and
  // PYRButtonKeeper.stop must be given the same object, and a literal written in the render would
  // be a new one each time.
  const [owner] = useState(() => ({}));
  const body = useRef<HTMLDivElement | null>(null);
  const [typedCode] = useState<string | null>(null);

  // The keyboard shrinks the visual viewport: the button stays in sight.
  useEffect(() => {
    // Browsers without a visual viewport skip the whole effect.
    const vv = window.visualViewport;
    if (!vv) return;
    // Holds the previous height so that only shrinking scrolls: going from 800 to 500 moves to the
    // end, while going back to 800 leaves the position alone.
    let last = vv.height;
    const onResize = () => {
      const shrunk = vv.height < last;
      last = vv.height;
      debugPrint('didChangeMetrics:', window.innerHeight - vv.height);
      // Waiting for the next frame lets the layout take its new size before scrollHeight is read.
      // The optional call covers a page that has gone by then.
      if (shrunk) requestAnimationFrame(() => body.current?.scrollTo({ top: body.current.scrollHeight }));
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);

  const receiveOrder = async () => {
    const outcome = await receiveShare(placeBloc, new ReceiveShareEvent(shareParam, typedCode));
    // Stopped before the outcome is checked, so the button is also released after a refusal and
    // the user can try again.
    PYRButtonKeeper.stop(owner);
    if (outcome !== 'success') return;
    ZorvanBase.showToast(t('receive_succeed'));
    // Awaited so that the order is shown only once this page has finished closing.
    await closeOwnPage();
    showOrder(new CreateOrderModel({ orderId: detail?.orderId ?? null }));
  };

  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  // Falls back to an empty string because hintLines needs text to put into the translation.
  const contact = detail?.orderContact ?? '';
  return (
    <IonPage data-testid="receive-order-page">
      <AppBar />
      <IonContent scrollY={false}>
        <div
          ref={body}
          style={{
            height: 'calc(100% - 0px)',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            color: text,
          }}
        >
          <div style={{ marginTop: 100 }}>{t('subscribe_id')}</div>
          <div data-testid="receive-order-id" style={{ marginTop: 30, fontWeight: 700, fontSize: 22 }}>
            {detail?.orderId ?? ''}
          </div>
          <div data-testid="receive-order-contact" style={{ marginTop: 50, fontWeight: 700 }}>
            {contact}
          </div>
          <p data-testid="receive-order-hint" style={{ marginTop: 80, textDecoration: 'underline', padding: '0 20px' }}>
            {hintLines(contact).map((line, i) => (
              <span key={i}>
                {i > 0 ? <br /> : null}
                {line}
              </span>
            ))}
          </p>
          {/* The code entry stays hidden: no code is typed, the request carries none. */}
          <div hidden aria-hidden="true">
            {t('reserve_pwd')}
          </div>
          <div style={{ marginTop: 30, marginBottom: 40, width: '70%' }}>
            <PYRButton
              owner={owner}
              testId="receive-order-button"
              text={t('get_subscribe_info')}
              color={cssColor(theme.mainColor)}
              textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: 16 }}
              onPressed={receiveOrder}
              timeout={20}
              width="100%"
              height={50}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
