/*
 * Tests receiveShare against the test server, and the splitting of the hint text. Every test signs
 * in and gets a fresh PlaceBloc, so the current state, which receiveShare also reads, never comes
 * from an earlier test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { ReceiveShareEvent, TapFavoriteEvent } from '../../../biz/discovery/blocs/place_event';
import { ShareParam } from '../../../biz/discovery/params/share_param';
import { hintLines, receiveShare } from './receive_order_page_body';

const ts = useTestServer();
/**
 * With a null code, the tests below expect the share behind OPEN to be handed over and the one
 * behind WITH_CODE to be refused.
 */
const OPEN = new ShareParam(null, 'https://share.example.jp/s/sh_order_open');
const WITH_CODE = new ShareParam(null, 'https://share.example.jp/s/sh_order');

let bloc: PlaceBloc;
beforeEach(async () => {
  // The string table must be loaded first, since the toast and hint checks compare Japanese text.
  await useStringTable();
  await ts.signIn();
  bloc = new PlaceBloc();
});
afterEach(async () => {
  await bloc.close();
});

const receiveBodies = async () => (await ts.received()).filter((r) => r.path.endsWith('/share/receive')).map((r) => r.body);

describe('taking a shared order over', () => {
  it('its own success: sent without a code', async () => {
    expect(await receiveShare(bloc, new ReceiveShareEvent(OPEN, null))).toBe('success');
    expect(await receiveBodies()).toEqual([{ firebaseShortUrl: null, shareUrl: OPEN.shareUrl, hashCode: null }]);
  });

  it("another event's success during the request does not count: a refused hand-over stays a failure", async () => {
    // Added without waiting, so the favourite's success can arrive while the hand-over is still
    // being listened for.
    bloc.add(new TapFavoriteEvent(1, 'pl_kumamoto_002', null));
    expect(await receiveShare(bloc, new ReceiveShareEvent(WITH_CODE, null))).toBe('failure');
    expect(ts.toasts).toContain('認証コードが正しくありません');
  });

  it('a success already current from an earlier hand-over is not taken for this one', async () => {
    expect(await receiveShare(bloc, new ReceiveShareEvent(OPEN, null))).toBe('success');
    // A success of another event in between, then a refusal: failure.
    bloc.add(new TapFavoriteEvent(1, 'pl_kumamoto_002', null));
    // The result must come from this refusal, not from the successes before it.
    expect(await receiveShare(bloc, new ReceiveShareEvent(WITH_CODE, null))).toBe('failure');
  });

  it('the same hand-over again succeeds although its success state equals the current one', async () => {
    expect(await receiveShare(bloc, new ReceiveShareEvent(OPEN, null))).toBe('success');
    // This is a new event object with equal contents, so the identity check in receiveShare cannot
    // match the older state; the comparison by props gives the answer.
    expect(await receiveShare(bloc, new ReceiveShareEvent(OPEN, null))).toBe('success');
  });

  it('no connection: no success', async () => {
    await ts.fail({ path: '/share/receive', reset: true });
    expect(await receiveShare(bloc, new ReceiveShareEvent(OPEN, null))).toBe('failure');
  });
});

describe('the hint', () => {
  it('splits at each literal "\\n" and keeps markup as text', () => {
    const lines = hintLines('<b>鈴木</b>');
    expect(lines).toEqual(['<b>鈴木</b> 様からの共有です。', '内容をご確認のうえ', '受け取ってください']);
  });
});
