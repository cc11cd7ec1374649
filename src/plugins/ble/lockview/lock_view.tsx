import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { debugPrint } from '../../../base/log';
import { ZorvanBase } from '../../../base/zorvan_base';
import { LockCirclePainter } from './lock_circle';
import './lock_view.css';

/** What the lock control drives. */
export interface LockViewState {
  /** Shows the text as the status text, at once. */
  refreshPinStatusDes(text: string): void;
  /** The connected look, at once. */
  connectedFun(): void;
  /** The idle look, 4 s later. */
  disconnectedFun(): void;
  /** Success stops the ring 4 s later; failure at once (each at the end of the turn in progress). */
  completedFun(success: boolean): void;
}

export interface LockViewProps {
  /** Called after a tap on a resting ring. */
  onTap?: () => void;
  usable: boolean;
  /** Diameter; 0 or less means two thirds of the screen width. */
  size: number;
  activeColor: string;
  idleColor: string;
  textStyle?: CSSProperties;
  iconSize: number;
  /** Accessible name of the ring. */
  label?: string;
  ref?: Ref<LockViewState>;
}

const LATER_MS = 4000;

function StatusText({ text, size, style }: { text: string | null; size: number; style?: CSSProperties }) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const lineHeight = Math.ceil(fontSize * 1.2);
  return (
    <div
      role="status"
      data-testid="lock-status"
      style={{ position: 'absolute', bottom: 10, left: 0, width: size, height: 30, ...style, lineHeight: `${lineHeight}px` }}
    >
      {/* One line sits in the middle of the box; a longer text wraps upwards, where the ring is
          wider, in a column narrow enough for the ring's lower curve. */}
      <div
        style={{
          position: 'absolute',
          bottom: (30 - lineHeight) / 2,
          left: Math.round(size * 0.24),
          right: Math.round(size * 0.24),
          textAlign: 'center',
          textWrap: 'balance',
        }}
      >
        {text ?? ''}
      </div>
    </div>
  );
}

/** The round lock graphic: a static circle, or a ring that turns while an opening runs. */
export function LockView({ onTap, usable, size, activeColor, idleColor, textStyle, iconSize, label, ref }: LockViewProps) {
  const [connected, setConnected] = useState(false);
  const [text, setText] = useState<string | null>(null);
  const anim = useRef<LockAnimState>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const diameter = size > 0 ? size : (ZorvanBase.screenWidth * 2) / 3;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, LATER_MS);
    timers.current.add(t);
  };

  useImperativeHandle(ref, () => ({
    refreshPinStatusDes: (t) => setText(t),
    connectedFun: () => {
      debugPrint('LockView connectedFun');
      setConnected(true);
    },
    disconnectedFun: () => {
      debugPrint('LockView disconnectedFun');
      later(() => setConnected(false));
    },
    completedFun: (success) => {
      debugPrint(`LockView completedFun ${success}`);
      if (success) later(() => anim.current?.stop());
      else anim.current?.stop();
    },
  }));

  return (
    <div
      data-testid="lock-view"
      data-connected={connected}
      data-usable={usable}
      style={{ position: 'relative', width: diameter, height: diameter, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      {!usable && (
        <>
          <div
            style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: '#FFFFFF', border: `3px solid ${idleColor}`, boxSizing: 'border-box' }}
          />
          <StatusText text={text} size={diameter} style={textStyle} />
        </>
      )}
      <span style={{ marginBottom: 10, display: 'inline-flex', position: 'relative', pointerEvents: 'none' }}>
        <Glyph code={GLYPH.lock} size={iconSize} color={connected ? activeColor : idleColor} label="" />
      </span>
      {usable && (
        <LockAnim
          ref={anim}
          onTap={onTap}
          size={diameter}
          activeColor={activeColor}
          idleColor={idleColor}
          connected={connected}
          text={text}
          textStyle={textStyle}
          label={label}
        />
      )}
    </div>
  );
}

export interface LockAnimState {
  /** The turn in progress runs to its end and no new turn starts. */
  stop(): void;
}

interface LockAnimProps {
  onTap?: () => void;
  size: number;
  activeColor: string;
  idleColor: string;
  connected: boolean;
  text: string | null;
  textStyle?: CSSProperties;
  label?: string;
  ref?: Ref<LockAnimState>;
}

/** The tappable ring. It turns in whole 2 s runs; a stop takes effect when the run in progress ends. */
export function LockAnim({ onTap, size, activeColor, idleColor, connected, text, textStyle, label, ref }: LockAnimProps) {
  const [turning, setTurning] = useState(false);
  const stopped = useRef(true);
  useImperativeHandle(ref, () => ({
    stop: () => {
      stopped.current = true;
    },
  }));
  const tap = () => {
    if (!onTap) return;
    // only a resting ring starts; taps while it turns do nothing
    if (!stopped.current || turning) return;
    stopped.current = false;
    setTurning(true);
    onTap();
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <StatusText text={text} size={size} style={textStyle} />
      <button
        type="button"
        className="pyr-lock-button"
        aria-label={label}
        aria-busy={turning}
        onClick={tap}
        style={{ position: 'absolute', inset: 0, width: size, height: size }}
      >
        <div
          className="pyr-lock-ring"
          data-turning={turning}
          onAnimationIteration={() => {
            if (stopped.current) setTurning(false);
          }}
          style={{ width: size, height: size }}
        >
          <LockCirclePainter size={size} baseColor={idleColor} highlightColor={connected ? activeColor : idleColor} />
        </div>
      </button>
    </div>
  );
}
