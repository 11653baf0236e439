import { useEffect, useRef, useState } from 'react';
import { DateTimeExt } from '../../helpers/DateTimeExt';
import { DurationExt } from '../../helpers/DurationExt';
import { DateTime, Duration } from '../../helpers/dates';
import type { Color } from '../../styles/Color';
import { VelColors } from '../../styles/VelColors';
import { frameTicker } from './frameTicker';

export interface TimerWidgetProps {
  startTime?: DateTime | null;
  duration: Duration;
  size?: number;
  onEnd?: () => void;
  circular: boolean;
  color: Color;
}

const wholeSeconds = (d: Duration) => Duration.seconds(d.inSeconds);

/**
 * A countdown that decides when a waiting time is over: it starts from the time left cut to
 * whole seconds and ends when less than a millisecond remains. Props are read once.
 */
export function TimerWidget({ startTime, duration, size, onEnd, circular, color }: TimerWidgetProps) {
  const [start] = useState(() => {
    const left = startTime ? DateTimeExt.timeRemaining(startTime, duration) : duration;
    return { left, remaining: wholeSeconds(left) };
  });
  const [remaining, setRemaining] = useState(start.remaining);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (start.remaining.inSeconds < 1) {
      onEndRef.current?.();
      return;
    }
    const stop = frameTicker((elapsed) => {
      const now = Duration.micros(start.left.inMicroseconds - elapsed);
      // Redraw only when the shown value changes: the text each second, the ring each millisecond.
      setRemaining((prev) => (prev.inMilliseconds === now.inMilliseconds ? prev : now));
      if (now.inMilliseconds <= 0) {
        stop();
        onEndRef.current?.();
      }
    });
    return stop;
  }, [start]);

  const shown = remaining.isNegative ? Duration.zero : remaining;
  const text = DurationExt.formatString(shown);
  if (!circular) {
    return (
      <div className="vel-timer-text" style={{ color: color.css }} role="timer">
        {text}
      </div>
    );
  }

  const side = size ?? 80;
  const strokeWidth = side / 18;
  const r = (side - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const total = duration.inMilliseconds;
  const fraction = total > 0 ? Math.max(0, Math.min(1, shown.inMilliseconds / total)) : 0;
  return (
    <div
      className="vel-timer-ring"
      style={size ? { width: side, height: side } : { width: '100%', aspectRatio: '1' }}
      role="timer"
      data-fraction={fraction.toFixed(3)}
    >
      <svg viewBox={`0 0 ${side} ${side}`} width="100%" height="100%">
        <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke="#E0E0E0" strokeWidth={strokeWidth} />
        <circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke={VelColors.accent.css}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      </svg>
      <span className="vel-timer-ring__text" style={{ fontSize: side / 4, color: color.css }}>
        {text}
      </span>
    </div>
  );
}
