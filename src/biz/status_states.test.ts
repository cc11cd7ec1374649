/*
 * Checks that the status states of the feature families, all built on one shared base, keep their
 * own names, text forms and equality rules. One table lists each class with its expected values,
 * and two parameterised tests run over the whole table. The remaining tests cover what the table
 * can't express: the field names of single families, and how a state treats the event it carries.
 */
import { describe, expect, it } from 'vitest';
import { propsEqual } from '../base/bloc/equatable';
import type { StatusClass } from '../base/bloc/status_state';
import { CommonFailure, CommonLoading, CommonState, CommonSuccess } from './common/blocs/common_state';
import { LoginEvent } from './common/blocs/common_event';
import { TapFavoriteEvent } from './discovery/blocs/place_event';
import { PlaceFailure, PlaceState, PlaceSuccess, ScanFailure, ScanSuccess } from './discovery/blocs/place_state';
import { BoxFailure, BoxLoading, BoxState, BoxSuccess } from './keybox/blocs/box_state';
import { ReserveFailure, ReserveLoading, ReserveState, ReserveSuccess } from './reserve/blocs/reserve_state';
import { SubFailure, SubLoading, SubState, SubSuccess } from './subscription/blocs/sub_bloc';
import { VerifyFailure, VerifyState, VerifySuccess } from './verify/blocs/verify_state';

// The status states of every family, built on one base: class names as literals, the event's name,
// equality and text forms as each family has them.

type Row = [string, StatusClass<object>, abstract new (...args: never[]) => object, string, string | null];
/**
 * The text column has three shapes: the bare class name, a form with the name only, and one that
 * also prints eventMsg. The last column is '' for the Verify family and null for the others. A new
 * status class needs a row here to be covered by both table tests.
 */
const ROWS: Row[] = [
  // class name, class, family base, text form of a state naming "XEvent", eventMsg
  ['CommonLoading', CommonLoading, CommonState, 'Event { name: XEvent }', null],
  ['CommonSuccess', CommonSuccess, CommonState, 'Event { name: XEvent, eventMsg: null }', null],
  ['CommonFailure', CommonFailure, CommonState, 'Event { name: XEvent, eventMsg: null }', null],
  ['VerifySuccess', VerifySuccess, VerifyState, 'VerifySuccess', ''],
  ['VerifyFailure', VerifyFailure, VerifyState, 'VerifyFailure', ''],
  ['PlaceSuccess', PlaceSuccess, PlaceState, 'PlaceSuccess', null],
  ['PlaceFailure', PlaceFailure, PlaceState, 'PlaceFailure', null],
  ['ScanSuccess', ScanSuccess, PlaceState, 'Event { name: XEvent, eventMsg: null }', null],
  ['ScanFailure', ScanFailure, PlaceState, 'ScanFailure', null],
  ['BoxLoading', BoxLoading, BoxState, 'BoxLoading', null],
  ['BoxSuccess', BoxSuccess, BoxState, 'BoxSuccess', null],
  ['BoxFailure', BoxFailure, BoxState, 'BoxFailure', null],
  ['ReserveLoading', ReserveLoading, ReserveState, 'ReserveLoading', null],
  ['ReserveSuccess', ReserveSuccess, ReserveState, 'ReserveSuccess', null],
  ['ReserveFailure', ReserveFailure, ReserveState, 'ReserveFailure', null],
  ['SubLoading', SubLoading, SubState, 'Event { name: XEvent }', null],
  ['SubSuccess', SubSuccess, SubState, 'SubSuccess', null],
  ['SubFailure', SubFailure, SubState, 'SubFailure', null],
];

describe('status states', () => {
  it.each(ROWS)('%s: its family, its name, its event name, its text', (typeName, Status, Family, text, eventMsg) => {
    const s = new Status('XEvent');
    expect(s).toBeInstanceOf(Family);
    expect(s).toBeInstanceOf(Status);
    // The name is compared with a literal from the table, not with Status.name, because
    // minification may rename classes.
    expect(s.typeName).toBe(typeName);
    expect(s.name).toBe('XEvent');
    expect(s.eventMsg).toBe(eventMsg);
    expect(s.toString()).toBe(text);
  });

  // With 18 rows, each class is held against the 17 others, 306 comparisons in all. Both sides
  // carry the same event name, so BoxLoading and BoxSuccess, for example, must differ by class
  // alone.
  it.each(ROWS)('%s: equal for the same event name only, and never equal to another class', (_n, Status) => {
    expect(propsEqual(new Status('XEvent'), new Status('XEvent'))).toBe(true);
    expect(propsEqual(new Status('XEvent'), new Status('YEvent'))).toBe(false);
    for (const [, Other] of ROWS) if (Other !== Status) expect(propsEqual(new Status('XEvent'), new Other('XEvent'))).toBe(false);
  });

  // The event name given to the constructor can also be read as msg in the Place family and as
  // text in the Reserve family, beside the common name field.
  it('each family keeps its field names', () => {
    expect(new PlaceSuccess('TapFavoriteEvent').msg).toBe('TapFavoriteEvent');
    expect(new PlaceFailure('TapFavoriteEvent').msg).toBe('TapFavoriteEvent');
    expect([new ReserveLoading('A').text, new ReserveSuccess('B').text, new ReserveFailure('C').text]).toEqual(['A', 'B', 'C']);
  });

  it('PlaceSuccess compares its event; CommonSuccess carries its event without comparing it', () => {
    // Each call builds a new event, so equality in the next lines can't come from a shared
    // reference: two events for 'a' match by value, while 'a' and 'b' do not.
    const tap = (placeId: string) => new TapFavoriteEvent(1, placeId);
    expect(propsEqual(new PlaceSuccess('TapFavoriteEvent', tap('a')), new PlaceSuccess('TapFavoriteEvent', tap('a')))).toBe(true);
    expect(propsEqual(new PlaceSuccess('TapFavoriteEvent', tap('a')), new PlaceSuccess('TapFavoriteEvent', tap('b')))).toBe(false);
    expect(new PlaceSuccess('TapFavoriteEvent', tap('a')).event).toEqual(tap('a'));

    const login = (pwd: string) => new LoginEvent('0901', pwd, '81');
    const ok = new CommonSuccess('LoginEvent', login('secret-pw'));
    expect(ok.event).toEqual(login('secret-pw'));
    // The passwords differ and the states are still equal, so the carried event must stay out of
    // the compared props.
    expect(propsEqual(ok, new CommonSuccess('LoginEvent', login('other')))).toBe(true);
    // Without a second argument the event is null, not undefined.
    expect(new CommonFailure('LoginEvent').event).toBeNull();
  });

  // JSON.stringify and Object.keys see only enumerable properties, so the event has to be defined
  // as a non-enumerable one. It stays readable through the event field, as the test above shows.
  // Turning it into an ordinary field would put the password into any serialised state.
  it('the carried event is never enumerated nor printed (it may hold a password)', () => {
    const s = new CommonFailure('LoginEvent', new LoginEvent('0901', 'secret-pw', '81'));
    expect(JSON.stringify(s)).not.toContain('secret-pw');
    expect(s.toString()).not.toContain('secret-pw');
    expect(Object.keys(s)).not.toContain('event');
  });
});
