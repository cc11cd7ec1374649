import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { tr } from '../../../base/i18n/lang';
import { setLogSinks } from '../../../base/log';
import { DiscoveryService, type Body } from './discovery_service';

const ts = useTestServer();
const warnings: string[] = [];
// Warnings are collected in the array above, so tests can count the lines as well as search them.
setLogSinks({ warning: (line) => warnings.push(line) });

beforeEach(async () => {
  // The array is emptied in place because the log sink keeps pushing to this same one.
  warnings.length = 0;
  await ts.signIn();
});

/**
 * The tables pass the static methods without their class, which works because none of them uses
 * "this". The boolean that ends each record row is true for the operations that call with the LIST
 * options.
 */
type Op = (body: Body) => Promise<unknown>;
// [operation, path, a body the stand-in server accepts]
const RECORD_OPS: [string, Op, string, Body, boolean][] = [
  ['fetchPlaceList', DiscoveryService.fetchPlaceList, '/place/list', { page: 1, count: 20 }, true],
  ['fetchFavoriteList', DiscoveryService.fetchFavoriteList, '/place/getFaviorPlaces', { page: 1, count: 20 }, true],
  ['fetchUnitTypeAndList', DiscoveryService.fetchUnitTypeAndList, '/place/unitTypeAndUnitList', { page: 1, count: 10, placeId: 'pl_tokyo_001' }, true],
  ['shareDetail', DiscoveryService.shareDetail, '/share/detail', { shareId: 'sh_plan' }, false],
  ['getIntoPlanInfoData', DiscoveryService.getIntoPlanInfoData, '/common/getIntoPlanInfoData', { commodityId: 'pl_tokyo_001_u1_plan0' }, false],
  ['getUnitOrderDetail', DiscoveryService.getUnitOrderDetail, '/order/unitDetail', { orderUnitId: 'ord_1001_u1' }, false],
  ['unitTypeDetail', DiscoveryService.unitTypeDetail, '/unitType/detail', { orgId: 'org_tokyo_01', unitTypeId: 'pl_tokyo_001_t1' }, false],
  ['unitDetail', DiscoveryService.unitDetail, '/unit/detail', { orgId: 'org_tokyo_01', unitId: 'pl_tokyo_001_u1' }, false],
  ['planDetail', DiscoveryService.planDetail, '/common/planDetail', { commodityId: 'pl_tokyo_001_u1_plan0', orgId: 'org_tokyo_01' }, false],
];

describe('DiscoveryService against the stand-in server', () => {
  // A good reply must also be quiet: no toast and no warning, so a field of an unexpected kind in
  // the served data shows up here.
  it.each(RECORD_OPS)('%s reads the record of a served reply', async (_name, op, _path, body) => {
    expect(await op(body)).not.toBeNull();
    expect(ts.toasts).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it.each(RECORD_OPS)(
    '%s with "data" null: nothing, one message to the user, and the list pages log "Parse data error"',
    async (_name, op, path, body, loud) => {
      // Code '0' means the request was accepted, so this is a failure to read the record, not a
      // refusal by the server.
      await ts.fail({ path, code: '0', msg: 'success', data: null });
      expect(await op(body)).toBeNull();
      expect(ts.toasts).toEqual([tr('server_reply_unreadable')]);
      expect(warnings.some((w) => w.includes('Parse data error'))).toBe(loud);
      // Every operation logs one warning for the unreadable reply; those with the LIST options add
      // the "Parse data error" line, which makes two.
      expect(warnings).toHaveLength(loud ? 2 : 1);
    },
  );

  it.each(RECORD_OPS)('%s refused: the "msg" toast and nothing', async (_name, op, path, body) => {
    // The code is '0' with a trailing space. It must count as a refusal, so success is an exact
    // text match; as a number it would equal 0 and pass. The code '00' further down makes the same
    // point.
    await ts.fail({ path, code: '0 ', msg: 'ただいま混み合っています' });
    expect(await op(body)).toBeNull();
    expect(ts.toasts).toEqual(['ただいま混み合っています']);
  });

  it.each(RECORD_OPS)('%s on an empty body fails like a transport error', async (_name, op, path, body) => {
    await ts.fail({ path, empty: true });
    // An empty body rejects instead of giving null, so callers need error handling besides the
    // null check.
    await expect(op(body)).rejects.toThrow();
  });

  it('shows the generic failure text for a refusal with an empty "msg"', async () => {
    await ts.fail({ path: '/place/list', code: '00', msg: '' });
    expect(await DiscoveryService.fetchPlaceList({ page: 1 })).toBeNull();
    expect(ts.toasts).toEqual([tr('server_request_failed')]);
  });

  it('treats a page number sent as text as one unreadable reply', async () => {
    // The text '1' is not converted to a number. The failing field is named in one warning and the
    // user sees a single toast, although two lines are logged.
    await ts.fail({ path: '/place/list', code: '0', data: { currPage: '1', totalPage: 1, list: [] } });
    expect(await DiscoveryService.fetchPlaceList({ page: 1 })).toBeNull();
    expect(ts.toasts).toEqual([tr('server_reply_unreadable')]);
    expect(warnings.filter((w) => w.includes('"currPage": expected integer, got string'))).toHaveLength(1);
    expect(warnings.filter((w) => w.includes('Parse data error'))).toHaveLength(1);
  });

  describe('yes/no operations', () => {
    const OPS: [string, Op, string, Body][] = [
      ['updateFavorite', DiscoveryService.updateFavorite, '/place/setFaviorPlace', { isFavorite: 1, placeId: 'pl_tokyo_010', shareId: null }],
      [
        'receiveShare',
        DiscoveryService.receiveShare,
        '/share/receive',
        { firebaseShortUrl: null, shareUrl: 'https://share.example.jp/s/sh_order', hashCode: '4821' },
      ],
      [
        'addPlaceForOrg',
        DiscoveryService.addPlaceForOrg,
        '/share/favoritePlacesOfOrg',
        { shareId: 'sh_org_pub', targetId: 'org_osaka_01', targetType: 'orgPublic' },
      ],
    ];
    // The same body is sent twice, first to the normal reply and then to the refusal, so ts.fail
    // has to come between the calls. The single toast at the end shows that the accepted call
    // raised none.
    it.each(OPS)('%s: true when accepted, false after the toast when refused', async (_n, op, path, body) => {
      expect(await op(body)).toBe(true);
      await ts.fail({ path, code: '4004', msg: '見つかりません' });
      expect(await op(body)).toBe(false);
      expect(ts.toasts).toEqual(['見つかりません']);
    });

    it('only updateFavorite answers an empty body with false', async () => {
      await ts.fail({ path: '/place/setFaviorPlace', empty: true });
      // The rows are picked by position: OPS[0] must stay updateFavorite and OPS[1] receiveShare.
      // The first passes the option that turns an empty reply into a refusal; the second keeps the
      // default and rejects.
      expect(await DiscoveryService.updateFavorite(OPS[0][3])).toBe(false);
      await ts.fail({ path: '/share/receive', empty: true });
      await expect(DiscoveryService.receiveShare(OPS[1][3])).rejects.toThrow();
    });
  });

  describe('plans of a booked order', () => {
    it('reads the plans of the order', async () => {
      const plans = await DiscoveryService.fetchOrderAvailableTime({ orgId: 'org_tokyo_01', orderId: 'ord_1001', placeId: 'pl_tokyo_001' });
      expect(plans?.length).toBe(2);
      expect(plans?.[0].availableTimeList?.length).toBeGreaterThan(0);
    });

    // Columns are the reply's "data", the result and whether "Parse data error" is logged. Null
    // data means no plans and gives an empty list quietly, while an object without planList, or
    // with a null entry in it, is unreadable and gives null.
    it.each<[unknown, unknown, boolean]>([
      [null, [], false],
      [{}, null, true],
      [{ planList: [null] }, null, true],
      [{ planList: [] }, [], false],
    ])('data %j gives %j', async (data, result, loud) => {
      await ts.fail({ path: '/order/orderAvailableTime', code: '0', data });
      expect(await DiscoveryService.fetchOrderAvailableTime({ orderId: 'ord_1001' })).toEqual(result);
      expect(warnings.some((w) => w.includes('Parse data error'))).toBe(loud);
    });
  });

  describe('dictionary and place detail', () => {
    it('reads the business types from the dictionary beside the app base', async () => {
      const list = await DiscoveryService.placeType({ dictCategory: 'unitBusinessType', page: 1, count: 30 });
      expect(list?.map((d) => d.dictCode)).toEqual(['rentalSpace', 'conferenceRoom', 'housing', 'airdrop']);
      const got = await ts.received();
      // The last request received is the dictionary call just made; its path is checked in full
      // because it has its own prefix.
      expect(got.at(-1)?.path).toBe('/qoml/common/getDict');
    });

    // Here null data gives null without a warning or toast, so a null result does not by itself
    // mean failure. A single bad entry, such as a numeric dictCode, makes the whole list null.
    it.each<[unknown, unknown, number]>([
      [null, null, 0],
      [[null], null, 1],
      [[{ dictCode: 3 }], null, 1],
      [[], [], 0],
    ])('dictionary data %j gives %j', async (data, result, warned) => {
      await ts.fail({ path: '/qoml/common/getDict', code: '0', data });
      expect(await DiscoveryService.placeType({ dictCategory: 'unitBusinessType' })).toEqual(result);
      expect(warnings).toHaveLength(warned);
      expect(ts.toasts).toEqual(warned ? [tr('server_reply_unreadable')] : []);
    });

    it('hands the place detail over as it came once it reads as a place', async () => {
      const d = (await DiscoveryService.placeDetail({ placeId: 'pl_tokyo_010' })) as Record<string, unknown>;
      expect(d.placeName).toBe('秋葉原東口駅前会議室');
      // The colour is not among the fields that fromPlaceDetail reads, so finding it here proves
      // that the raw object is returned and not the parsed place.
      expect(d.placeBackgroundColor).toMatch(/^#/);
      await ts.fail({ path: '/place/detail', code: '0', data: 'raw' });
      expect(await DiscoveryService.placeDetail({ placeId: 'x' })).toBeNull();
      // The reply is an object this time, but placeLat is a text where a number is needed, so the
      // check as a place fails.
      await ts.fail({ path: '/place/detail', code: '0', data: { placeId: 'x', placeLat: '35.7' } });
      expect(await DiscoveryService.placeDetail({ placeId: 'x' })).toBeNull();
      expect(ts.toasts).toEqual([tr('server_reply_unreadable'), tr('server_reply_unreadable')]);
    });
  });

  it('fails with the transport error and leaves the toast to the HTTP layer', async () => {
    await ts.fail({ path: '/unit/detail', status: 503 });
    // A 503 rejects, which keeps it apart from the null of a refused or unreadable reply.
    await expect(DiscoveryService.unitDetail({ unitId: 'pl_tokyo_001_u1' })).rejects.toThrow();
  });
});
