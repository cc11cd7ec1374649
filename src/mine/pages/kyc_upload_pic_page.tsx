/*
 * Takes three identity photos and sends the application once each has an address. Tapping a box
 * opens the camera; the photo goes into the slot object, which clears the slot's old address and
 * hands back an upload with a generation number. The upload is compressed and sent to the bloc,
 * whose answer returns through the listener and writes the address into the same parameter object
 * the register event later carries. Uploads must be noted as sent in the order the bloc receives
 * them, since answers are matched to the oldest one waiting.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { Log } from '../../base/log';
import { usePopOwnPage } from '../../base/nav/navigator';
import { pickPhoto } from '../../base/photo/photo_picker';
import { cssColor, Process } from '../../base/process';
import { PYRButton, PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { KycRegisterEvent, KycUploadFormEvent } from '../../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess, UploadFormState } from '../../biz/common/blocs/common_state';
import type { KycParam } from '../../biz/common/params/kyc_param';
import { CommonImageAppBar } from '../common/common_appbar';
import { ImageUtil } from '../utils/image_util';
import { KYC_SLOTS, KycUploadSlots, type SlotUpload } from './kyc_upload_slots';
import './kyc_page.css';

export interface KycUploadPicPageProps {
  /** The application from the form; this page fills its three photo addresses. */
  kycParam: KycParam;
}

/** The three identity photos (face, card front, card back), each uploaded when taken, then the application. */
export function KycUploadPicPage({ kycParam }: KycUploadPicPageProps) {
  return (
    <BlocProvider blocs={[{ type: CommonBloc, create: () => new CommonBloc() }]}>
      <IonPage data-testid="kyc-upload-pic-page">
        <CommonImageAppBar />
        <IonContent scrollY forceOverscroll>
          <UploadPicContent kycParam={kycParam} />
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}

/** The photo of a slot as an address for the page's own <img> only (never the image cache). */
function usePreviews(): [(string | null)[], (index: number, photo: Blob) => void] {
  // Two copies of the addresses: this state is what the page draws, while `held` is the one array
  // that the cleanup and `show` read and change, so neither works on the values of an old render.
  const [urls, setUrls] = useState<(string | null)[]>([null, null, null]);
  const [held] = useState<(string | null)[]>(() => [null, null, null]);
  useEffect(
    () => () => {
      // The photos leave memory with the page.
      for (const u of held) if (u) URL.revokeObjectURL(u);
      held.fill(null);
    },
    [held],
  );
  // Revokes the address it replaces, so a slot owns at most one object URL. The spread makes a new
  // array because React skips a render when it is given the same reference.
  const show = (index: number, photo: Blob) => {
    const old = held[index];
    if (old) URL.revokeObjectURL(old);
    held[index] = URL.createObjectURL(photo);
    setUrls([...held]);
  };
  return [urls, show];
}

function UploadPicContent({ kycParam }: KycUploadPicPageProps) {
  const t = useTr();
  const popOwn = usePopOwnPage();
  const bloc = useBloc(CommonBloc);
  useBlocState(bloc);
  // Made once per mount and writes into the given `kycParam` itself, so the addresses are already
  // in place when `confirmUpload` sends that object.
  const [slots] = useState(() => new KycUploadSlots(kycParam));
  const [previews, showPreview] = usePreviews();
  // React can't see changes inside `slots`, so a render has to be asked for by hand.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A plain mutable cell, so code resuming after an await reads the present value.
  // `slots.release()` leaves the generations as they are, so `isCurrent` alone would still accept
  // an upload after the page has closed.
  const [alive] = useState({ current: true });
  const theme = Process.theme;

  useEffect(
    () => () => {
      alive.current = false;
      slots.release();
    },
    [alive, slots],
  );

  // Each upload's outcome, good or bad, must take one entry off the waiting list. If a failure of
  // slot 0 were left there, slot 1's answer would be compared with index 0 and dropped.
  useBlocListener(bloc, (s) => {
    if (s instanceof UploadFormState) {
      if (slots.answered(s.uploadImageModel)) rebuild();
    } else if (s instanceof CommonFailure && s.name === 'KycUploadFormEvent') {
      // The server's message (or the connection's) has been shown; the slot waits for a new photo.
      slots.failed();
    } else if (s instanceof CommonSuccess && s.name === 'KycRegisterEvent') {
      PYRButtonKeeper.instance.current?.stop();
      void popOwn();
    } else if (s instanceof CommonFailure && s.name === 'KycRegisterEvent') {
      // Refused or unreadable: the message has been shown; the photos stay for another try.
      PYRButtonKeeper.instance.current?.stop();
    }
  });

  // Runs up to its first await in the same step as `take`, so the photo read here is the one this
  // upload stands for. If compression fails, the slot's address stays null and the confirm button
  // stays without a handler until a new photo succeeds.
  const uploadImage = async (upload: SlotUpload) => {
    const photo = slots.photos[upload.index];
    if (!photo) return;
    let jpeg: Blob;
    try {
      jpeg = await ImageUtil.compressAndGetFile2M(photo);
    } catch (e) {
      Log.warning(`KYC photo ${upload.index} not compressed: ${e instanceof Error ? e.message : String(e)}`);
      if (alive.current && slots.isCurrent(upload)) ZorvanBase.showToast(t('image_compress_failed'));
      return;
    }
    // A newer photo of the slot, or a closed page, sends nothing.
    if (!alive.current || !slots.isCurrent(upload)) return;
    const form = new FormData();
    form.append('files', new Blob([jpeg], { type: 'application/octet-stream' }), `${upload.index}.png`);
    // Noted before the event is added, with no await between, so the list follows the sending
    // order even when a later photo finishes compressing first.
    slots.sent(upload);
    bloc.add(new KycUploadFormEvent(form, upload.index));
  };

  const getImage = async (index: number) => {
    const photo = await pickPhoto('camera');
    if (!photo || !alive.current) return;
    // A photo of 10485760 bytes is refused and one of 10485759 is taken. After a refusal the slot
    // keeps its earlier photo, preview and address.
    const upload = slots.take(index, photo);
    if (upload === 'too_big') {
      ZorvanBase.showToast(t('image_too_big'));
      return;
    }
    showPreview(index, photo);
    rebuild();
    void uploadImage(upload);
  };

  // The button gets this handler once all three addresses are set. Addresses already present in
  // `kycParam` would enable it with no photo taken, and then the check for photos refuses.
  const confirmUpload = () => {
    if (!slots.allTaken) {
      ZorvanBase.showToast(t('kyc_pls_complete'));
      PYRButtonKeeper.instance.current?.stop();
      return;
    }
    bloc.add(new KycRegisterEvent(kycParam));
  };

  return (
    <div style={{ padding: '10px 10px 20px' }} data-testid="kyc-upload-content">
      {KYC_SLOTS.map((slot, index) => (
        <div key={slot.field}>
          <div style={{ padding: '15px 0 8px 16px', textAlign: 'left', color: cssColor(theme.mainTextColor), fontSize: theme.textSize14 }}>{t(slot.title)}</div>
          <button
            type="button"
            className="kyc-photo-box"
            data-testid={`kyc-photo-${index}`}
            data-uploaded={slots.param[slot.field] ? 'true' : 'false'}
            aria-label={t(slot.title)}
            onClick={() => void getImage(index)}
          >
            {previews[index] ? <img src={previews[index]} alt="" /> : <span style={{ fontSize: 20, color: '#323232' }}>+</span>}
          </button>
        </div>
      ))}
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PYRButton
          width="70%"
          height={50}
          color={cssColor(theme.mainColor)}
          text={t('kyc_confirm_info')}
          textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize12 }}
          onPressed={slots.allUploaded ? confirmUpload : undefined}
          timeout={20}
          testId="kyc-confirm"
        />
      </div>
    </div>
  );
}
