// Minimal version; replaced by the full screen.
import { Bloc } from '../../../base/bloc/bloc';
import { BoxService, type Body, type UnlockResult } from '../services/box_service';

/** The order and key component; here only its remote unlock, with no state. */
export class BoxBloc extends Bloc<object, object> {
  constructor() {
    super({});
  }

  /** Passes body and result through `BoxService.unlock`. */
  unlock(body: Body): Promise<UnlockResult> {
    return BoxService.unlock(body);
  }
}
