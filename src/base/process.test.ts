/*
 * Checks the edition descriptor, the theme's colours and text sizes, the colour text helpers and
 * the default settings. Edition and theme live in static state that ZorvanBase.init sets up, so
 * tests that depend on them call it first with the descriptor they need. Stored colours go through
 * SpUtil, which gets a new in-memory backend before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../tests/helpers/test_server';
import { AppType, ColorType, Config, DRUTheme, hexToColor, isHex, MyAppType, Process } from './process';
import { defaultSettings } from './settings';
import { SpUtil } from './sp_util';
import { ZorvanBase } from './zorvan_base';

beforeEach(() => SpUtil.resetForTests(new MemoryBackend()));

describe('edition', () => {
  it('is TAV whatever name the descriptor is built with', () => {
    ZorvanBase.init(new Config(new MyAppType('Verurodi')));
    expect([ZorvanBase.isTAV, ZorvanBase.isVerurodi, ZorvanBase.isVEDUZODo]).toEqual([true, false, false]);
  });
});

describe('palette', () => {
  it('starts with the app colours', () => {
    const t = new DRUTheme();
    expect([t.mainColor, t.subColor, t.sub2Color, t.sub1TextColor, t.sub3TextColor]).toEqual([0xffdadada, 0xfff8f8f8, 0x70aaaaaa, 0xff4c4948, 0xff993333]);
  });

  it.each([
    [411, [10, 12, 14, 16, 18, 20, 22]],
    [410, [8, 10, 12, 14, 16, 18, 20]],
  ])('a screen %i wide gets sizes %j, once', (width, sizes) => {
    const t = new DRUTheme();
    t.refreshTextSize(() => width);
    // The second width must have no effect: the first successful measurement settles the sizes,
    // even at 410, where nothing is enlarged.
    t.refreshTextSize(() => 800);
    expect([t.textSize8, t.textSize10, t.textSize12, t.textSize14, t.textSize16, t.textSize18, t.textSize20]).toEqual(sizes);
  });

  it('retries the enlargement when the screen could not be measured', () => {
    const t = new DRUTheme();
    t.refreshTextSize(() => {
      throw new Error('no media');
    });
    expect(t.textSizeAdjusted).toBe(false);
    t.refreshTextSize(() => 500);
    expect(t.textSize8).toBe(10);
  });

  it.each([
    ['#1A2B3C', true],
    ['x1A2B3C', true],
    ['#1A2B3', false],
    ['#1A2B3G', false],
    ['', false],
  ])('isHex(%j) is %s', (text, ok) => expect(isHex(text)).toBe(ok));

  it('makes an opaque colour from a colour text', () => {
    expect(hexToColor('#1A2B3C')).toBe(0xff1a2b3c);
  });

  it('ignores colour changes in the TAV edition', async () => {
    ZorvanBase.init(new Config(new MyAppType('x')));
    // Compared with its earlier value because the edition check returns before both the colour
    // change and the write to storage.
    const before = Process.theme.mainColor;
    ZorvanBase.changeColorWithType('#123456', ColorType.mainColor);
    expect(Process.theme.mainColor).toBe(before);
    expect((await SpUtil.getInstance()).hasKey('mainColor')).toBe(false);
  });

  it('falls back to the default colour for a bad cached text in the Verurodi edition', async () => {
    class Verurodi extends AppType {
      /**
       * The empty override keeps the name given to the constructor; the inherited init would
       * replace it with TAV, and refreshTheme would then return early.
       */
      protected override init(): void {}
    }
    ZorvanBase.init(new Config(new Verurodi('Verurodi')));
    const sp = await SpUtil.getInstance();
    // Six characters instead of seven, so isHex rejects it and the default is used.
    await sp.putString('mainColor', '#12345');
    await sp.putString('sub1TextColor', '#00ff00');
    // Moves the colour off its default first, so the assertion proves that refreshTheme wrote it
    // back.
    Process.theme.mainColor = 0xff000000;
    await Process.theme.refreshTheme();
    expect(Process.theme.mainColor).toBe(0xffdadada);
    expect(Process.theme.sub1TextColor).toBe(0xff00ff00);
  });
});

describe('settings', () => {
  it('has defaults for every setting and no built-in key', () => {
    const s = defaultSettings({});
    expect(s.serverUrl).toBe('http://localhost:8787');
    expect(s.mapApiKey).toBe('');
    expect(s.uiMode).toBe('ios');
    // The trailing slash is dropped from the server address, so paths can be appended with their
    // own slash.
    expect(defaultSettings({ VITE_SERVER_URL: 'https://api.example.jp/', VITE_UI_MODE: 'md' })).toMatchObject({
      serverUrl: 'https://api.example.jp',
      uiMode: 'md',
    });
  });
});
