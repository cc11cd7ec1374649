/*
 * Holds the app-wide edition, server addresses and colour theme, plus the helpers that turn colour
 * texts into ARGB numbers and CSS. A Configuration supplies the three parts, and initProcess
 * copies them into the static fields of Process, which must happen before other code reads them.
 * Theme starts from the colours its subclass builds; operator colours can then replace two of
 * them, from a call or from the cache, depending on the edition name in Process.appType.
 */
import { Capacitor } from '@capacitor/core';
import { MAIN_COLOR_KEY, SUB1_TEXT_COLOR_KEY } from './base_keys';
import { debugPrint, Log } from './log';
import { settings } from './settings';
import { SpUtil } from './sp_util';

/** Edition descriptor: the name is fixed at build time whatever the caller passes. */
export class AppType {
  name: string;
  constructor(name: string) {
    this.name = name;
    // Runs inside the base constructor, so an override executes before the subclass's own field
    // initialisers and must not rely on them.
    this.init();
  }
  protected init(): void {
    this.name = 'TAV';
  }
}

export class MyAppType extends AppType {
  buildLoginLogoColor(): number {
    return 0xff9c9e9c;
  }
  buildAppBarLogoColor(): number {
    return 0xff9c9e9c;
  }
}

export class Env {
  readonly appApiBase: string;
  readonly accountApiBase: string;
  /**
   * The default is read at each construction, so an Env keeps the server address that settings
   * held at that moment.
   */
  constructor(server: string = settings.serverUrl) {
    this.appApiBase = `${server}/tav`;
    this.accountApiBase = `${server}/account`;
  }
}

export class Prod extends Env {}

export enum ColorType {
  mainColor = 'mainColor',
  sub1TextColor = 'sub1TextColor',
}

/** Where each operator colour is cached. */
const COLOR_KEYS = { [ColorType.mainColor]: MAIN_COLOR_KEY, [ColorType.sub1TextColor]: SUB1_TEXT_COLOR_KEY } as const;

/** "#" + six hex digits; the first character is not examined. */
export function isHex(text: string | null | undefined): boolean {
  if (!text || text.length !== 7) return false;
  return /^[0-9a-fA-F]{6}$/.test(text.slice(1));
}

export function hexToColor(text: string): number {
  // Expects text that passed isHex. "#1A2B3C" gives 0x1a2b3c plus the opaque alpha, 0xff1a2b3c;
  // the unsigned shift keeps the result a non-negative 32-bit number.
  return (parseInt(text.slice(1), 16) + 0xff000000) >>> 0;
}

/** ARGB number -> CSS colour text. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Opaque colours become hex, so 0xffdadada gives "#dadada". Others keep their alpha to three
  // decimals: 0x70aaaaaa gives "rgba(170, 170, 170, 0.439)".
  return a >= 1 ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export abstract class Theme {
  textSizeAdjusted = false;
  mainColor: number;
  subColor: number;
  sub1Color: number;
  sub2Color: number;
  sub3Color: number;
  mainTextColor: number;
  subTextColor: number;
  sub1TextColor: number;
  sub2TextColor: number;
  sub3TextColor: number;
  divideColor: number;
  divide1Color: number;
  textSize8 = 8;
  textSize10 = 10;
  textSize12 = 12;
  textSize14 = 14;
  textSize16 = 16;
  textSize18 = 18;
  textSize20 = 20;

  constructor() {
    // The builders run before subclass fields exist, so an implementation must return a value that
    // does not depend on them.
    this.mainColor = this.buildMainColor();
    this.subColor = this.buildSubColor();
    this.sub1Color = this.buildSub1Color();
    this.sub2Color = this.buildSub2Color();
    this.sub3Color = this.buildSub3Color();
    this.mainTextColor = this.buildMainTextColor();
    this.subTextColor = this.buildSubTextColor();
    this.sub1TextColor = this.buildSub1TextColor();
    this.sub2TextColor = this.buildSub2TextColor();
    this.sub3TextColor = this.buildSub3TextColor();
    this.divideColor = this.buildDivideColor();
    this.divide1Color = this.buildDivide1Color();
  }

  abstract buildMainColor(): number;
  abstract buildSubColor(): number;
  abstract buildSub1Color(): number;
  abstract buildSub2Color(): number;
  abstract buildSub3Color(): number;
  abstract buildMainTextColor(): number;
  abstract buildSubTextColor(): number;
  abstract buildSub1TextColor(): number;
  abstract buildSub2TextColor(): number;
  abstract buildSub3TextColor(): number;
  abstract buildDivideColor(): number;
  abstract buildDivide1Color(): number;

  /** One-time enlargement on screens wider than 410 logical pixels. */
  refreshTextSize(screenWidth: () => number): void {
    // Guards the additions below, which would otherwise grow the sizes by 2 on each call.
    if (this.textSizeAdjusted) return;
    let width: number;
    try {
      width = screenWidth();
      // A NaN or infinite width is treated like a throwing callback: the flag stays false and a
      // later call can try again.
      if (!Number.isFinite(width)) throw new Error('screen width unavailable');
    } catch (e) {
      debugPrint('refreshTextSize failed', e);
      return;
    }
    if (width > 410) {
      this.textSize8 += 2;
      this.textSize10 += 2;
      this.textSize12 += 2;
      this.textSize14 += 2;
      this.textSize16 += 2;
      this.textSize18 += 2;
      this.textSize20 += 2;
    }
    // Set on narrow screens too, so a width of 410 also counts as measured and later widths are
    // ignored.
    this.textSizeAdjusted = true;
  }

  /**
   * Changes nothing in the TAV edition or for text that fails isHex. Otherwise the colour in
   * memory changes at once, while the write to storage is started and not awaited.
   */
  changeColorWithType(text: string, type: ColorType): void {
    if (isTAVName(Process.appType?.name)) return;
    if (!isHex(text)) return;
    if (type === ColorType.mainColor) this.mainColor = hexToColor(text);
    else this.sub1TextColor = hexToColor(text);
    void SpUtil.getInstance().then((sp) => sp.put(COLOR_KEYS[type], text));
  }

  /**
   * Reloads the two operator colours from storage, in the Verurodi edition only. A missing or
   * malformed text falls back to the builder's colour, not to the current one, so an earlier
   * change does not survive a bad cache entry.
   */
  async refreshTheme(): Promise<void> {
    if ((Process.appType?.name ?? '').toUpperCase() !== 'VERURODI') return;
    const sp = await SpUtil.getInstance();
    const cached = (type: ColorType, fallback: number): number => {
      const t = sp.get(COLOR_KEYS[type]);
      return t !== '' && isHex(t) ? hexToColor(t) : fallback;
    };
    this.sub1TextColor = cached(ColorType.sub1TextColor, this.buildSub1TextColor());
    this.mainColor = cached(ColorType.mainColor, this.buildMainColor());
  }
}

function isTAVName(name: string | undefined): boolean {
  // Ignores case and accepts undefined, since the edition may be asked for before initProcess has
  // set it.
  return (name ?? '').toUpperCase() === 'TAV';
}

export class DRUTheme extends Theme {
  buildMainColor(): number {
    return 0xffdadada;
  }
  buildSubColor(): number {
    return 0xfff8f8f8;
  }
  buildSub1Color(): number {
    return 0xffffffff;
  }
  buildSub2Color(): number {
    return 0x70aaaaaa;
  }
  buildSub3Color(): number {
    return 0xffe0e0e0;
  }
  buildMainTextColor(): number {
    return 0xff323232;
  }
  buildSubTextColor(): number {
    return 0xffaaaaaa;
  }
  buildSub1TextColor(): number {
    return 0xff4c4948;
  }
  buildSub2TextColor(): number {
    return 0xff8b8b8b;
  }
  buildSub3TextColor(): number {
    return 0xff993333;
  }
  buildDivideColor(): number {
    return 0xffdddddd;
  }
  buildDivide1Color(): number {
    return 0xffdddddd;
  }
}

/**
 * Subclasses decide which Env and Theme the app gets; initProcess is the consumer.
 */
export abstract class Configuration {
  constructor(readonly appType: AppType) {}
  abstract get env(): Env;
  abstract get theme(): Theme;
}

export class Config extends Configuration {
  get env(): Env {
    return new Prod();
  }
  get theme(): Theme {
    // Each read builds a new theme with default colours and sizes. Use Process.theme to reach the
    // shared one that carries later changes.
    return new DRUTheme();
  }
}

export class Process {
  static appType: AppType;
  static env: Env;
  static theme: Theme;
}

export class AppPlatform {
  /**
   * Stays true until init finds android or ios, and also when the platform lookup throws.
   */
  static kisweb = true;
  static init(): void {
    try {
      const p = Capacitor.getPlatform();
      AppPlatform.kisweb = !(p === 'android' || p === 'ios');
    } catch {
      AppPlatform.kisweb = true;
    }
  }
}

export function initProcess(configuration: Configuration): void {
  Process.env = configuration.env;
  Process.theme = configuration.theme;
  Process.appType = configuration.appType;
  Log.init();
}
