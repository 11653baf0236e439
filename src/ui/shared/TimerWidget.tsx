import { useEffect, useRef, useState } from 'react';
import { DateTimeExt } from '../../helpers/DateTimeExt';
import { DurationExt } from '../../helpers/DurationExt';
import { DateTime, Duration } from '../../helpers/dates';
import type { Color } from '../../styles/Color';
import { frameTicker } from './frameTicker';
import { TimerRing } from './TimerRing';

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
  if (!circular) {
    return (
      <div className="vel-timer-text" style={{ color: color.css }} role="timer">
        {DurationExt.formatString(shown)}
      </div>
    );
  }

  return <TimerRing total={duration} left={shown} side={size} color={color} />;
}
