// Minimal version; replaced by the full screen.
import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';

abstract class ReserveEvent extends Equatable {}

class ReserveInitial extends Equatable {
  get props() {
    return [];
  }
}

/** The reservation component of one booking sheet. */
export class ReserveBloc extends Bloc<ReserveEvent, ReserveInitial> {
  constructor() {
    super(new ReserveInitial());
  }
}
