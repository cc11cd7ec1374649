import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { ScanPlaceEvent } from '../../../biz/discovery/blocs/place_event';
import { ShareParam } from '../../../biz/discovery/params/share_param';
import { PyrQrFlutter } from '../../../plugins/qr/pyr_qr_flutter';
import { Utils } from '../../../booking/utils';

/** The screen height less the safe areas, two bars (56 each) and the search header (255). */
const SELF_HEIGHT = 'calc(100vh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 367px)';

/** A call to scan a share code; the place component resolves what was scanned. */
export function HomeScanWidget({ placeBloc }: { placeBloc: PlaceBloc }) {
  const scan = async () => {
    let result: unknown;
    try {
      result = await PyrQrFlutter.qrScan;
    } catch {
      return;
    }
    if (!result || typeof result !== 'object') return;
    const text = (result as Record<string, unknown>).qrString;
    // A blank is a code too: only a missing or empty text counts as nothing scanned.
    if (typeof text === 'string' && Utils.isNoEmpty(text)) placeBloc.add(new ScanPlaceEvent(ShareParam.fromUrl(text)));
    else ZorvanBase.showToast('QR Code is empty.');
  };
  return (
    <button
      type="button"
      data-testid="home-scan-widget"
      onClick={() => void scan()}
      style={{ display: 'block', width: '100%', height: SELF_HEIGHT, minHeight: 200, padding: 0, border: 0, background: 'transparent', position: 'relative' }}
    >
      <span style={{ position: 'absolute', top: '20%', left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 40 }}>
        <Glyph code={GLYPH.scan} size={96} color="#d0d0d0" label="" />
        <span style={{ fontSize: 16, color: '#666' }}>スキャンして始めよう</span>
      </span>
    </button>
  );
}
