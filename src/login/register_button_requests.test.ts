import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../tests/helpers/test_server';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { CheckUserEvent, GetCodeEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../biz/common/blocs/common_state';
import { CodeParam } from '../biz/common/params/code_param';
import { PYRButtonState } from '../base/ui/pyr_button';

// The registration's first step as its page wires it: the button's tap checks the number, the
// check's success asks for the code, the code's success (or any failure) stops the button.

const ts = useTestServer();
const PHONE = '07011112222';
/** The button gives up after this long; the server answers the check later than that. */
const BUTTON_TIMEOUT_S = 0.2;

let bloc: CommonBloc;
let button: PYRButtonState;
let codePages: number;

beforeEach(() => {
  bloc = new CommonBloc();
  button = new PYRButtonState(undefined);
  button.attach(() => undefined);
  codePages = 0;
  bloc.listen((s) => {
    if (s instanceof CommonSuccess && s.name === 'CheckUserEvent')
      bloc.add(new GetCodeEvent(new CodeParam({ area: '81', sid: PHONE, stype: 'phone', vtype: 'register' })));
    else if (s instanceof CommonSuccess && s.name === 'GetCodeEvent') {
      codePages++;
      button.stop();
    } else if (s instanceof CommonFailure) button.stop();
  });
});
afterEach(async () => {
  button.detach();
  await bloc.close();
});

const tap = () => button.tap(() => bloc.add(new CheckUserEvent('phone', PHONE)), BUTTON_TIMEOUT_S);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sent = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).length;

describe('a busy button and a slow reply', () => {
  it('stays busy past its timeout while the request is under way, so a second tap sends nothing', async () => {
    await ts.fail({ path: '/user/userKeyValid', delayMs: 700 });
    tap();
    await sleep(BUTTON_TIMEOUT_S * 1000 + 200);
    expect(button.loading).toBe(true);
    tap();
    await sleep(800);
    await bloc.settle();
    expect(button.loading).toBe(false);
    expect([await sent('/user/userKeyValid'), await sent('/user/vcode'), codePages]).toEqual([1, 1, 1]);
  });

  it('stays busy through the follow-up request that the reply starts', async () => {
    await ts.fail({ path: '/user/userKeyValid', delayMs: 400 });
    await ts.fail({ path: '/user/vcode', delayMs: 400 });
    tap();
    // The check has settled and the code request is under way.
    await sleep(600);
    expect(button.loading).toBe(true);
    tap();
    await sleep(500);
    await bloc.settle();
    expect([await sent('/user/userKeyValid'), await sent('/user/vcode'), codePages]).toEqual([1, 1, 1]);
  });

  it('still gives up at its timeout when nothing was sent', async () => {
    button.tap(() => undefined, BUTTON_TIMEOUT_S);
    await sleep(BUTTON_TIMEOUT_S * 1000 + 100);
    expect(button.loading).toBe(false);
  });
});
