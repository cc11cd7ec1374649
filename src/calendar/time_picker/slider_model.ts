// The range slider's value model: positions, values, moves and the gesture rules, without a
// view. All x values are CSS pixels; "global" x values are viewport coordinates.

export interface SliderModelConfig {
  /**
   * Absolute values, lower first, both within min and max. Null or undefined leaves the model's
   * current pair as it is, which is 0 and 0 on a new model.
   */
  values?: readonly number[] | null;
  min: number;
  max: number;
  handlerWidth: number;
  touchSize: number;
  /**
   * In steps; 0 switches the limit off, and the same holds for maximumDistance.
   */
  minimumDistance: number;
  maximumDistance: number;
  /**
   * Blocks the lower handler and also the band drag, which is led by it.
   */
  lowerDisabled: boolean;
  upperDisabled: boolean;
}

/**
 * handlerIndex is 0 for the lower handler and 1 for the upper; a band drag reports 0. Both values
 * are absolute, with min added back.
 */
export type SliderEvent = { name: 'onDragCompleted'; handlerIndex: number; lower: number; upper: number };

/**
 * Values are held relative to min, and display adds min back for the outputs. A gesture runs down,
 * moves, then up or cancel: the down stores the value pair and where the finger holds the handler,
 * a move turns the finger's x into a pixel position and a whole step, and the up lines the
 * handlers up with their values. leftX and rightX may stand between two steps while dragging is
 * true. setWidth must run before a gesture, because trackLength is a divisor in
 * getValueByPosition.
 */
export class PickerSliderModel {
  config: SliderModelConfig;
  // values relative to min
  lowerValue = 0;
  upperValue = 0;
  outputLower = 0;
  outputUpper = 0;
  realMin = 0;
  realMax = 0;
  step = 1;
  divisions = 0;
  decimalPlaces = 0;
  // geometry
  width = 0;
  trackLength = 0;
  globalLeft = 0;
  leftX = 0;
  rightX = 0;
  // gesture data
  grabOffset = 0;
  handlerDistance = 0;
  bandOffset = 0;
  lowerTouchDistance = 0;
  upperTouchDistance = 0;
  dragging = false;
  bandSliding = false;
  lowerTapAndSlide = false;
  upperTapAndSlide = false;
  dragStartReported = false;
  /** Label opacities and pressed (scaled) bodies of the lower and upper handler. */
  lowerLabel = false;
  upperLabel = false;
  lowerPressed = false;
  upperPressed = false;
  /** The upper handler is drawn first (the lower one on top). */
  upperFirst = false;
  /**
   * Lower and upper value relative to min, as cancelGesture puts them back.
   */
  private gestureStart: [number, number] = [0, 0];
  private readonly events: SliderEvent[] = [];

  constructor(config: SliderModelConfig) {
    this.config = config;
    this.initMethod(config);
  }

  initMethod(config: SliderModelConfig): void {
    const { values, min, max } = config;
    if (values) {
      // These checks come before any assignment, so on an existing model a refused config leaves
      // the old state untouched. Equal lower and upper values are accepted.
      if (values.length < 2) throw new Error('when range mode is true, slider needs both lower and upper values');
      if (values[0] < min) throw new Error('Lower value should be greater than min');
      if (values[1] > max) throw new Error('Upper value should be smaller than max');
      if (values[0] > values[1]) throw new Error('Lower value must be smaller than upper value');
    }
    this.config = config;
    this.realMin = 0;
    this.realMax = max - min;
    this.step = 1;
    this.divisions = this.realMax / this.step;
    this.decimalPlaces = decimalPlacesOf(this.step);
    if (values) {
      this.lowerValue = values[0] - min;
      this.upperValue = values[1] - min;
    }
    this.handlerDistance = this.upperValue - this.lowerValue;
    this.updateOutputs();
    this.arrangeHandlersZIndex();
    this.arrangeHandlersPosition();
  }

  /** Layout pass: the width the slider is given. */
  setWidth(width: number): void {
    this.width = width;
    this.trackLength = width - this.config.handlerWidth;
    this.arrangeHandlersPosition();
  }

  getPositionByValue(value: number): number {
    // With min equal to max there is no scale to divide by, and both handlers stand at the start.
    // The touch margin is subtracted because leftX and rightX mark the handler's outer edge,
    // margin included: value 0 with a margin of 5 gives -5.
    if (this.realMax === 0) return -this.config.touchSize;
    return (this.trackLength / this.realMax) * value - this.config.touchSize;
  }

  getValueByPosition(position: number): number {
    if (this.divisions === 0) return 0;
    // Floors to a step by taking the rounded remainder from the rounded quotient. At 10 px per
    // step, 32 px gives 3 - 0 = 3 and 37 px gives 4 - 1 = 3. The result is not limited to the
    // track; the move methods clamp it.
    const r = (position / (this.trackLength / this.divisions)) * this.step;
    const a = roundTo(r, this.decimalPlaces);
    // a remainder that is never negative, as the original number type gives it
    const b = roundTo(((r % this.step) + this.step) % this.step, this.decimalPlaces);
    return a - b;
  }

  private display(value: number): number {
    return roundTo(value + this.config.min, this.decimalPlaces);
  }

  private updateOutputs(): void {
    this.outputLower = this.display(this.lowerValue);
    this.outputUpper = this.display(this.upperValue);
  }

  arrangeHandlersPosition(): void {
    // During a drag the handlers follow the finger, so a new layout or initialisation must not
    // snap them to a step.
    if (this.dragging) return;
    this.leftX = this.getPositionByValue(this.lowerValue);
    this.rightX = this.getPositionByValue(this.upperValue);
  }

  arrangeHandlersZIndex(): void {
    this.upperFirst = this.lowerValue >= this.realMax / 2;
  }

  /** Events delivered since the last call. */
  takeEvents(): SliderEvent[] {
    // Empties the queue in place and returns what it held, so an event is handed over once.
    return this.events.splice(0);
  }

  private callbacks(name: 'onDragCompleted' | 'onDragStarted' | 'onDragging', handlerIndex: number): void {
    // Only the completion has a receiver.
    if (name === 'onDragCompleted') this.events.push({ name, handlerIndex, lower: this.outputLower, upper: this.outputUpper });
  }

  leftHandlerMove(x: number, tappedPositionWithPadding = 0, lockedHandlersDragOffset = 0, selectedByTap = false): void {
    const { touchSize, minimumDistance, maximumDistance, lowerDisabled } = this.config;
    // This return comes before the band and tap handling below, so a disabled lower handler also
    // stops a band drag and the event of a tap.
    if (lowerDisabled) return;
    this.handlerDistance = this.upperValue - this.lowerValue;
    const o = lockedHandlersDragOffset;
    // A tap between the handlers has set bandOffset too. Clearing it here keeps
    // adjustLeftHandlerPosition from pulling the upper handler along when just the lower one
    // moves.
    if (o === 0) this.bandOffset = 0;
    const d = x - tappedPositionWithPadding - o - this.globalLeft;
    // Position on the track in pixels, with the touch margin added back, so that p = 0 stands for
    // value 0 and p - touchSize is the handler's new leftX.
    const p = d - this.grabOffset + touchSize;
    const c = this.getValueByPosition(p);
    let valid = true;
    if (minimumDistance > 0 && c + minimumDistance >= this.upperValue) {
      const v = this.upperValue - minimumDistance;
      this.lowerValue = v > this.realMin ? v : this.realMin;
      this.updateOutputs();
      // A band drag keeps its distance, so a limit must not stop it. With values 10 and 14 and a
      // minimum of 4, a move to 11 meets this condition, yet the pair has to go on to 11 and 15.
      if (!(o > 0)) valid = false;
    }
    if (maximumDistance > 0 && c <= this.upperValue - maximumDistance) {
      const v = this.upperValue - maximumDistance;
      this.lowerValue = v > this.realMin ? v : this.realMin;
      this.updateOutputs();
      if (!(o > 0)) valid = false;
    }
    if (valid) {
      this.lowerValue = Math.min(Math.max(Math.min(c, this.realMax), this.realMin), this.upperValue);
      // Meeting the other handler is tested in pixels, and both value and position are then taken
      // from it, so the handlers never cross in this branch.
      if (p - touchSize >= this.rightX) {
        this.leftX = this.rightX;
        this.lowerValue = this.upperValue;
      } else if (p <= 0) {
        this.leftX = this.getPositionByValue(this.realMin);
        this.lowerValue = this.realMin;
      } else {
        this.leftX = p - touchSize;
        // c was floored, so past the midpoint one step is added. At 10 px per step and a margin of
        // 5, p = 126 gives leftX 121, beyond the midpoint 120 of 12 and 13, and the value becomes
        // 13; p = 125 stays at 12.
        if (this.leftX > this.getPositionByValue(this.lowerValue + this.step / 2)) {
          this.lowerValue = Math.min(this.lowerValue + this.step, this.realMax, this.upperValue);
        }
      }
      this.updateOutputs();
    }
    if (o > 0) this.lockedHandlers(p);
    if (selectedByTap) this.callbacks('onDragCompleted', 0);
  }

  rightHandlerMove(x: number, tappedPositionWithPadding = 0, selectedByTap = false): void {
    const { touchSize, minimumDistance, maximumDistance, upperDisabled } = this.config;
    if (upperDisabled) return;
    this.handlerDistance = this.upperValue - this.lowerValue;
    const d = x - tappedPositionWithPadding - this.globalLeft;
    const p = d - this.grabOffset + touchSize;
    const c = this.getValueByPosition(p);
    let valid = true;
    // On a limit the value is pinned but rightX stays where the last accepted move left it;
    // adjustRightHandlerPosition closes the gap on release.
    if (minimumDistance > 0 && c - minimumDistance <= this.lowerValue) {
      this.upperValue = Math.min(this.lowerValue + minimumDistance, this.realMax);
      this.updateOutputs();
      valid = false;
    }
    if (maximumDistance > 0 && c >= this.lowerValue + maximumDistance) {
      this.upperValue = Math.min(this.lowerValue + maximumDistance, this.realMax);
      this.updateOutputs();
      valid = false;
    }
    if (valid) {
      this.upperValue = Math.max(Math.max(Math.min(c, this.realMax), this.realMin), this.lowerValue);
      if (p - touchSize <= this.leftX) {
        this.rightX = this.leftX;
        this.upperValue = this.lowerValue;
      } else if (p >= this.trackLength) {
        // The extra pixel lasts until the release, when rightX is worked out from the value again.
        this.rightX = this.getPositionByValue(this.realMax) + 1;
        this.upperValue = this.realMax;
      } else {
        this.rightX = p - touchSize;
        if (this.rightX > this.getPositionByValue(this.upperValue + this.step / 2)) {
          this.upperValue = Math.min(this.upperValue + this.step, this.realMax);
        }
      }
      this.updateOutputs();
    }
    if (selectedByTap) this.callbacks('onDragCompleted', 1);
  }

  /** The band drag: the upper handler follows the lower one at the distance taken at the start. */
  private lockedHandlers(p: number): void {
    const dist = this.handlerDistance;
    this.upperValue = this.lowerValue + dist;
    // Tests the unrounded position, so the pair is stopped before rounding can push it over the
    // end. With 48 steps of 10 px and a distance of 4, p = 446 rounds the lower value to 45 and
    // the upper to 49; 44.6 + 4 exceeds 48, so they become 44 and 48.
    if ((p / (this.trackLength / this.divisions)) * this.step + dist > this.realMax) {
      this.upperValue = this.realMax;
      this.lowerValue = this.realMax - dist;
      this.leftX = this.getPositionByValue(this.lowerValue);
      this.rightX = this.getPositionByValue(this.upperValue);
    } else {
      // Uses the drawn leftX instead of the rounded value, so the band keeps its width in pixels
      // between steps.
      this.rightX = this.leftX + (dist * this.trackLength) / this.realMax;
    }
    this.updateOutputs();
  }

  adjustLeftHandlerPosition(): void {
    this.leftX = Math.min(this.getPositionByValue(this.lowerValue), this.rightX);
    // After a band drag the upper handler has to land on its own step together with the lower one.
    if (this.bandOffset > 0) this.rightX = Math.max(this.getPositionByValue(this.lowerValue + this.handlerDistance), this.leftX);
  }

  adjustRightHandlerPosition(): void {
    this.rightX = Math.max(this.getPositionByValue(this.upperValue), this.leftX);
  }

  /** Tap correction: makes a move's position the touch point's distance from the track start. */
  distance(): number {
    // trackDown leaves signed distances for a touch between the handlers; trackUp compares them
    // after this call, so they must be absolute by then. The grab offset subtracted in the result
    // cancels the one the move methods subtract, so an offset left from an earlier handler drag
    // does not shift a tap.
    this.lowerTouchDistance = Math.abs(this.lowerTouchDistance);
    this.upperTouchDistance = Math.abs(this.upperTouchDistance);
    return this.config.handlerWidth / 2 + this.config.touchSize - this.grabOffset;
  }

  private hideTooltips(): void {
    this.lowerLabel = false;
    this.upperLabel = false;
  }

  // ---- gestures on a handler -------------------------------------------------------------

  handlerDown(index: 0 | 1, x: number, globalLeft: number): void {
    const disabled = index === 0 ? this.config.lowerDisabled : this.config.upperDisabled;
    if (disabled) return;
    this.globalLeft = globalLeft;
    this.gestureStart = [this.lowerValue, this.upperValue];
    // Distance from the handler's outer edge to the finger. Moves subtract it, so a handler
    // grabbed off centre does not jump.
    this.grabOffset = x - globalLeft - (index === 0 ? this.leftX : this.rightX);
    if (index === 0) {
      this.lowerLabel = true;
      this.lowerPressed = true;
    } else {
      this.upperLabel = true;
      this.upperPressed = true;
    }
    this.callbacks('onDragStarted', index);
  }

  handlerMove(index: 0 | 1, x: number): void {
    this.dragging = true;
    if (index === 0) this.leftHandlerMove(x);
    else {
      if (!this.config.upperDisabled) this.upperLabel = true;
      this.rightHandlerMove(x);
    }
  }

  handlerUp(index: 0 | 1): void {
    // Cleared before the check for a disabled handler, since handlerMove sets it for a disabled
    // one as well.
    this.dragging = false;
    if (index === 0) this.adjustLeftHandlerPosition();
    else this.adjustRightHandlerPosition();
    const disabled = index === 0 ? this.config.lowerDisabled : this.config.upperDisabled;
    if (disabled) return;
    this.arrangeHandlersZIndex();
    if (index === 0) this.lowerPressed = false;
    else this.upperPressed = false;
    this.hideTooltips();
    // Reported even when no move came in between, with the values as they stand.
    this.callbacks('onDragCompleted', index);
  }

  // ---- gestures on the track -------------------------------------------------------------

  trackDown(x: number, globalLeft: number): void {
    const { handlerWidth, touchSize } = this.config;
    this.globalLeft = globalLeft;
    this.gestureStart = [this.lowerValue, this.upperValue];
    this.bandSliding = false;
    this.lowerTapAndSlide = false;
    this.upperTapAndSlide = false;
    this.dragStartReported = false;
    const lowerCentre = this.leftX + handlerWidth / 2 + touchSize + globalLeft;
    const upperCentre = this.rightX + handlerWidth / 2 + touchSize + globalLeft;
    this.lowerTouchDistance = lowerCentre - x;
    this.upperTouchDistance = upperCentre - x;
    if (x > lowerCentre && x < upperCentre) {
      this.bandSliding = true;
      this.grabOffset = 0;
      // The touch lies beyond the lower centre, so this is always more than half a handler plus
      // the margin. That is why a value above 0 can serve as the sign of a band touch.
      this.bandOffset = Math.abs(this.leftX + globalLeft - x);
    } else {
      const lower = Math.abs(this.lowerTouchDistance);
      const upper = Math.abs(this.upperTouchDistance);
      this.lowerTouchDistance = lower;
      this.upperTouchDistance = upper;
      if (lower < upper || (lower === upper && x < lowerCentre)) this.lowerTapAndSlide = true;
      if (upper < lower || (lower === upper && x < upperCentre)) this.upperTapAndSlide = true;
    }
    if (this.bandOffset > 0) {
      this.lowerLabel = true;
      this.upperLabel = true;
      this.lowerPressed = true;
      this.upperPressed = true;
    }
  }

  private reportDragStart(index: number): void {
    // trackDown resets the flag, so a track drag announces its start at its first move and not
    // again.
    if (this.dragStartReported) return;
    this.dragStartReported = true;
    this.callbacks('onDragStarted', index);
  }

  trackMove(x: number): void {
    this.dragging = true;
    if (this.bandSliding) {
      this.reportDragStart(0);
      this.leftHandlerMove(x, 0, this.bandOffset);
    } else if (this.lowerTapAndSlide) {
      this.reportDragStart(0);
      if (!this.config.lowerDisabled) this.lowerLabel = true;
      this.leftHandlerMove(x, this.distance());
    } else {
      this.reportDragStart(1);
      if (!this.config.upperDisabled) this.upperLabel = true;
      this.rightHandlerMove(x, this.distance());
    }
  }

  trackUp(x: number): void {
    if (this.dragging) {
      // A drag that could not move its handler reports nothing.
      if (this.bandSliding || this.lowerTapAndSlide) {
        if (!this.config.lowerDisabled) this.callbacks('onDragCompleted', 0);
      } else if (this.upperTapAndSlide && !this.config.upperDisabled) {
        this.callbacks('onDragCompleted', 1);
      }
      this.adjustLeftHandlerPosition();
      this.adjustRightHandlerPosition();
    } else {
      // Must run before the comparison below, which needs the absolute distances. On a tie the
      // upper handler takes the tap.
      const t = this.distance();
      if (this.lowerTouchDistance >= this.upperTouchDistance) this.rightHandlerMove(x, t, true);
      else this.leftHandlerMove(x, t, 0, true);
      this.adjustLeftHandlerPosition();
      this.adjustRightHandlerPosition();
    }
    this.releaseGesture();
  }

  /** The end of every gesture, finished or cancelled: nothing is pressed or dragged any more. */
  private releaseGesture(): void {
    this.bandOffset = 0;
    this.hideTooltips();
    this.lowerPressed = false;
    this.upperPressed = false;
    // Has to come before arrangeHandlersPosition, which does nothing while dragging is true.
    this.dragging = false;
    this.arrangeHandlersPosition();
  }

  /** The browser took the touch (a vertical scroll): put everything back, report nothing. */
  cancelGesture(): void {
    // Restores the values first; releaseGesture then derives the positions from them.
    [this.lowerValue, this.upperValue] = this.gestureStart;
    this.updateOutputs();
    this.releaseGesture();
  }
}

function decimalPlacesOf(step: number): number {
  // Counts the digits after the point in the number's text: 1 gives 0 and 0.25 gives 2.
  const text = String(step);
  const dot = text.indexOf('.');
  if (dot < 0) return 0;
  const digits = text.slice(dot + 1);
  return /^0*$/.test(digits) ? 0 : digits.length;
}

/** Rounds half away from zero to `places` decimals. */
function roundTo(value: number, places: number): number {
  const f = 10 ** places;
  // Math.round turns -2.5 into -2, so the absolute value is rounded to 3 and the sign put back,
  // giving -3.
  const v = Math.abs(value) * f;
  return (Math.sign(value) * Math.round(v)) / f;
}
