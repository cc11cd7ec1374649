/*
 * Shows the avatar above a menu whose rows each push a named route. A tap on the avatar loads the
 * source dialog, and the chosen source starts a chain that picks, crops and compresses a photo and
 * hands it to the page's CommonBloc as an upload event. The bloc's answering state brings a
 * success toast and a new render, which reads the picture from the shared user model. One busy
 * flag spans the whole chain, so each way out of it has to release the flag.
 */
import { MineRoutes } from './routers';
import { useCallback, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../base/bloc/react';
import { Glyph } from '../base/glyph';
import { PROFILE_GLYPH } from '../base/glyphs';
import { tr } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { loadCode } from '../base/load_code';
import { debugPrint } from '../base/log';
import { useNav } from '../base/nav/navigator';
import { cssColor, Process } from '../base/process';
import { CachedImage } from '../base/ui/cached_image';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { UploadHeaderPicEvent } from '../biz/common/blocs/common_event';
import { UserInfoState } from '../biz/common/blocs/common_state';
import { Ravevidiz } from '../biz/common/models/ravevidiz';
import { ThemeBloc } from '../biz/theme/blocs/theme_bloc';
import { CommonText, IconDataWrapper, TextSize } from './common/common_view';
import { MyClipper } from './common/my_clipper';

const AVATAR_ASSET = `${import.meta.env?.BASE_URL ?? '/'}assets/images/icon_avatar.png`;
const AVATAR_SIZE = 100;
/**
 * For 100 × 100 the clip runs from 10 to 90 both ways, giving "ellipse(40px 40px at 50px 50px)".
 * It is computed once, so the button and picture must keep AVATAR_SIZE for the circle to stay
 * centred.
 */
const CLIP = new MyClipper().clipPath(AVATAR_SIZE, AVATAR_SIZE);

/** The menu rows, top to bottom: glyph of the profile font, title key, path. */
export const MINE_FUNCTION_ITEMS: readonly { glyph: IconDataWrapper; title: string; path: string }[] = [
  { glyph: new IconDataWrapper(PROFILE_GLYPH.kyc), title: 'kyc_start', path: MineRoutes.kyc.name },
  { glyph: new IconDataWrapper(PROFILE_GLYPH.personalInfo), title: 'personal_info', path: MineRoutes.personalInfo.name },
  { glyph: new IconDataWrapper(PROFILE_GLYPH.wallet), title: 'payment_setting', path: MineRoutes.paymentSettings.name },
  { glyph: new IconDataWrapper(PROFILE_GLYPH.subscriptions), title: 'subscription_management', path: MineRoutes.subscriptionManage.name },
  { glyph: new IconDataWrapper(PROFILE_GLYPH.settings), title: 'system_settings', path: MineRoutes.systemSettings.name },
];

/**
 * The avatar change after the source was chosen: pick, crop square, compress, upload. A cancelled
 * pick or crop ends it silently; the photo never reaches the log.
 */
export async function changeAvatar(source: 'camera' | 'album', upload: (image: string) => void): Promise<void> {
  // The photo code is imported on the first change of avatar, not with the tab. A failed load
  // rejects this function, and the caller has to handle that.
  const [{ pickPhoto }, { cropPhoto }, { ImageUtil }] = await loadCode(() =>
    Promise.all([import('../base/photo/photo_picker'), import('../base/photo/photo_cropper'), import('./utils/image_util')]),
  );
  const picked = await pickPhoto(source);
  if (!picked) return;
  const cropped = await cropPhoto(picked);
  if (!cropped) return;
  // Only errors from here on bring the toast. Errors while loading, picking or cropping reject to
  // the caller, which logs them.
  try {
    upload(await ImageUtil.compressAndGetBase64WithPrefix(cropped));
  } catch (e) {
    debugPrint('avatar not compressed:', e instanceof Error ? e.message : String(e));
    ZorvanBase.showToast(tr('image_compress_failed'));
  }
}

/** The profile tab: the avatar (a tap replaces it) and the menu. */
export function MinePage() {
  // The provider has to sit above MineView, because useBloc there looks up the CommonBloc created
  // here.
  return (
    <BlocProvider blocs={[{ type: CommonBloc, create: () => new CommonBloc() }]}>
      <MineView />
    </BlocProvider>
  );
}

function MineView() {
  useTr();
  // The tab's own component: it receives nothing but avatar uploads.
  const bloc = useBloc(CommonBloc);
  // The picture is read from the static user model, which cannot trigger a render itself;
  // following the bloc's states makes this view read it again after an upload.
  useBlocState(bloc);
  // A ref, because a second tap must see the change at once, before any render. It stays true from
  // the tap until the dialog is left without a choice, the change ends or something fails.
  const busy = useRef(false);

  useBlocListener(bloc, (s) => {
    if (s instanceof UserInfoState) ZorvanBase.showToast(tr('setting_success'));
  });

  const clickHeadImage = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    // Returns a function, so nothing starts until a source is chosen. Its finally frees the avatar
    // after success, cancellation and error alike; it does not wait for the upload itself, since
    // the event is only added to the bloc.
    const run = (source: 'camera' | 'album') => () =>
      void changeAvatar(source, (image) => bloc.add(new UploadHeaderPicEvent(image)))
        .catch((e: unknown) => debugPrint('avatar change ended:', e instanceof Error ? e.message : String(e)))
        .finally(() => {
          busy.current = false;
        });
    void loadCode(() => Promise.all([import('./widgets/choice_dialogs'), import('../base/nav/overlays')]))
      .then(([{ SelectGetImageWayDialog }, { showDialog }]) => {
        // Tells a dialog closed by a choice from one closed without. After a choice the photo work
        // is still running when the dialog's promise resolves, so releasing the flag there would
        // let a second tap start another change.
        let chosen = false;
        const choose = (source: 'camera' | 'album') => () => {
          chosen = true;
          run(source)();
        };
        // Returned so that a dialog that fails to open reaches the catch below, which releases the
        // flag; otherwise the avatar would stay unresponsive.
        return showDialog(
          SelectGetImageWayDialog,
          { onClickSelectFromAlbum: choose('album'), onClickTakePhoto: choose('camera') },
          { dismissible: false, cssClass: 'photo-way-dialog', label: tr('change_avatar') },
        ).then(() => {
          if (!chosen) busy.current = false;
        });
      })
      .catch((e: unknown) => {
        busy.current = false;
        debugPrint('image source dialog failed:', e instanceof Error ? e.message : String(e));
      });
  }, [bloc]);

  // A missing or empty picture address falls back to the grey asset. The address is also the
  // image's key, so a new one mounts a fresh image instead of updating the old.
  const headerpic = Ravevidiz.userInfoModel?.headerpic;
  return (
    <div data-testid="mine-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '50px 0' }}>
        <button
          type="button"
          data-testid="mine-avatar"
          aria-label={tr('change_avatar')}
          onClick={clickHeadImage}
          style={{ width: AVATAR_SIZE, height: AVATAR_SIZE, padding: 0, border: 'none', background: 'transparent', clipPath: CLIP, cursor: 'pointer' }}
        >
          {headerpic ? (
            <CachedImage key={headerpic} src={headerpic} width={AVATAR_SIZE} height={AVATAR_SIZE} fit="cover" alt="" />
          ) : (
            <span
              data-testid="mine-avatar-asset"
              aria-hidden="true"
              style={{
                display: 'block',
                width: AVATAR_SIZE,
                height: AVATAR_SIZE,
                background: '#9e9e9e',
                mask: `url("${AVATAR_ASSET}") center / cover no-repeat`,
                WebkitMask: `url("${AVATAR_ASSET}") center / cover no-repeat`,
              }}
            />
          )}
        </button>
      </div>
      <MineFunctionItems />
    </div>
  );
}

/** The menu; its titles follow every theme refresh, so a language change shows at once. */
export function MineFunctionItems() {
  const t = useTr();
  const nav = useNav();
  // MinePage provides only CommonBloc, so a ThemeBloc has to be provided further up the tree
  // wherever this menu is used.
  useBlocState(useBloc(ThemeBloc));
  // The same element is used above the first row and below each row, so five rows get six lines.
  const divider = <div role="presentation" style={{ height: 4, background: cssColor(Process.theme.divideColor) }} />;
  const open = (path: string) => void nav.pushNamed(path);
  // The path serves as React key, route name and, without its first character, test id. Two rows
  // must therefore not share a path, and each path needs its leading slash.
  return (
    <nav data-testid="mine-function-items" aria-label={t('tab_profile')} style={{ flex: 1 }}>
      {divider}
      {MINE_FUNCTION_ITEMS.map((item) => (
        <div key={item.path}>
          <button
            type="button"
            data-testid={`mine-row-${item.path.slice(1)}`}
            onClick={() => open(item.path)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 48,
              padding: '0 10px 0 0',
              background: '#fff',
              border: 'none',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span style={{ width: 30, marginLeft: 15, display: 'flex', justifyContent: 'center' }}>
              <Glyph code={item.glyph.codePoint} font={item.glyph.font} size={20} color="rgba(0, 0, 0, 0.54)" label="" />
            </span>
            <span style={{ flex: 1, marginLeft: 16 }}>
              <CommonText text={t(item.title)} size={TextSize.L} />
            </span>
            <Glyph code={PROFILE_GLYPH.chevronRight} font="profile" size={18} color="rgba(0, 0, 0, 0.26)" label="" />
          </button>
          {divider}
        </div>
      ))}
    </nav>
  );
}
