import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { SubBloc, SubDetailEvent, SubDetailLoad, SubInitial, type SubState } from './sub_bloc';

const ts = useTestServer();
const warnings: string[] = [];
setLogSinks({ warning: (line) => warnings.push(line) });
beforeEach(async () => {
  warnings.length = 0;
  await ts.signIn();
});

const ORG = 'org_kyushu_01';
const WITH_REMARK = 'sub_pl_kumamoto_001_u10';

async function statesOf(bloc: SubBloc, event: SubDetailEvent): Promise<string[]> {
  const seen: SubState[] = [];
  const off = bloc.listen((s) => seen.push(s));
  bloc.add(event);
  await bloc.settle();
  off();
  return seen.map((s) => ('name' in s ? `${s.typeName}(${String(s.name)})` : s.typeName));
}

describe('SubBloc: the detail of a subscription', () => {
  it('posts orgId and subscriptionId and delivers the detail with its remark', async () => {
    const bloc = new SubBloc();
    expect(await statesOf(bloc, new SubDetailEvent(ORG, WITH_REMARK))).toEqual(['SubLoading(SubDetailEvent)', 'SubSuccess(SubDetailEvent)', 'SubDetailLoad']);
    expect((bloc.state as SubDetailLoad).model.remark).toContain('https://www.example.jp/subscription');
    const sent = (await ts.received()).filter((r) => r.path === '/tav/subscription/detail').at(-1)?.body as object;
    expect(Object.entries(sent)).toEqual([
      ['orgId', ORG],
      ['subscriptionId', WITH_REMARK],
    ]);
  });

  it.each<[string, Parameters<typeof ts.fail>[0] | null, SubDetailEvent, string[]]>([
    ['an unknown subscription', null, new SubDetailEvent(ORG, 'sub_none'), ['サブスクリプションが見つかりません']],
    ['unreadable data', { code: '0', data: { remark: 7 } }, new SubDetailEvent(ORG, WITH_REMARK), ['server_reply_unreadable']],
    ['a lost connection', { reset: true }, new SubDetailEvent(ORG, WITH_REMARK), ['network_error']],
  ])('%s: loading, then the failure; the next event is served', async (_, plan, event, toasts) => {
    const bloc = new SubBloc();
    if (plan) await ts.fail({ path: '/subscription/detail', ...plan });
    expect(await statesOf(bloc, event)).toEqual(['SubLoading(SubDetailEvent)', 'SubFailure(SubDetailEvent)']);
    expect(ts.toasts).toEqual(toasts);
    expect(await statesOf(bloc, new SubDetailEvent(ORG, WITH_REMARK))).toContain('SubDetailLoad');
  });

  it('drops a detail that arrives after a sign-out', async () => {
    const bloc = new SubBloc();
    await ts.fail({ path: '/subscription/detail', delayMs: 150 });
    bloc.add(new SubDetailEvent(ORG, WITH_REMARK));
    await new Promise((r) => setTimeout(r, 30));
    bloc.resetUserState();
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(SubInitial);
  });
});
