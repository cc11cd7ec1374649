import { Bloc } from '../../../base/bloc/bloc';
import {
  HomeEvent,
  KycPageEvent,
  ModifyEmailPageEvent,
  ModifyNamePageEvent,
  type RouterEvent,
  WalletCreateOptionsPageEvent,
  WalletMnemonicPageEvent,
} from './router_event';
import {
  HomeState,
  KycPageState,
  ModifyEmailPageState,
  ModifyNamePageState,
  RouterInitial,
  type RouterState,
  WalletCreateOptionsState,
  WalletMnemonicPageState,
} from './router_state';

/** Whole numbers from 0 up to, not including, `bound`. */
export type RandomSource = (bound: number) => number;

const RANDOM_BOUND = 999999;
const NAME_TYPE = 2;

const mathRandom: RandomSource = (bound) => Math.floor(Math.random() * bound);

type States = Generator<RouterState, void, undefined>;

/** Turns a page request of any screen into a state that the tab shell opens. */
export class RouterBloc extends Bloc<RouterEvent, RouterState> {
  constructor(private readonly random: RandomSource = mathRandom) {
    super(new RouterInitial());
    this.on(HomeEvent, () => this._mapHomeEventToState());
    this.on(KycPageEvent, () => this._mapKycPageEventToState());
    this.on(WalletCreateOptionsPageEvent, (e) => this._mapWalletCreateOptionsEventToState(e));
    this.on(WalletMnemonicPageEvent, (e) => this._mapWalletMnemonicEventToState(e));
    this.on(ModifyNamePageEvent, (e) => this._mapModifyNameEventToState(e));
    this.on(ModifyEmailPageEvent, (e) => this._mapModifyEmailEventToState(e));
  }

  /** A number unlike the current state's, so a repeated request is never dropped as equal. */
  private draw(): number {
    let n = this.random(RANDOM_BOUND);
    while (n === this.state.random) n = this.random(RANDOM_BOUND);
    return n;
  }

  private *_mapHomeEventToState(): States {
    yield new HomeState(this.draw());
  }

  private *_mapKycPageEventToState(): States {
    yield new KycPageState(this.draw());
  }

  private *_mapWalletCreateOptionsEventToState(event: WalletCreateOptionsPageEvent): States {
    yield new WalletCreateOptionsState(event.callback, this.draw());
  }

  private *_mapWalletMnemonicEventToState(event: WalletMnemonicPageEvent): States {
    yield new WalletMnemonicPageState(this.draw(), event.mnemonic);
  }

  private *_mapModifyNameEventToState(event: ModifyNamePageEvent): States {
    // The shell's name editor is always the name page, whatever type was asked for.
    yield new ModifyNamePageState(this.draw(), NAME_TYPE, event.callback);
  }

  private *_mapModifyEmailEventToState(event: ModifyEmailPageEvent): States {
    yield new ModifyEmailPageState(this.draw(), event.callback);
  }
}
