/*
 * Collects a name and a photo for each co-guest, uploads them and then checks the whole party in.
 * The slots live in React state, while upload results, upload answers and the sent flag live in
 * refs, because the asynchronous confirm must see their current values without waiting for a
 * render. A confirm runs PeerConfirm over the slots with callbacks for warning, compressing and
 * uploading; when its outcome is 'checkin', the collected tenants go out in one CheckInEvent.
 * Failures leave the dialog open with its slots, so the user can confirm again.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { tr } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import type { OverlayProps } from '../../../base/nav/overlays';
import { ImageUtil } from '../../../base/photo/image_util';
import { cropPhoto } from '../../../base/photo/photo_cropper';
import { type PhotoSource, pickPhoto } from '../../../base/photo/photo_picker';
import { showSelectGetImageWayDialog } from '../../../base/photo/select_get_image_way_dialog';
import { cssColor, Process } from '../../../base/process';
import { PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { UploadImageEvent } from '../../../biz/common/blocs/common_event';
import { UploadImageState } from '../../../biz/common/blocs/common_state';
import type { ImageModel } from '../../../biz/common/models/image_model';
import { Tenant } from '../../../biz/common/params/tenant';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { CheckInEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxSuccess } from '../../../biz/keybox/blocs/box_state';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { DialogFootButtons } from './dialog_foot_buttons';
import { PeerConfirm, PeerModel, type SlotUpload } from './upload_peer_flow';

/** Co-guest photos are compressed towards 2 MiB before upload. */
export const PEER_PHOTO_TARGET = 2097152;

export interface UploadPeerDialogProps extends OverlayProps<void> {
  order: OrderItem;
  /** Run after a successful check-in. */
  callback: () => void;
  /** The number of co-guests (every guest but the user). */
  peerCount: number;
}

/** The slots' thumbnails: addresses of the photos in memory, released when replaced or closed. */
function usePhotoUrls() {
  // Keyed by the photo object itself, so a slot that renders again reuses its address and no new
  // one is created per render.
  const urls = useRef(new Map<Blob, string>());
  useEffect(() => {
    // The map is held in a local for the cleanup, which runs on unmount because of the empty
    // dependency list. Object URLs keep their photo in memory until revoked.
    const map = urls.current;
    return () => {
      for (const u of map.values()) URL.revokeObjectURL(u);
      map.clear();
    };
  }, []);
  return {
    // Called while rendering: the first call for a photo creates its address, later calls return
    // the same one.
    of(file: Blob): string {
      let u = urls.current.get(file);
      if (u === undefined) {
        u = URL.createObjectURL(file);
        urls.current.set(file, u);
      }
      return u;
    },
    // A slot without a photo passes null, which is ignored. The entry is deleted too, so a revoked
    // address is never handed out again by of.
    release(file: Blob | null) {
      if (!file) return;
      const u = urls.current.get(file);
      if (u !== undefined) URL.revokeObjectURL(u);
      urls.current.delete(file);
    },
  };
}

function UploadPeerView({ order, callback, peerCount, close }: UploadPeerDialogProps) {
  const t = useTr();
  const theme = Process.theme;
  const common = useBloc(CommonBloc);
  const box = useBloc(BoxBloc);
  const [self] = useState(() => ({}));
  // The number of slots is fixed when the dialog mounts; index i means the same co-guest here and
  // in uploads.
  const [peers, setPeers] = useState(() => Array.from({ length: peerCount }, () => new PeerModel()));
  const peersRef = useRef(peers);
  // Refreshed on each render, so a confirm reads the slots as last rendered.
  peersRef.current = peers;
  // One entry per slot, kept between confirms. confirm.run receives this very array, and the
  // check-in reads the tenants back from it.
  const uploads = useRef<(SlotUpload | null)[]>(Array.from({ length: peerCount }, () => null));
  const answers = useRef<ImageModel[]>([]);
  // A ref takes effect at once, so a second confirm is turned away before any render. A failed
  // check-in resets it.
  const checkInSent = useRef(false);
  const [confirm] = useState(() => new PeerConfirm());
  const urls = usePhotoUrls();

  useBlocListener(common, (s) => {
    // Stores the answer for the upload callback below, which is waiting for it; the state itself
    // carries no slot index.
    if (s instanceof UploadImageState) answers.current.push(s.imageModel);
  });
  useBlocListener(box, (s) => {
    if (s instanceof BoxSuccess) PYRButtonKeeper.stop(self);
    if (s instanceof BoxSuccess && s.name === 'CheckInEvent') {
      close();
      ZorvanBase.showToast(t('check_in_success'));
      callback();
    } else if (s instanceof BoxFailure) {
      // Refused or lost: the uploaded slots stay, a further confirm sends the check-in again.
      if (s.name === 'CheckInEvent') checkInSent.current = false;
      PYRButtonKeeper.stop(self);
    }
  });

  const setSlot = (index: number, change: (p: PeerModel) => PeerModel) => {
    // Changes the newest list, not the one from when the action began, so a name typed while a
    // photo is being picked or cropped is kept.
    setPeers((list) => list.map((p, i) => (i === index ? change(p) : p)));
  };

  const choose = async (index: number, source: PhotoSource) => {
    const picked = await pickPhoto(source);
    // Nothing was picked: the slot keeps the photo it had.
    if (picked === null) return;
    let cropped: Blob | null = null;
    try {
      // An error while cropping is logged and then treated like a cancelled crop, with cropped
      // still null.
      cropped = await cropPhoto(picked);
    } catch (e) {
      debugPrint('photo not cropped:', e instanceof Error ? e.message : String(e));
    }
    if (cropped === null) return;
    // A const, because TypeScript does not carry the null check on a let variable into the
    // callback below.
    const photo = cropped;
    setSlot(index, (p) => {
      // Replacing a photo frees the old thumbnail's address; if the very same object comes back,
      // its address is still in use and stays.
      if (p.file !== photo) urls.release(p.file);
      return new PeerModel(photo, p.name);
    });
  };

  const openChooser = (index: number) =>
    void showSelectGetImageWayDialog(
      {
        index,
        onClickSelectFromAlbum: (i) => void choose(i, 'album'),
        onClickTakePhoto: (i) => void choose(i, 'camera'),
      },
      t('upload_image'),
    );

  const uploadFiles = async () => {
    // The check-in has gone out and is not yet refused, so another tap must not upload or send
    // anything.
    if (checkInSent.current) return;
    const outcome = await confirm.run(peersRef.current, uploads.current, {
      warn: (key) => ZorvanBase.showToast(tr(key)),
      compress: (file) => ImageUtil.compressAndGetBase64WithPrefix(file, PEER_PHOTO_TARGET),
      upload: async (dataUrl, name) => {
        // Cleared before each upload, so an answer left from the previous co-guest cannot be taken
        // for this one.
        answers.current = [];
        common.add(new UploadImageEvent(dataUrl, name, order.orderId, order.orgId));
        await common.settle();
        // Read after the bloc has settled. No answer gives null, which tells run that the upload
        // failed; an answer without an image address still gives a tenant, with an empty image
        // list.
        const m = answers.current.at(-1);
        return m ? new Tenant({ tenantName: m.targetName, imgList: m.imgUrl === null ? [] : [m.imgUrl] }) : null;
      },
    });
    debugPrint('co-guest confirm:', outcome);
    // A tap while a confirm runs: that confirm goes on and ends the spinner.
    if (outcome === 'busy') return;
    // Every outcome left here ends without a check-in, so the spinner must stop. The compression
    // failure gets its toast here.
    if (outcome !== 'checkin') {
      if (outcome === 'compress_failed') ZorvanBase.showToast(t('image_compress_failed'));
      PYRButtonKeeper.stop(self);
      return;
    }
    checkInSent.current = true;
    // The cast relies on the 'checkin' outcome meaning that each slot has its upload. The tenants
    // keep the order of the slots.
    const tenants = uploads.current.map((u) => (u as SlotUpload).tenant);
    // The user is added back to the count: with two co-guests, peerCount is 2 and the event says 3
    // guests. The button stays busy until the box listener gets the answer.
    box.add(new CheckInEvent(peerCount + 1, order.orderId, order.orgId, order.unitId, tenants));
  };

  const main = cssColor(theme.mainColor);
  const text = cssColor(theme.mainTextColor);
  return (
    <div
      data-testid="upload-peer-dialog"
      style={{ width: '100%', height: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', background: cssColor(theme.sub1Color) }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: '8px 16px', flex: 1, alignSelf: 'stretch', overflowY: 'auto' }}>
        {peers.map((p, i) => (
          <li key={i} data-testid="peer-slot" style={{ minHeight: 100, color: text }}>
            <div style={{ fontSize: 15, fontWeight: 600 }}>{t('peer_index', i + 1)}</div>
            <label style={{ display: 'block', fontSize: 13, marginTop: 2 }} htmlFor={`peer-name-${i}`}>
              {t('kyc_edit_name_hint')}
            </label>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
              <input
                id={`peer-name-${i}`}
                type="text"
                placeholder={t('kyc_edit_name_hint')}
                value={p.name ?? ''}
                onChange={(e) => {
                  const name = e.target.value;
                  // Takes the photo from the slot's current value, so typing a name never drops
                  // it.
                  setSlot(i, (q) => new PeerModel(q.file, name));
                }}
                style={{ flex: 1, minWidth: 0, height: 36, padding: '0 8px', border: '1px solid #e0e0e0', borderRadius: 4, fontSize: 14 }}
              />
              <button
                type="button"
                aria-label={`${t('upload_image')} ${i + 1}`}
                data-testid="peer-photo"
                onClick={() => openChooser(i)}
                style={{
                  height: 44,
                  minWidth: 44,
                  maxWidth: 200,
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {p.file ? (
                  // A plain image of the photo in memory: photos never enter the image cache.
                  <img src={urls.of(p.file)} alt="" style={{ height: 80, maxWidth: 200, objectFit: 'contain' }} />
                ) : (
                  <Glyph code={GLYPH.photo} size={24} color={main} label="" />
                )}
              </button>
            </div>
          </li>
        ))}
      </ul>
      <p style={{ alignSelf: 'stretch', margin: '4px 16px', fontSize: 12, color: text }}>{t('upload_peer_info_hint')}</p>
      <DialogFootButtons owner={self} text={t('confirm')} testId="peer-confirm" onPressed={() => uploadFiles()} close={close} />
    </div>
  );
}

/** Names and photos of the co-guests, uploaded one by one, then the check-in with them. */
export function UploadPeerDialog(props: UploadPeerDialogProps) {
  // Both blocs belong to this dialog. Upload answers therefore reach its own listener, and the
  // check-in result is handled here, not by the check-in dialog below, which hears of success
  // through callback.
  return (
    <BlocProvider
      blocs={[
        { type: CommonBloc, create: () => new CommonBloc() },
        { type: BoxBloc, create: () => new BoxBloc() },
      ]}
    >
      <UploadPeerView {...props} />
    </BlocProvider>
  );
}
