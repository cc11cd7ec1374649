import { Equatable } from './equatable';

/**
 * What every loading, success and failure state carries: `name`, the type name of the event it
 * reports on, which listeners compare with literals such as "LoginEvent".
 */
export interface StatusFields {
  /** The state's own class name, as a literal (minifiers rename classes). */
  readonly typeName: string;
  /** The handled event's type name. */
  readonly name: string;
  /** A second text some families carry; no component sets it. */
  readonly eventMsg: string | null;
  /** The handled event, when the component hands it on; never enumerated, as events may carry secrets. */
  readonly event: object | null;
  toString(): string;
}

export interface StatusForm {
  /** The text form: the class name (default), "Event { name: … }", or "Event { name: …, eventMsg: … }". */
  readonly text?: 'typeName' | 'name' | 'nameAndMsg';
  /** The value of `eventMsg`: null unless the family says otherwise. */
  readonly eventMsg?: string | null;
  /** Whether the handled event takes part in equality, beside `name`. */
  readonly comparesEvent?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateBase<S> = abstract new (...args: any[]) => S;
// The family's members, with none left abstract: the status state implements them.
type Built<S> = { [K in keyof S]: S[K] } & StatusFields;
export type StatusClass<S> = new (name: string, event?: object | null) => Built<S>;

/**
 * A status state of a family: `class CommonLoading extends statusState(CommonState, 'CommonLoading') {}`.
 * It stays an instance of the family's base, so `instanceof` on either class works.
 */
export function statusState<S extends Equatable>(Base: StateBase<S>, typeName: string, form: StatusForm = {}): StatusClass<S> {
  const { text = 'typeName', eventMsg = null, comparesEvent = false } = form;
  abstract class Status extends (Base as StateBase<Equatable>) implements StatusFields {
    readonly typeName = typeName;
    readonly name: string;
    readonly eventMsg = eventMsg;
    readonly #event: object | null;

    constructor(...args: unknown[]) {
      super();
      this.name = args[0] as string;
      this.#event = (args[1] as object | null | undefined) ?? null;
    }

    get event(): object | null {
      return this.#event;
    }

    get props(): readonly unknown[] {
      return comparesEvent ? [this.#event, this.name] : [this.name];
    }

    override toString(): string {
      if (text === 'name') return `Event { name: ${this.name} }`;
      if (text === 'nameAndMsg') return `Event { name: ${this.name}, eventMsg: ${String(this.eventMsg)} }`;
      return typeName;
    }
  }
  return Status as unknown as StatusClass<S>;
}
