/*
 * Drives a ThemeBloc with events and checks its two effects: the states it emits and the palette
 * in Process.theme. The palette is shared beyond a single bloc, so the preferences and the edition
 * are set again before each test. The edition matters because the TAV one ignores colour changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../../../tests/helpers/test_server';
import { Config, MyAppType, Process } from '../../../base/process';
import { SpUtil } from '../../../base/sp_util';
import { ZorvanBase } from '../../../base/zorvan_base';
import { getRandomColor, ThemeBloc } from './theme_bloc';
import { ChangeEvent, RefreshEvent, type ThemeEvent } from './theme_event';
import { ThemeColor, type ThemeState } from './theme_state';

/**
 * Listens before adding, so no emitted state is missed. The ThemeInitial the bloc starts with is
 * not collected: three refreshes give exactly three states.
 */
async function statesOf(bloc: ThemeBloc, ...events: ThemeEvent[]): Promise<ThemeState[]> {
  const out: ThemeState[] = [];
  bloc.listen((s) => out.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return out;
}

/** An edition that keeps the name it is given (the build's own always becomes "TAV"). */
class NamedEdition extends MyAppType {
  protected override init(): void {}
}

beforeEach(() => {
  SpUtil.resetForTests(new MemoryBackend());
  ZorvanBase.init(new Config(new NamedEdition('Verurodi')));
});

describe('ThemeBloc', () => {
  it('gives a new state for every refresh, so every view redraws', async () => {
    const states = await statesOf(new ThemeBloc(), new RefreshEvent(), new RefreshEvent(), new RefreshEvent());
    expect(states).toHaveLength(3);
    for (const s of states) {
      expect(s).toBeInstanceOf(ThemeColor);
      expect((s as ThemeColor).mainColor).toMatch(/^#[A-F0-9]{6}$/);
    }
  });

  it('drops the second of two equal colour changes', async () => {
    const states = await statesOf(new ThemeBloc(), new ChangeEvent('#112233', '#445566'), new ChangeEvent('#112233', '#445566'));
    // The second ThemeColor has the same props as the first, so the bloc does not emit it.
    expect(states).toEqual([new ThemeColor('#112233', '#445566')]);
    expect((states[0] as ThemeColor).toString()).toBe('Event { mainColor: #112233, mainTextColor: #445566 }');
  });

  it('changes only the colours given', async () => {
    const before = Process.theme.mainColor;
    const states = await statesOf(new ThemeBloc(), new ChangeEvent('', '#ABCDEF'));
    expect(Process.theme.mainColor).toBe(before);
    // The text colour lands in sub1TextColor as a number with ff put in front: "#ABCDEF" becomes
    // 0xffabcdef.
    expect(Process.theme.sub1TextColor).toBe(0xffabcdef);
    // The state carries the event's own values, so the main colour is '' here and not the kept
    // palette colour.
    expect(states).toEqual([new ThemeColor('', '#ABCDEF')]);
  });

  it('still emits the state when the TAV edition ignores the change', async () => {
    ZorvanBase.init(new Config(new MyAppType('TAV')));
    const before = Process.theme.sub1TextColor;
    const states = await statesOf(new ThemeBloc(), new ChangeEvent('#000000', '#ABCDEF'));
    expect(Process.theme.sub1TextColor).toBe(before);
    expect(states).toEqual([new ThemeColor('#000000', '#ABCDEF')]);
  });

  it('draws colours from the allowed digits', () => {
    // The draw is random, so a pattern is checked over fifty draws instead of one value.
    for (let i = 0; i < 50; i++) expect(getRandomColor()).toMatch(/^#[A-F0-9]{6}$/);
  });
});
