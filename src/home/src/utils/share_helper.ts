/*
 * Sorts a text into one of three lookup fields, fetches the share record with them and runs the
 * follow-up that fits the record's target type. initData has to run first, because the resolution
 * reads the fields it sets. Each follow-up reports to the given PlaceBloc through a ScanEvent; the
 * place flow can end early without one, while the plan, order and unit flows send theirs even when
 * the loaded data is null. Order and unit flows read the link fields again after their request, so
 * let pending settle before giving the same helper a new text.
 */
import { withText } from '../../../base/i18n/lang';
import { debugPrint, Log } from '../../../base/log';
import { isJsonObject } from '../../../base/json/json_read';
import { settings } from '../../../base/settings';
import { showToast } from '../../../base/toast';
import { ScanEvent } from '../../../biz/discovery/blocs/place_event';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { textForm } from '../../../base/json/json_rules';
import type { PlaceInfoUnitInfo } from '../../../biz/discovery/models/place_info_unit_info';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { ShareModel } from '../../../biz/discovery/models/share_model';
import { ShareParam } from '../../../biz/discovery/params/share_param';
import { DiscoveryService } from '../../../biz/discovery/services/discovery_service';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import { BoxService } from '../../../biz/keybox/services/box_service';

/**
 * May be synchronous or return a promise: the flows await it, so a rejection ends in the flow's
 * own catch.
 */
type Callback = () => unknown;

/** A shared record without its own id cannot be shown or taken over: it is told as a reply that cannot be read. */
function withId<T>(record: T | null, id: (r: T) => string | null | undefined): T | null {
  // A null record passes through without a toast; only a record that did arrive but lacks its id
  // is reported here.
  if (record === null) return null;
  // Tests for truthiness, so an empty id counts as missing just like null.
  if (id(record)) return record;
  Log.warning('a shared record without its id');
  withText(showToast, 'server_reply_unreadable');
  return null;
}

/**
 * decodeURIComponent throws on malformed escapes such as "%zz"; null marks that case. An empty
 * string is a valid result, so callers must compare with null.
 */
function decode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

/**
 * Query parameters of a link with exactly one "?"; null otherwise. A piece whose percent
 * escapes cannot be decoded is left out.
 */
function queryOf(url: string): Map<string, string> | null {
  const parts = url.split('?');
  // No "?" gives one part and "a?b?c" gives three; both are refused.
  if (parts.length !== 2) return null;
  const params = new Map<string, string>();
  for (const piece of parts[1].split('&')) {
    // Only the first "=" separates name and value: ids may end in "=" padding.
    const at = piece.indexOf('=');
    // For "shareId=a=b=" the first "=" is at 7, giving the name "shareId" and the value "a=b=". A
    // bare "shareId" gets an empty value.
    const name = decode(at < 0 ? piece : piece.slice(0, at));
    const value = decode(at < 0 ? '' : piece.slice(at + 1));
    if (name === null || value === null) continue;
    // A repeated name overwrites the earlier value, so the last readable one counts.
    params.set(name, value);
  }
  return params;
}

/**
 * Turns a scanned or linked text into its share record, loads what the share points to and hands
 * the result to the place component as a `ScanEvent`. Links are only sent to the server, never opened.
 */
export class ShareHelper {
  qrString: string | null = null;
  shareId: string | null = null;
  shareUrl: string | null = null;
  firebaseShortUrl: string | null = null;
  /** A link that cannot be read (no single "?") asks nothing. */
  private unreadable = false;
  /**
   * Starts out resolved, so pending can be awaited even when no flow has been started.
   */
  private flow: Promise<void> = Promise.resolve();

  initData(qrString: string | null | undefined): void {
    // Everything is reset first; otherwise a reused helper would send the id or link of the
    // previous text along with the new one.
    this.qrString = null;
    this.shareId = null;
    this.shareUrl = null;
    this.firebaseShortUrl = null;
    this.unreadable = false;
    if (qrString === null || qrString === undefined || qrString === '') return;
    const text = qrString.trim();
    this.qrString = text;
    // Links are handled before the JSON case, because the ":" in "https:" would otherwise send
    // them there.
    if (text.includes('http') && text.includes('shareId')) {
      const query = queryOf(text);
      if (query === null) this.unreadable = true;
      else this.shareId = query.get('shareId') ?? null;
      return;
    }
    if (text.includes('http')) {
      const domain = settings.shortLinkDomain;
      // The empty check is needed because includes('') is true for every text, which would make
      // each link a short link.
      if (domain !== '' && text.includes(domain)) this.firebaseShortUrl = text;
      else this.shareUrl = text;
      return;
    }
    // The whole text is the id unless the JSON below says otherwise, so the early returns keep it:
    // "a:b" fails to parse and stays "a:b".
    this.shareId = text;
    if (text.includes(':')) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return;
      }
      if (!isJsonObject(parsed)) return;
      const id = parsed.shareId;
      // An object without a shareId clears the id. One with another type, such as {"shareId":12},
      // matches neither branch and keeps the whole text as the id.
      if (id === undefined || id === null) this.shareId = null;
      else if (typeof id === 'string') this.shareId = id;
    }
  }

  /** The flow started by the last resolution (tests and callers that need to sequence). */
  get pending(): Promise<void> {
    return this.flow;
  }

  /**
   * Resolves once the follow-up has started, not when it has finished; await pending for that. A
   * rejected share lookup reaches the caller, since the catch below covers only the follow-up.
   */
  async getShareDetailAndAutoNavigate(placeBloc: PlaceBloc, { callback }: { callback?: Callback } = {}): Promise<void> {
    if (this.unreadable) return;
    const model = await this.getShareDetail(this.firebaseShortUrl, this.shareUrl, this.shareId);
    if (!model) return;
    let flow: Promise<void>;
    switch (model.targetType) {
      case 'orgPublic':
      case 'orgLimit':
        flow = this.addOrgFavoritePlace(placeBloc, model, callback);
        break;
      case 'placePublic':
      case 'placeLimit':
        flow = this.getPlaceInfoAndAutoNavigate(placeBloc, model, callback);
        break;
      case 'plan':
        flow = this.getPlanInfoAndAutoNavigate(placeBloc, model);
        break;
      case 'unit':
        flow = this.getUnitInfoAndAutoNavigate(placeBloc, model);
        break;
      default:
        // "order", "padOrder" and anything unknown are treated as an order.
        flow = this.getOrderInfoAndAutoNavigate(placeBloc, model);
        break;
    }
    // Not awaited: a failed request has already been toasted by the HTTP layer.
    this.flow = flow.catch((e: unknown) => debugPrint('share flow ended', e));
  }

  getShareDetail(firebaseShortUrl: string | null, shareUrl: string | null, shareId: string | null): Promise<ShareModel | null> {
    return DiscoveryService.shareDetail({ firebaseShortUrl, shareUrl, shareId });
  }

  async addOrgFavoritePlace(placeBloc: PlaceBloc, model: ShareModel, callback?: Callback): Promise<void> {
    placeBloc.add(new ScanEvent({ recordId: model.recordId, targetType: model.targetType, targetId: model.targetId }, 'scan_org'));
    await callback?.();
  }

  async getPlaceInfoAndAutoNavigate(placeBloc: PlaceBloc, model: ShareModel, callback?: Callback): Promise<void> {
    // The favourite comes first and decides: if it returns false, no detail is requested, no event
    // is sent and the callback does not run.
    if (!(await this.addFavoritePlace(model.targetId, model.recordId))) return;
    const detail = withId(
      await DiscoveryService.placeDetail({ placeId: model.targetId, shareId: model.recordId }),
      (d) => PlaceItem.fromPlaceDetail(d, null).placeId,
    );
    // Stops on the null that withId returns for a missing or id-less detail, so neither event nor
    // callback follows.
    if (!isJsonObject(detail)) return;
    const placeItem = PlaceItem.fromPlaceDetail(detail, model.recordId);
    placeBloc.add(
      new ScanEvent({ placeBackgroundColor: textForm(detail.placeBackgroundColor), placeFontColor: textForm(detail.placeFontColor), placeItem }, 'scan_place'),
    );
    // Runs after the event has been added; it is awaited so that pending covers it too.
    await callback?.();
  }

  addFavoritePlace(placeId: string | null, shareId: string | null): Promise<boolean> {
    return DiscoveryService.updateFavorite({ placeId, shareId, isFavorite: 1 });
  }

  async getPlanInfoAndAutoNavigate(placeBloc: PlaceBloc, model: ShareModel): Promise<void> {
    const info = await this.getPlanInfoData(model.targetId);
    // Sent even when the info is null, so the receiver has to handle a plan share without data.
    placeBloc.add(new ScanEvent({ placeInfoUnitInfo: info }, 'scan_plan'));
  }

  getPlanInfoData(commodityId: string | null): Promise<PlaceInfoUnitInfo | null> {
    return DiscoveryService.getIntoPlanInfoData({ commodityId });
  }

  async getOrderInfoAndAutoNavigate(placeBloc: PlaceBloc, model: ShareModel): Promise<void> {
    // An order without an id becomes null, yet the event still goes out with the share record and
    // the links.
    const detail = withId(await this.getOrderDetail(model.targetId, model.targetType), (d) => d.orderId);
    placeBloc.add(new ScanEvent({ detail, shareDetail: model, shareParam: new ShareParam(this.firebaseShortUrl, this.shareUrl) }, 'scan_order'));
  }

  getOrderDetail(targetId: string | null, targetType: string | null): Promise<OrderDetailModel | null> {
    // The target id goes out both as targetId and as orderId. The type is passed on unchanged, so
    // an unknown type that fell into the default case reaches the server under its own name.
    return BoxService.getOrderDetail({ targetId, targetType, orderId: targetId });
  }

  async getUnitInfoAndAutoNavigate(placeBloc: PlaceBloc, model: ShareModel): Promise<void> {
    // Works like the order flow, but looks the order up by its unit id.
    const detail = withId(await this.getUnitOrderDetail(model.targetId), (d) => d.orderId);
    placeBloc.add(new ScanEvent({ detail, shareDetail: model, shareParam: new ShareParam(this.firebaseShortUrl, this.shareUrl) }, 'scan_unit'));
  }

  getUnitOrderDetail(orderUnitId: string | null): Promise<OrderDetailModel | null> {
    return DiscoveryService.getUnitOrderDetail({ orderUnitId });
  }
}
