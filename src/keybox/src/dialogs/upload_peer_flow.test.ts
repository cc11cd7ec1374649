/*
 * Runs the co-guest upload flow and the check-in through real blocs against the test server. The
 * default steps turn an upload into an event on `common`; a listener set up before each test
 * collects the answers, and `confirmPeers` files them in the `uploads` array. `checkIn` then sends
 * the records from that array through `box`. What was sent is judged by the requests the server
 * received, what was refused by outcomes, states and toasts. Each test starts with a sign-in, new
 * blocs and empty arrays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { UploadImageEvent } from '../../../biz/common/blocs/common_event';
import { UploadImageState } from '../../../biz/common/blocs/common_state';
import type { ImageModel } from '../../../biz/common/models/image_model';
import { Tenant } from '../../../biz/common/params/tenant';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { CheckInEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxSuccess, type BoxState } from '../../../biz/keybox/blocs/box_state';
import { confirmPeers, PeerConfirm, PeerModel, type PeerFlowSteps, type SlotUpload } from './upload_peer_flow';

// The co-guest flow against the stand-in: uploads through the account component, then one check-in.
const ts = useTestServer();
setLogSinks({ warning: () => undefined });
const ORDER = { orderId: 'ord_1001', orgId: 'org_tokyo_01', unitId: 'pl_tokyo_001_u1' };
// A tiny JPEG-looking payload: the stand-in stores whatever image bytes it is given.
const DATA_URL =
  'data:image/jpg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2gAMAwEAAhEDEQA/AP/Z';

let common: CommonBloc;
let box: BoxBloc;
let warnings: string[];
let answers: ImageModel[];

const photo = (label: string) => new Blob([label], { type: 'image/jpeg' });

/**
 * The overrides are spread last, so a test can swap one step, such as `compress`, and keep the
 * real upload.
 */
function steps(overrides: Partial<PeerFlowSteps> = {}): PeerFlowSteps {
  return {
    warn: (k) => warnings.push(k),
    compress: () => Promise.resolve(DATA_URL),
    upload: async (dataUrl, name) => {
      // Emptied before the event goes out, so that the last entry can only belong to this upload.
      // A refused upload leaves the array empty, which gives null here and `upload_failed` in
      // `confirmPeers`.
      answers = [];
      common.add(new UploadImageEvent(dataUrl, name, ORDER.orderId, ORDER.orgId));
      await common.settle();
      const m = answers.at(-1);
      return m ? new Tenant({ tenantName: m.targetName, imgList: m.imgUrl ? [m.imgUrl] : [] }) : null;
    },
    ...overrides,
  };
}

/**
 * Lists the names in the order the server received them. Refused requests count too, so a retried
 * slot shows up twice.
 */
const uploadsSent = async () =>
  (await ts.received()).filter((r) => r.path.endsWith('/common/uploadImage')).map((r) => (r.body as { name: string | null }).name);

/**
 * `count` is the number of co-guests; the guest who booked is added on top, so 2 co-guests are
 * sent as 3 guests. Every slot must hold an upload by now: the cast hides a null from the
 * compiler, and reading its `tenant` would throw.
 */
async function checkIn(count: number, uploads: (SlotUpload | null)[]): Promise<BoxState[]> {
  const seen: BoxState[] = [];
  // Listening starts before the event is added and ends after the bloc has settled, so the states
  // of this check-in are all collected.
  const off = box.listen((s) => seen.push(s));
  box.add(
    new CheckInEvent(
      count + 1,
      ORDER.orderId,
      ORDER.orgId,
      ORDER.unitId,
      uploads.map((u) => (u as SlotUpload).tenant),
    ),
  );
  await box.settle();
  off();
  return seen;
}

beforeEach(async () => {
  await ts.signIn();
  common = new CommonBloc();
  box = new BoxBloc();
  warnings = [];
  answers = [];
  // The callback reads the variable `answers` when a state arrives, so it fills the current array
  // even after an upload has replaced it with a new one.
  common.listen((s) => {
    if (s instanceof UploadImageState) answers.push(s.imageModel);
  });
});
afterEach(async () => {
  await common.close();
  await box.close();
});

describe('co-guest flow', () => {
  it('an incomplete slot is reported with every other warning and nothing is uploaded', async () => {
    // Slot one is complete, slot two lacks both name and photo, slot three lacks the name. The
    // check does not stop at the first gap, hence the warnings: name and photo for slot two, then
    // name for slot three.
    const peers = [new PeerModel(photo('a'), '花子'), new PeerModel(null, ''), new PeerModel(photo('c'), null)];
    const uploads: (SlotUpload | null)[] = [null, null, null];
    expect(await confirmPeers(peers, uploads, steps())).toBe('missing_photo');
    expect(warnings).toEqual(['kyc_edit_name_hint', 'upload_image', 'kyc_edit_name_hint']);
    expect(await uploadsSent()).toEqual([]);
  });

  it('a failed upload stops; the retry sends only what is missing and one check-in carries the co-guests in slot order', async () => {
    const peers = [new PeerModel(photo('a'), '花子'), new PeerModel(photo('b'), '次郎')];
    const uploads: (SlotUpload | null)[] = [null, null];
    // Only one request is refused, so the same call made again goes through.
    await ts.fail({ path: '/common/uploadImage', code: '3001', msg: '画像を保存できません', times: 1 });
    // The first slot's upload is refused.
    expect(await confirmPeers(peers, uploads, steps())).toBe('upload_failed');
    // A slot is filled only after its upload succeeds, and the loop returns at the first failure,
    // so slot two was not even tried.
    expect(uploads).toEqual([null, null]);
    expect(ts.toasts).toContain('画像を保存できません');
    expect(await confirmPeers(peers, uploads, steps())).toBe('checkin');
    // The second slot changes after its upload: it is sent again and its answer replaces the first.
    const renamed = [peers[0], new PeerModel(peers[1].file, '三郎')];
    // Slot one has the same Blob and name as its stored upload and is skipped. Slot two has the
    // same Blob but another name, which is enough to send it again.
    expect(await confirmPeers(renamed, uploads, steps())).toBe('checkin');
    // In order: the refused first slot, its retry, the second slot, and the second slot under its
    // new name.
    expect(await uploadsSent()).toEqual(['花子', '花子', '次郎', '三郎']);
    const states = await checkIn(2, uploads);
    expect(states.some((s) => s instanceof BoxSuccess && s.name === 'CheckInEvent')).toBe(true);
    const sent = (await ts.received())
      .filter((r) => r.path.endsWith('/order/checkin'))
      .map((r) => r.body as { customerNum: number; tenantList: { tenantName: string }[] });
    expect(sent).toHaveLength(1);
    expect(sent[0].customerNum).toBe(3);
    expect(sent[0].tenantList.map((t) => t.tenantName)).toEqual(['花子', '三郎']);
  });

  it('a compression error stops before that slot is sent', async () => {
    const peers = [new PeerModel(photo('a'), '花子'), new PeerModel(photo('b'), '次郎')];
    let n = 0;
    // The counter makes the second compression reject. The first slot has been uploaded by then,
    // so exactly one name reaches the server.
    const failing = steps({ compress: () => (++n === 2 ? Promise.reject(new Error('decode')) : Promise.resolve(DATA_URL)) });
    expect(await confirmPeers(peers, [null, null], failing)).toBe('compress_failed');
    expect(await uploadsSent()).toEqual(['花子']);
  });
});

describe('the dialog confirm', () => {
  it('a tap while a confirm is still compressing sends nothing more; the next after it ends starts afresh', async () => {
    const peers = [new PeerModel(photo('a'), '花子'), new PeerModel(photo('b'), '次郎')];
    const uploads: (SlotUpload | null)[] = [null, null];
    // The second photo takes its time to compress, with no request in flight.
    let release: () => void = () => undefined;
    // Keeps the second compression pending until the test calls `release`.
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    const gated = steps({ compress: async () => (++n === 2 ? slow.then(() => DATA_URL) : DATA_URL) });
    const confirm = new PeerConfirm();
    const first = confirm.run(peers, uploads, gated);
    // Gives the first run time to upload slot one and reach the blocked compression of slot two.
    await new Promise((r) => setTimeout(r, 50));
    // The array is evaluated from left to right: the flag is read, the second tap is answered with
    // `busy`, and only then are the uploads listed.
    expect([confirm.busy, await confirm.run(peers, uploads, gated), await uploadsSent()]).toEqual([true, 'busy', ['花子']]);
    release();
    expect(await first).toBe('checkin');
    expect([confirm.busy, await uploadsSent()]).toEqual([false, ['花子', '次郎']]);
    // Nothing changed since: a later confirm sends no photo again.
    expect(await confirm.run(peers, uploads, gated)).toBe('checkin');
    expect(await uploadsSent()).toEqual(['花子', '次郎']);
  });
});

describe('the stand-in check-in checks the co-guests', () => {
  // Returns the address the server gave the photo. The order is a parameter so that a photo can
  // belong to a different order than the one checked in.
  async function uploaded(orderId: string): Promise<string> {
    answers = [];
    common.add(new UploadImageEvent(DATA_URL, 'x', orderId, ORDER.orgId));
    await common.settle();
    return answers[0].imgUrl as string;
  }
  // Boils a check-in down to one string: `accepted`, the latest toast after a failure, or `?` when
  // neither state came, which matches no row.
  const send = async (customerNum: number, tenantList: unknown[] | null) => {
    const seen: BoxState[] = [];
    const off = box.listen((s) => seen.push(s));
    box.add(new CheckInEvent(customerNum, ORDER.orderId, ORDER.orgId, ORDER.unitId, tenantList as Tenant[] | null));
    await box.settle();
    off();
    return seen.some((s) => s instanceof BoxSuccess && s.name === 'CheckInEvent')
      ? 'accepted'
      : seen.some((s) => s instanceof BoxFailure)
        ? ts.toasts.at(-1)
        : '?';
  };

  // The co-guests are given as functions because the table is built before `beforeEach` has signed
  // in and created the blocs; the uploads must wait until the test runs. The guest count includes
  // the one who booked, so a count of 2 calls for one co-guest.
  it.each([
    ['one guest without co-guests', 1, () => null, 'accepted'],
    [
      'a guest count that leaves out the co-guests',
      1,
      async () => [new Tenant({ tenantName: 'a', imgList: [await uploaded('ord_1001')] })],
      '宿泊人数と同行者の数が合いません',
    ],
    ['two guests without co-guests', 2, () => null, '宿泊人数と同行者の数が合いません'],
    ['a co-guest without a photo', 2, () => [new Tenant({ tenantName: 'a', imgList: [] })], '同行者の写真がありません'],
    [
      'a photo uploaded for another order',
      2,
      async () => [new Tenant({ tenantName: 'a', imgList: [await uploaded('ord_1007')] })],
      '同行者の写真がこの予約のものではありません',
    ],
    [
      'an address that is no upload',
      2,
      () => [new Tenant({ tenantName: 'a', imgList: ['https://img.example.jp/x.jpg'] })],
      '同行者の写真がこの予約のものではありません',
    ],
  ])('%s: %s', async (_, count, tenants, outcome) => {
    expect(await send(count, await tenants())).toBe(outcome);
  });
});
