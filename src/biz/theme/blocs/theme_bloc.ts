import { Bloc } from '../../../base/bloc/bloc';
import { ColorType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { ChangeEvent, RefreshEvent, type ThemeEvent } from './theme_event';
import { ThemeColor, ThemeInitial, type ThemeState } from './theme_state';

const COLOR_DIGITS = 'ABCDEF0123456789';

/** "#" and six characters drawn from "ABCDEF0123456789". */
export function getRandomColor(): string {
  let s = '#';
  for (let i = 0; i < 6; i++) s += COLOR_DIGITS[Math.floor(Math.random() * COLOR_DIGITS.length)];
  return s;
}

const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

type States = Generator<ThemeState, void, undefined>;

/** The app-wide signal to redraw with the current palette (which lives in Process.theme). */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeInitial());
    this.on(ChangeEvent, (e) => this.onChange(e));
    this.on(RefreshEvent, () => this.onRefresh());
  }

  private *onRefresh(): States {
    ZorvanBase.refreshTheme();
    // Every refresh must be a new state, so that every view built on it redraws.
    let next = new ThemeColor(getRandomColor(), getRandomColor());
    const current = this.state;
    while (current instanceof ThemeColor && current.mainColor === next.mainColor && current.mainTextColor === next.mainTextColor) {
      next = new ThemeColor(getRandomColor(), getRandomColor());
    }
    yield next;
  }

  private *onChange(event: ChangeEvent): States {
    if (given(event.mainColor)) ZorvanBase.changeColorWithType(event.mainColor, ColorType.mainColor);
    if (given(event.mainTextColor)) ZorvanBase.changeColorWithType(event.mainTextColor, ColorType.sub1TextColor);
    yield new ThemeColor(event.mainColor, event.mainTextColor);
  }
}
