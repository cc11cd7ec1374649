/*
 * Vitest checks that drive the slider model as a view would, feeding it viewport x values and
 * reading back positions, labels and queued events. A shared factory lays the model out with 10 px
 * per slot, so expected values can be worked out by hand. The drag helpers run down, several moves
 * and up, then empty the event queue, which means a repeated gesture on the same model reports its
 * own events. Values carry over from one gesture to the next on the same model.
 */
import { describe, expect, it } from 'vitest';
import { PickerSliderModel, type SliderModelConfig } from './slider_model';

// Track of 480 px for 48 slots: 10 px per slot. Handler 10 wide, touch margin 5, slider at x 20.
const LEFT = 20;
/**
 * 480 px of track divided by 48 slots; it has to change together with the width or max used in the
 * factory.
 */
const UNIT = 10;

function slider(values: [number, number] | null, extra: Partial<SliderModelConfig> = {}): PickerSliderModel {
  const m = new PickerSliderModel({
    values,
    min: 0,
    max: 48,
    handlerWidth: 10,
    touchSize: 5,
    minimumDistance: 0,
    maximumDistance: 48,
    lowerDisabled: false,
    upperDisabled: false,
    ...extra,
  });
  // The model subtracts the 10 px handler from this width, which leaves the 480 px track.
  // Positions are worked out again here, since the constructor ran with a track length of 0.
  m.setWidth(490);
  return m;
}

/** Screen x of the centre of a value's position on the track. */
const xOf = (v: number) => LEFT + 5 + v * UNIT;

/**
 * Both points are meant to be handler centres. The press then records a grab offset of 10, and
 * moving to xOf(v) gives a track position of exactly 10 × v.
 */
function dragHandler(m: PickerSliderModel, index: 0 | 1, from: number, to: number, steps = 8) {
  m.handlerDown(index, from, LEFT);
  for (let i = 1; i <= steps; i++) m.handlerMove(index, from + ((to - from) * i) / steps);
  m.handlerUp(index);
  return m.takeEvents();
}

function dragTrack(m: PickerSliderModel, from: number, to: number, steps = 8) {
  m.trackDown(from, LEFT);
  for (let i = 1; i <= steps; i++) m.trackMove(from + ((to - from) * i) / steps);
  // The release point matters for a tap; after moves the values already set by the last move are
  // reported.
  m.trackUp(to);
  return m.takeEvents();
}

describe('positions and values', () => {
  it('maps values onto the track and back, floored to the step', () => {
    const m = slider([0, 48]);
    expect([m.getPositionByValue(0), m.getPositionByValue(48)]).toEqual([-5, 475]);
    // 39.9 px is 3.99 steps: it rounds to 4, its remainder 0.99 rounds to 1, and the difference is
    // 3.
    expect([m.getValueByPosition(35), m.getValueByPosition(39.9), m.getValueByPosition(0)]).toEqual([3, 3, 0]);
  });

  it('without values both handlers stand at the start', () => {
    const m = slider(null);
    expect([m.outputLower, m.outputUpper, m.leftX, m.rightX]).toEqual([0, 0, -5, -5]);
  });

  it.each([
    [[2], 'when range mode is true, slider needs both lower and upper values'],
    [[-1, 4], 'Lower value should be greater than min'],
    [[2, 49], 'Upper value should be smaller than max'],
    [[5, 4], 'Lower value must be smaller than upper value'],
  ])('refuses values %j', (values, message) => {
    expect(
      () =>
        new PickerSliderModel({
          values,
          min: 0,
          max: 48,
          handlerWidth: 10,
          touchSize: 5,
          minimumDistance: 0,
          maximumDistance: 0,
          lowerDisabled: false,
          upperDisabled: false,
        }),
    ).toThrow(message);
  });
});

describe('handler drags', () => {
  it('rounds to the nearest step; exactly half a step rounds down', () => {
    const half = slider([10, 30]);
    // xOf(12.5) gives position 125, floored to 12, with leftX at 120. The midpoint between 12 and
    // 13 is also at 120, and a step is added just for a position beyond it.
    expect(dragHandler(half, 0, xOf(10), xOf(12.5))).toEqual([{ name: 'onDragCompleted', handlerIndex: 0, lower: 12, upper: 30 }]);
    const more = slider([10, 30]);
    expect(dragHandler(more, 0, xOf(10), xOf(12.5) + 0.5)[0].lower).toBe(13);
    const up = slider([10, 30]);
    expect(dragHandler(up, 1, xOf(30), xOf(26.4))[0]).toMatchObject({ handlerIndex: 1, upper: 26 });
  });

  it('a handler dragged past the other stops on it', () => {
    const m = slider([10, 20]);
    expect(dragHandler(m, 0, xOf(10), xOf(30))[0]).toMatchObject({ lower: 20, upper: 20 });
    const n = slider([10, 20]);
    expect(dragHandler(n, 1, xOf(20), xOf(2))[0]).toMatchObject({ lower: 10, upper: 10 });
  });

  it('keeps the minimum distance and snaps the stopped handler on release', () => {
    const m = slider([10, 20], { minimumDistance: 4 });
    // From 16 on, 16 + 4 reaches the upper value 20, so the lower value is held at 16 while the
    // drawn handler stays where the last accepted move, to 15, left it. The release then moves it
    // to 16, which the next check reads.
    expect(dragHandler(m, 0, xOf(10), xOf(18))[0]).toMatchObject({ lower: 16, upper: 20 });
    expect(m.leftX).toBe(m.getPositionByValue(16));
    const n = slider([10, 20], { minimumDistance: 4 });
    expect(dragHandler(n, 1, xOf(20), xOf(11))[0]).toMatchObject({ lower: 10, upper: 14 });
  });

  it('keeps the maximum distance', () => {
    const m = slider([10, 20], { maximumDistance: 15 });
    expect(dragHandler(m, 1, xOf(20), xOf(40))[0]).toMatchObject({ lower: 10, upper: 25 });
  });

  it('a disabled handler neither moves nor reports', () => {
    const m = slider([10, 20], { upperDisabled: true });
    expect(dragHandler(m, 1, xOf(20), xOf(30))).toEqual([]);
    expect(m.outputUpper).toBe(20);
  });

  it('shows the label and scales the body only while touched', () => {
    const m = slider([10, 20]);
    m.handlerDown(0, xOf(10), LEFT);
    expect([m.lowerLabel, m.lowerPressed, m.upperLabel]).toEqual([true, true, false]);
    m.handlerUp(0);
    expect([m.lowerLabel, m.lowerPressed]).toEqual([false, false]);
  });

  it('the lower handler is drawn on top from the middle of the day on', () => {
    // The limit is half of 48, so a lower value of 24 or more puts the lower handler on top.
    expect(slider([30, 30]).upperFirst).toBe(true);
    expect(slider([10, 10]).upperFirst).toBe(false);
  });
});

describe('track taps and band drags', () => {
  it('a tap moves the nearer handler to the step under the finger and reports once', () => {
    const m = slider([10, 20]);
    m.trackDown(xOf(24), LEFT);
    m.trackUp(xOf(24));
    // The touch is 140 px from the lower centre and 40 px from the upper one, so the upper handler
    // jumps to 24.
    expect(m.takeEvents()).toEqual([{ name: 'onDragCompleted', handlerIndex: 1, lower: 10, upper: 24 }]);
    m.trackDown(xOf(3), LEFT);
    m.trackUp(xOf(3));
    expect(m.takeEvents()).toEqual([{ name: 'onDragCompleted', handlerIndex: 0, lower: 3, upper: 24 }]);
  });

  it('a tap nearer a disabled handler changes nothing and reports nothing', () => {
    const m = slider([10, 20], { upperDisabled: true });
    m.trackDown(xOf(30), LEFT);
    m.trackUp(xOf(30));
    expect([m.takeEvents(), m.outputUpper]).toEqual([[], 20]);
    // The drag starts nearer the disabled upper handler, so the lower one does not take over.
    expect(dragTrack(m, xOf(30), xOf(35))).toEqual([]);
  });

  it('a band drag moves both handlers at a fixed distance and stops at either end', () => {
    const right = slider([10, 14]);
    // The finger would carry the lower value to 58; the pair stops when the upper value reaches
    // 48, still 4 apart.
    expect(dragTrack(right, xOf(12), xOf(60), 20)).toEqual([{ name: 'onDragCompleted', handlerIndex: 0, lower: 44, upper: 48 }]);
    const left = slider([10, 14]);
    expect(dragTrack(left, xOf(12), xOf(-10), 20)[0]).toMatchObject({ lower: 0, upper: 4 });
    const some = slider([10, 14]);
    expect(dragTrack(some, xOf(12), xOf(17))[0]).toMatchObject({ lower: 15, upper: 19 });
  });

  it('a band drag shows both labels and needs the lower handler', () => {
    const m = slider([10, 14]);
    m.trackDown(xOf(12), LEFT);
    expect([m.bandSliding, m.lowerLabel, m.upperLabel]).toEqual([true, true, true]);
    // No move came between, so this counts as a tap. Both centres are 20 px away and the tie goes
    // to the upper handler.
    m.trackUp(xOf(12));
    expect([m.lowerLabel, m.upperLabel, m.lowerPressed, m.upperPressed]).toEqual([false, false, false, false]);
    const locked = slider([10, 14], { lowerDisabled: true });
    expect(dragTrack(locked, xOf(12), xOf(30))).toEqual([]);
    expect([locked.outputLower, locked.outputUpper]).toEqual([10, 14]);
    const upperLocked = slider([10, 14], { upperDisabled: true });
    // A band drag is led by the lower handler and checks its flag alone, so the disabled upper
    // handler is carried along from 14 to 22.
    expect(dragTrack(upperLocked, xOf(12), xOf(20))[0]).toMatchObject({ lower: 18, upper: 22 });
  });

  it('a cancelled gesture puts the values back and reports nothing', () => {
    const m = slider([10, 20]);
    m.handlerDown(0, xOf(10), LEFT);
    m.handlerMove(0, xOf(15));
    m.cancelGesture();
    expect([m.takeEvents(), m.outputLower, m.leftX]).toEqual([[], 10, m.getPositionByValue(10)]);
  });

  it('a new initialisation with the same values leaves the handlers where they are', () => {
    const m = slider([10, 20]);
    const before = [m.leftX, m.rightX];
    // Spreading the current config keeps the limits, and the track length set earlier survives, so
    // equal values give equal positions.
    m.initMethod({ ...m.config, values: [10, 20] });
    expect([m.leftX, m.rightX]).toEqual(before);
  });
});
