/*
 * Renders a slider whose values, positions and press state live in a mutable model kept in a ref,
 * outside React state. Pointer handlers pass client coordinates to the model and then force a
 * redraw, which reads the new positions back. On release the model's queued events go to the
 * owner; a cancelled gesture reports nothing. The model needs the container's width, so it is
 * measured before the first paint and again on each resize. New props from the owner initialise
 * the model again unless a drag is running.
 */
import { type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Glyph } from '../../base/glyph';
import { PickerSliderModel, type SliderModelConfig } from './slider_model';

// The two-handle range slider. A horizontal drag on a handle, on the band or on the track
// moves the values; `touch-action: pan-y` leaves vertical drags to the page, which then takes
// the pointer (pointercancel) and the gesture is dropped.

export interface PickerSliderHandler {
  disabled?: boolean;
  child?: ReactNode;
  /** The body's look; a white circle with a soft shadow when absent. */
  decoration?: CSSProperties;
  opacity?: number;
}

/**
 * The scale applies while a handle is pressed. The transition is set only in that state, so the
 * knob returns to normal size at once on release.
 */
export interface PickerSliderHandlerAnimation {
  curve?: 'elasticOut';
  /** milliseconds */
  duration: number;
  scale: number;
}

export interface PickerSliderTooltipPositionOffset {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

/**
 * The format function receives the value as a string; without one the number is shown with one
 * decimal.
 */
export interface PickerSliderTooltip {
  format?: (value: string) => string;
  textStyle?: CSSProperties;
  boxStyle?: CSSProperties;
  alwaysShow?: boolean;
  hidden?: boolean;
  noSlide?: boolean;
  positionOffset?: PickerSliderTooltipPositionOffset;
}

/**
 * Band dragging is on unless bandDraggable is exactly false; leaving it out allows it.
 */
export interface PickerSliderTrackBar {
  bandColor?: string;
  bandHeight: number;
  lineHeight: number;
  bandDraggable?: boolean;
}

export interface PickerSliderProps {
  values?: readonly number[] | null;
  min: number;
  max: number;
  rangeSlider?: boolean;
  handler?: PickerSliderHandler;
  rightHandler?: PickerSliderHandler;
  handlerWidth: number;
  handlerHeight: number;
  touchSize: number;
  minimumDistance?: number;
  maximumDistance?: number;
  handlerAnimation?: PickerSliderHandlerAnimation;
  tooltip?: PickerSliderTooltip;
  trackBar: PickerSliderTrackBar;
  mainColor: string;
  offsetBottom: number;
  onDragCompleted?: (handlerIndex: number, lowerValue: number, upperValue: number) => void;
}

const LABEL_MS = 200;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The elastic-out curve (period 0.4) as a CSS easing. */
function elasticOutEasing(): string {
  const period = 0.4;
  const s = period / 4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    // Both ends are pinned because the formula misses the target slightly: at t = 1 it gives about
    // 1.0010. In between it overshoots: t = 0.2 gives 1.25, so a knob growing to scale 1.5 passes
    // through 1.625 on the way.
    const v = t === 0 ? 0 : t === 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}
const ELASTIC_OUT = elasticOutEasing();

const DEFAULT_DECORATION: CSSProperties = {
  background: '#ffffff',
  borderRadius: '50%',
  boxShadow: '0 1px 2px 0.2px rgba(0, 0, 0, 0.26)',
};

/**
 * Changes inside the model are invisible to React, so each one must be followed by this call to
 * appear on screen. The returned function keeps its identity between renders, which lets effects
 * depend on it.
 */
function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

export function PickerSlider(props: PickerSliderProps) {
  const redraw = useRedraw();
  const containerRef = useRef<HTMLDivElement>(null);
  const modelConfig: SliderModelConfig = {
    values: props.values ?? null,
    min: props.min,
    max: props.max,
    handlerWidth: props.handlerWidth,
    touchSize: props.touchSize,
    minimumDistance: props.minimumDistance ?? 0,
    maximumDistance: props.maximumDistance ?? 0,
    lowerDisabled: props.handler?.disabled ?? false,
    upperDisabled: props.rightHandler?.disabled ?? false,
  };
  const modelRef = useRef<PickerSliderModel | null>(null);
  const seenProps = useRef<PickerSliderProps | null>(null);
  // React keeps the same props object when the component redraws itself, so comparing identity
  // tells an owner's render from an internal one. Without that test each redraw would reset the
  // model to the values passed in.
  if (!modelRef.current) {
    modelRef.current = new PickerSliderModel(modelConfig);
    seenProps.current = props;
  } else if (seenProps.current !== props) {
    // A rebuild by the owner hands new parameters: initialise again (not while a drag runs).
    seenProps.current = props;
    if (!modelRef.current.dragging) modelRef.current.initMethod(modelConfig);
  }
  const model = modelRef.current;
  const activePointer = useRef<number | null>(null);

  // The model and redraw are stable, so the observer is created once per mount. A layout effect is
  // used so that the handles are placed before the browser paints.
  useLayoutEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      // The observer also reports once right after it starts; the comparison keeps that call, and
      // any resize that leaves the width alone, from redrawing.
      if (w !== model.width) {
        model.setWidth(w);
        redraw();
      }
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [model, redraw]);

  // Called only from the pointer-up handlers, after the model has finished the gesture, so the
  // owner hears nothing during a drag.
  const flush = () => {
    for (const e of model.takeEvents()) props.onDragCompleted?.(e.handlerIndex, e.lower, e.upper);
  };
  // Read afresh at each press, because scrolling or layout changes can move the container; it is
  // in the same viewport coordinates as clientX.
  const left = () => containerRef.current?.getBoundingClientRect().left ?? 0;

  const begin = (e: ReactPointerEvent<HTMLElement>): boolean => {
    // One pointer owns the gesture at a time, shared by both handles and the track; a second
    // finger is ignored until the first is released or cancelled.
    if (activePointer.current !== null) return false;
    if (e.pointerType === 'mouse' && e.button !== 0) return false;
    activePointer.current = e.pointerId;
    // With capture, moves and the release keep coming to this element even when the pointer leaves
    // it.
    e.currentTarget.setPointerCapture(e.pointerId);
    return true;
  };
  // Also filters plain mouse hovering: with no active pointer the ref is null and matches no id.
  const mine = (e: ReactPointerEvent<HTMLElement>) => activePointer.current === e.pointerId;
  const end = (e: ReactPointerEvent<HTMLElement>) => {
    activePointer.current = null;
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
  };

  const cancel = (e: ReactPointerEvent<HTMLElement>) => {
    if (!mine(e)) return;
    end(e);
    model.cancelGesture();
    redraw();
  };

  const handlerEvents = (index: 0 | 1) => ({
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (!begin(e)) return;
      // The track's touch layer is a sibling of the handles, not a parent; this keeps the press
      // from handlers on surrounding elements.
      e.stopPropagation();
      model.handlerDown(index, e.clientX, left());
      redraw();
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (!mine(e)) return;
      model.handlerMove(index, e.clientX);
      redraw();
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      if (!mine(e)) return;
      end(e);
      model.handlerUp(index);
      redraw();
      flush();
    },
    onPointerCancel: cancel,
  });

  const trackEvents = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (!begin(e)) return;
      model.trackDown(e.clientX, left());
      redraw();
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (!mine(e)) return;
      // Only the moves are dropped here. The release still reaches trackUp, so the model can end
      // the gesture.
      if (props.trackBar.bandDraggable === false && model.bandSliding) return;
      model.trackMove(e.clientX);
      redraw();
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      if (!mine(e)) return;
      end(e);
      model.trackUp(e.clientX);
      redraw();
      flush();
    },
    onPointerCancel: cancel,
  };

  const { handlerWidth: hw, handlerHeight: hh, touchSize: ts, offsetBottom, trackBar, mainColor } = props;
  const largest = Math.max(trackBar.bandHeight, trackBar.lineHeight, hh);
  const tooltip = props.tooltip ?? {};
  const format = (v: number) => (tooltip.format ? tooltip.format(String(v)) : v.toFixed(1));
  const anim = props.handlerAnimation ?? { duration: 700, scale: 1.5 };

  const handlerView = (index: 0 | 1) => {
    const data = (index === 0 ? props.handler : props.rightHandler) ?? {};
    const x = index === 0 ? model.leftX : model.rightX;
    const pressed = index === 0 ? model.lowerPressed : model.upperPressed;
    const labelShown = tooltip.alwaysShow || (index === 0 ? model.lowerLabel : model.upperLabel);
    const boxW = hw + 2 * ts;
    const boxH = hh + 2 * ts;
    // This reduces to the smaller of hh and 20 + 2 * ts. For a height of 90 and a touch size of 5
    // the box is 100 high and the body 30, so the knob's centre lies 15 px above the bottom, where
    // the vertical line ends.
    const bodyH = Math.min(hh, boxH - (hh - 20));
    const knob = Math.min(hw, bodyH);
    const glyph = data.child ?? <Glyph code={index === 1 ? 0xe677 : 0xe679} size={10} color="rgba(0, 0, 0, 0.45)" label="" />;
    return (
      <div
        key={index === 0 ? 'leftHandler' : 'rightHandler'}
        className={`picker-slider-handler${data.disabled ? ' picker-slider-handler-disabled' : ''}`}
        data-handler={index === 0 ? 'leftHandler' : 'rightHandler'}
        style={{ left: x, width: boxW }}
        {...handlerEvents(index)}
      >
        {tooltip.hidden ? null : (
          <SliderLabel
            text={format(index === 0 ? model.outputLower : model.outputUpper)}
            shown={!!labelShown}
            slide={!tooltip.noSlide}
            offset={tooltip.positionOffset}
            textStyle={tooltip.textStyle}
            boxStyle={tooltip.boxStyle}
          />
        )}
        <div className="picker-slider-handler-box" style={{ width: boxW, height: boxH }}>
          <div className="picker-slider-line" style={{ top: boxH - hh + 20, bottom: 15, width: 2.5, marginLeft: -1.25, background: mainColor }} />
          <div
            className="picker-slider-knob"
            style={{
              ...DEFAULT_DECORATION,
              ...data.decoration,
              width: knob,
              height: knob,
              marginLeft: -knob / 2,
              top: boxH - bodyH / 2 - knob / 2,
              opacity: data.opacity ?? 1,
              transform: pressed ? `scale(${anim.scale})` : 'none',
              transition: pressed ? `transform ${anim.duration}ms ${ELASTIC_OUT}` : 'none',
            }}
          >
            {glyph}
          </div>
        </div>
      </div>
    );
  };

  // Later siblings are painted on top, so the handle listed last stays reachable when the two
  // overlap. The keys let React keep each handle's element when the order changes.
  const order: (0 | 1)[] = model.upperFirst ? [1, 0] : [0, 1];
  // The model's x positions are the left edges of the handle boxes, so the band adds hw / 2 + ts
  // to start at a handle's centre: 10 px for a width of 10 and a touch size of 5.
  return (
    <div ref={containerRef} className="picker-slider" style={{ height: Math.max(2 * largest, 0) }}>
      <div className="picker-slider-track" style={{ left: hw / 2, width: Math.max(0, model.trackLength), bottom: offsetBottom, height: 1 }} />
      <div
        className="picker-slider-band"
        style={{
          left: model.leftX + hw / 2 + ts,
          bottom: offsetBottom,
          width: Math.max(0, model.rightX - model.leftX),
          height: Math.max(0, trackBar.bandHeight),
          background: trackBar.bandColor ?? '#2196f3',
        }}
      />
      <div className="picker-slider-touch" {...trackEvents} />
      {order.map((i) => handlerView(i))}
    </div>
  );
}

interface SliderLabelProps {
  text: string;
  shown: boolean;
  slide: boolean;
  offset?: PickerSliderTooltipPositionOffset;
  textStyle?: CSSProperties;
  boxStyle?: CSSProperties;
}

/** A handler's value label, scaled down to the width it is given. */
function SliderLabel({ text, shown, slide, offset, textStyle, boxStyle }: SliderLabelProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const box = boxRef.current;
    if (!outer || !box) return;
    // Since offsetWidth ignores transforms, the scale already applied does not affect the
    // measurement. A box 80 wide and 20 high in a 40 wide label gives scale 0.5 and height 10; a
    // box that fits is never enlarged.
    const scale = Math.min(1, outer.clientWidth / Math.max(1, box.offsetWidth));
    const height = box.offsetHeight * scale;
    // The effect depends on fit and runs again after each update; the tolerances stop it from
    // looping on rounding differences.
    if (Math.abs(scale - fit.scale) > 1e-3 || Math.abs(height - fit.height) > 0.5) setFit({ scale, height });
  }, [text, fit]);
  // The shift is 100% of the outer height, which is set to the scaled height of the box. Without
  // sliding the label stays raised even while hidden, and only its opacity changes.
  const moved = !slide || shown;
  return (
    <div
      ref={outerRef}
      className="picker-slider-label"
      aria-hidden={!shown}
      style={{
        top: offset?.top ?? 0,
        left: offset?.left ?? 0,
        right: offset?.right ?? 0,
        height: fit.height,
        opacity: shown ? 1 : 0,
        transform: moved ? 'translateY(-100%)' : 'none',
        transition: shown && slide ? `transform ${LABEL_MS}ms ${FAST_OUT_SLOW_IN}` : 'none',
      }}
    >
      <div
        ref={boxRef}
        className="picker-slider-label-box"
        style={{ background: '#ffffff', border: '0.5px solid rgba(0, 0, 0, 0.12)', ...boxStyle, transform: `scale(${fit.scale})` }}
      >
        <span style={{ color: 'rgba(0, 0, 0, 0.38)', fontSize: 12, ...textStyle }}>{text}</span>
      </div>
    </div>
  );
}
