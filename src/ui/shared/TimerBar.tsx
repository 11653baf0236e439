import { useEffect, useState } from 'react';
import { DateTimeExt } from '../../helpers/DateTimeExt';
import type { DateTime, Duration } from '../../helpers/dates';
import { Color } from '../../styles/Color';
import { frameTicker } from './frameTicker';

export interface TimerBarProps {
  startTime?: DateTime | null;
  duration: Duration;
  color: Color;
  endingColor: Color;
  height: number;
}

/** `endingColor` up to 10 % left, `color` from 30 %, a linear blend between. */
export function barColor(value: number, color: Color, endingColor: Color): Color {
  const t = Math.min(1, Math.max(0, (value - 0.1) / 0.2));
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return new Color(
    mix(endingColor.alpha, color.alpha) * 0x1000000 +
      (mix(endingColor.red, color.red) << 16) +
      (mix(endingColor.green, color.green) << 8) +
      mix(endingColor.blue, color.blue),
  );
}

/** A thin bar that empties over what is left of the period; it reports nothing at the end. */
export function TimerBar({ startTime, duration, color, endingColor, height }: TimerBarProps) {
  const [start] = useState(() => {
    const left = startTime ? DateTimeExt.timeRemaining(startTime, duration) : duration;
    const from =
      left.inSeconds >= 1 && duration.inSeconds > 0 ? Math.min(1, left.inSeconds / duration.inSeconds) : 0;
    return { leftMicros: left.inMicroseconds, from };
  });
  const [value, setValue] = useState(start.from);

  useEffect(() => {
    if (start.from <= 0) return;
    const stop = frameTicker((elapsed) => {
      const v = Math.max(0, start.from * (1 - elapsed / start.leftMicros));
      setValue(v);
      if (v <= 0) stop();
    });
    return stop;
  }, [start]);

  return (
    <div
      className="vel-timer-bar"
      style={{ height, background: '#E0E0E0' }}
      role="progressbar"
      aria-valuenow={value}
    >
      <div
        style={{
          width: `${value * 100}%`,
          height: '100%',
          background: barColor(value, color, endingColor).css,
        }}
      />
    </div>
  );
}
