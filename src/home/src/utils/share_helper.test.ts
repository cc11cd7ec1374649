/*
 * Checks ShareHelper in two stages: how a text is sorted into a share id, a share link or a short
 * link, and what the resolved share then does to a PlaceBloc. The second stage signs in to the
 * test server before each test and records the states the bloc emits; the checks compare them with
 * the requests received, the toasts and the callback. The helper does not await its follow-up
 * work, so these tests share one routine that waits for that work and then for the bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { overrideSettings } from '../../../base/settings';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { PlaceFavoriteForOrgLoad, PlaceScan, PlaceShareOrderDetail, type PlaceState, SharePlanLoad } from '../../../biz/discovery/blocs/place_state';
import { ShareHelper } from './share_helper';

const ts = useTestServer();

describe('ShareHelper.initData', () => {
  // This domain separates the last two columns: a link containing "page.link" lands in
  // firebaseShortUrl, any other link without "shareId" in shareUrl.
  beforeEach(() => overrideSettings({ shortLinkDomain: 'page.link' }));

  // [text, shareId, shareUrl, firebaseShortUrl]
  it.each<[string | null, string | null, string | null, string | null]>([
    ['https://share.example.jp/s?shareId=abc&lang=ja', 'abc', null, null],
    ['https://share.example.jp/s?lang=ja&shareId=a%20b', 'a b', null, null],
    ['https://share.example.jp/s?shareId=1&shareId=2', '2', null, null],
    ['https://share.example.jp/s?shareId', '', null, null],
    ['https://share.example.jp/s?shareId=abc==', 'abc==', null, null],
    ['https://share.example.jp/s?shareId=a=b=&lang=ja', 'a=b=', null, null],
    ['https://share.example.jp/s?lang=ja&shareId=%3Dx==', '=x==', null, null],
    ['https://share.example.jp/s?shareId=%E0%A4%A&shareId=ok', 'ok', null, null],
    ['https://share.example.jp/s?shareId=%zz', null, null, null],
    ['https://share.example.jp/s?shareIds=1', null, null, null],
    ['https://tav.page.link/x7Kq', null, null, 'https://tav.page.link/x7Kq'],
    ['https://share.example.jp/s/sh_order', null, 'https://share.example.jp/s/sh_order', null],
    ['  abc123  ', 'abc123', null, null],
    ['{"shareId":"abc"}', 'abc', null, null],
    ['{"other":"abc"}', null, null, null],
    ['{"shareId":12}', '{"shareId":12}', null, null],
    ['["shareId:1"]', '["shareId:1"]', null, null],
    ['a:b', 'a:b', null, null],
    ['{"shareId":"abc"', '{"shareId":"abc"', null, null],
    ['', null, null, null],
    [null, null, null, null],
  ])('%j', (text, shareId, shareUrl, short) => {
    // A piece that cannot be decoded is skipped, so "shareId=%E0%A4%A&shareId=ok" gives "ok"; of
    // two readable pieces the later one wins, so 1 then 2 gives "2".
    const h = new ShareHelper();
    // Broken percent escapes and broken JSON both throw inside the built-in decoders, so initData
    // has to absorb them itself.
    expect(() => h.initData(text)).not.toThrow();
    expect([h.shareId, h.shareUrl, h.firebaseShortUrl]).toEqual([shareId, shareUrl, short]);
  });
});

describe('ShareHelper against the stand-in server', () => {
  let bloc: PlaceBloc;
  let states: PlaceState[];
  beforeEach(async () => {
    await ts.signIn();
    bloc = new PlaceBloc();
    states = [];
    bloc.listen((s) => states.push(s));
  });
  afterEach(() => bloc.close());

  // Runs one resolution to its end. The helper's call returns once the follow-up has started, so
  // pending is awaited for its requests and settle for the bloc. If no follow-up starts on a new
  // helper, pending is already resolved.
  async function resolve(text: string, callback?: () => void): Promise<ShareHelper> {
    const h = new ShareHelper();
    h.initData(text);
    await h.getShareDetailAndAutoNavigate(bloc, { callback });
    await h.pending;
    await bloc.settle();
    return h;
  }
  const shareBodies = async () => (await ts.received()).filter((r) => r.path.endsWith('/share/detail')).map((r) => r.body);

  it('sends the share id of a link with its query and the two links as null', async () => {
    await resolve('https://share.example.jp/s?shareId=sh_org_pub&from=line');
    expect(await shareBodies()).toEqual([{ firebaseShortUrl: null, shareUrl: null, shareId: 'sh_org_pub' }]);
  });

  // Splitting at "?" gives three parts, which marks the link unreadable. Without that mark a
  // lookup with three nulls would still go out.
  it('sends nothing for a link with two "?"', async () => {
    await resolve('https://share.example.jp/s?shareId=sh_org_pub?x=1');
    expect(await shareBodies()).toEqual([]);
  });

  it('organisation share: the event and the callback, no further request', async () => {
    const cb = vi.fn();
    await resolve('https://tav.page.link/sh_org_lim', cb);
    expect(states).toHaveLength(1);
    expect((states[0] as PlaceFavoriteForOrgLoad).recordId).toBe('sh_org_lim');
    expect(cb).toHaveBeenCalledOnce();
    // The organisation event is built from the share record alone, so the lookup is the only
    // request expected under this prefix.
    expect((await ts.received()).map((r) => r.path).filter((p) => p.startsWith('/tav/'))).toEqual(['/tav/share/detail']);
  });

  it('place share: favourite first, then the detail; the place opens and the callback runs', async () => {
    const cb = vi.fn();
    await resolve('sh_place_lim', cb);
    const paths = (await ts.received()).map((r) => r.path).filter((p) => p.startsWith('/tav/'));
    expect(paths).toEqual(['/tav/share/detail', '/tav/place/setFaviorPlace', '/tav/place/detail']);
    const s = states[0] as PlaceScan;
    expect(s).toBeInstanceOf(PlaceScan);
    expect(s.placeItem?.placeId).toBe('pl_osaka_004');
    // The item's share id is the record id that the helper hands over when it builds the item.
    expect(s.placeItem?.shareId).toBe('sh_place_lim');
    expect(cb).toHaveBeenCalledOnce();
  });

  it('place share whose favourite is refused asks no detail and opens nothing', async () => {
    const cb = vi.fn();
    // Whether the refusal comes back as false or as a rejection, the flow must end before the
    // detail request.
    await ts.fail({ path: '/place/setFaviorPlace', code: '4003', msg: '追加できません' });
    await resolve('sh_place_pub', cb);
    const paths = (await ts.received()).map((r) => r.path);
    expect(paths).not.toContain('/tav/place/detail');
    expect(states).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['sh_order', 'scan_order'],
    ['sh_pad_order', 'scan_order'],
    ['sh_coupon', 'scan_order'],
    ['sh_unit', 'scan_unit'],
  ])('%s resolves as %s without the callback', async (id, _type) => {
    const cb = vi.fn();
    const h = await resolve(`https://share.example.jp/s/${id}`, cb);
    const s = states[0] as PlaceShareOrderDetail;
    expect(s).toBeInstanceOf(PlaceShareOrderDetail);
    expect(s.shareDetail?.recordId).toBe(id);
    // The event's link fields are read from the helper when the flow builds the event, so they
    // must still equal what initData stored.
    expect(s.shareParam?.shareUrl).toBe(h.shareUrl);
    // The unknown type is asked for as an order, which the server does not know.
    expect(s.detail?.orderId ?? null).toBe(id === 'sh_coupon' ? null : 'ord_2001');
    // Only the organisation and place flows are given the callback.
    expect(cb).not.toHaveBeenCalled();
  });

  it('plan share: the place with its row; a failed plan request still sends the event', async () => {
    await resolve('{"shareId":"sh_plan"}');
    expect((states[0] as SharePlanLoad).placeInfoUnitInfo?.unitInfo?.unitId).toBe('pl_tokyo_001_u1');
    await ts.fail({ path: '/common/getIntoPlanInfoData', code: '4004', msg: 'プランが見つかりません' });
    // The JSON text above and this bare id lead to the same share. States add up within the test,
    // so the second event is at index 1; its null info shows that the event goes out without plan
    // data.
    await resolve('sh_plan');
    expect(states).toHaveLength(2);
    expect((states[1] as SharePlanLoad).placeInfoUnitInfo).toBeNull();
  });

  it('a share the server does not know: its toast and nothing else', async () => {
    const cb = vi.fn();
    // With no share record the helper returns before it chooses a flow, which leaves the bloc and
    // the callback untouched.
    await resolve('unknown_share', cb);
    expect(states).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    expect(ts.toasts).toEqual(['シェア情報が見つかりません']);
  });
});
