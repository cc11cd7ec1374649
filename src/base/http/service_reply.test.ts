/*
 * Runs postRecord and postYesNo against the test server and checks three results of each reply:
 * the value returned or error thrown, the toasts the user sees, and the warnings logged. The
 * server helper gathers the toasts, and a log sink installed once gathers the warnings. Tests set
 * up a reply with ts.fail before the request that is to receive it. The cases go from accepted
 * replies and refusals through unreadable data and empty replies to refusals with a missing or
 * oversized message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../tests/helpers/string_tables';
import { useTestServer } from '../../../tests/helpers/test_server';
import { Api } from '../../api/api';
import { asObject, readString } from '../json/json_read';
import { tr } from '../i18n/lang';
import { setLogSinks } from '../log';
import { UnreadableReplyError } from './resp_model';
import { postRecord, postYesNo, type ReplyOptions } from './service_reply';

const ts = useTestServer();
const warnings: string[] = [];
setLogSinks({ warning: (line) => warnings.push(line) });

beforeEach(async () => {
  // Emptied in place, because the sink above keeps pushing to this same array.
  warnings.length = 0;
  await ts.signIn();
});

/**
 * Throws when "orderId" is not a string, which is what makes a reply's data unreadable in these
 * tests.
 */
const readOrderId = (d: unknown) => readString(asObject(d), 'orderId');
/**
 * The envelope is accepted, code "0", but the number 7 makes readOrderId throw.
 */
const UNREADABLE = { path: '/order/detail', code: '0', msg: 'success', data: { orderId: 7 } };

describe('the reply convention', () => {
  it('reads an accepted reply and toasts a refusal once', async () => {
    expect(await postRecord(Api.orderDetailApi, { orderId: 'ord_1001' }, readOrderId)).toBe('ord_1001');
    // The trailing space makes this a refusal, since the code must equal "0" exactly. The data
    // would be readable, yet the answer is null because a refusal's data is never read.
    await ts.fail({ path: '/order/detail', code: '0 ', msg: '混み合っています', data: { orderId: 'x' } });
    expect(await postRecord(Api.orderDetailApi, { orderId: 'ord_1001' }, readOrderId)).toBeNull();
    await ts.fail({ path: '/order/cancel', code: 'E1', msg: '取消できません' });
    expect(await postYesNo(Api.orderCancelApi, { orderId: 'ord_1005' })).toBe(false);
    expect(ts.toasts).toEqual(['混み合っています', '取消できません']);
    expect(warnings).toEqual([]);
  });

  // A row gives the title, the options and the expected warnings in order. The errorText row gets
  // the "JsonTypeError: " prefix from String(e); by default only the error's message is logged.
  it.each<[string, ReplyOptions, string[]]>([
    ['by default logs the error', {}, ['"orderId": expected string, got number']],
    ['with unreadable "toast" also logs "Parse data error"', { unreadable: 'toast' }, ['"orderId": expected string, got number', 'Parse data error']],
    ['words the error with errorText', { errorText: (e) => `E: ${String(e)}` }, ['E: JsonTypeError: "orderId": expected string, got number']],
  ])('unreadable data %s, tells the user once and gives null', async (_name, options, logged) => {
    await ts.fail(UNREADABLE);
    expect(await postRecord(Api.orderDetailApi, { orderId: 'ord_1001' }, readOrderId, options)).toBeNull();
    expect(ts.toasts).toEqual([tr('server_reply_unreadable')]);
    // The count comes first, so an extra warning fails the test even when the expected ones are
    // present.
    expect(warnings).toHaveLength(logged.length);
    logged.forEach((text, i) => expect(warnings[i]).toContain(text));
  });

  it('unreadable data with unreadable "throw" fails the call after telling the user', async () => {
    await ts.fail(UNREADABLE);
    await expect(postRecord(Api.orderDetailApi, { orderId: 'ord_1001' }, readOrderId, { unreadable: 'throw' })).rejects.toThrow(UnreadableReplyError);
    expect(ts.toasts).toEqual([tr('server_reply_unreadable')]);
  });

  it('fails on an empty reply unless told to take it as a refusal, telling the user either way', async () => {
    await ts.fail({ path: '/order/detail', empty: true });
    await expect(postRecord(Api.orderDetailApi, {}, readOrderId)).rejects.toThrow(`empty reply from ${Api.orderDetailApi}`);
    await ts.fail({ path: '/order/detail', empty: true });
    await expect(postRecord(Api.orderDetailApi, {}, readOrderId, { emptyText: () => 'nothing came' })).rejects.toThrow('nothing came');
    await ts.fail({ path: '/order/detail', empty: true });
    expect(await postRecord(Api.orderDetailApi, {}, readOrderId, { empty: 'refuse' })).toBeNull();
    await ts.fail({ path: '/order/cancel', empty: true });
    expect(await postYesNo(Api.orderCancelApi, {}, { empty: 'refuse' })).toBe(false);
    // One toast for each of the four empty replies, whether the call threw or answered nothing.
    expect(ts.toasts).toEqual(Array(4).fill(tr('server_reply_unreadable')));
    expect(warnings).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty "msg"', { code: 'E1', msg: '' }],
    ['a blank "msg"', { code: 'E1', msg: ' \n' }],
    ['a "msg" of null', { raw: JSON.stringify({ code: 'E1', msg: null, data: null }) }],
    ['no "msg" at all', { raw: JSON.stringify({ code: 'E1', data: null }) }],
  ])('a refusal with %s shows the generic failure text, for records and yes/no requests alike', async (_what, plan) => {
    await useStringTable('ja', 'JP');
    await ts.fail({ path: '/order/cancel', ...plan });
    expect(await postYesNo(Api.orderCancelApi, { orderId: 'ord_1005' })).toBe(false);
    await ts.fail({ path: '/order/detail', ...plan });
    expect(await postRecord(Api.orderDetailApi, { orderId: 'ord_1001' }, readOrderId)).toBeNull();
    expect(ts.toasts).toEqual([tr('server_request_failed'), tr('server_request_failed')]);
    // The check above would also hold if tr gave the same wrong text on both sides; this one
    // requires real Japanese wording from the table loaded at the start.
    expect(ts.toasts[0]).toMatch(/もう一度お試しください/);
  });

  it('cuts a refusal text of a megabyte to a readable length', async () => {
    // 1 << 20 is 1,048,576 characters, well over the limit of 300, so the toast is the first 300
    // plus the ellipsis.
    await ts.fail({ path: '/order/cancel', code: 'E1', msg: 'あ'.repeat(1 << 20) });
    expect(await postYesNo(Api.orderCancelApi, { orderId: 'ord_1005' })).toBe(false);
    expect(ts.toasts).toEqual([`${'あ'.repeat(300)}…`]);
  });
});
