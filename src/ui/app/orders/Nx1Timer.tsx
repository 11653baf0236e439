import { useEffect, useState } from 'react';
import { DateTimeExt } from '../../../helpers/DateTimeExt';
import { Duration, type DateTime } from '../../../helpers/dates';

/** "h:mm" from one to 23 hours, else "m:ss" when there are minutes (or a day or more), else the seconds. */
export function nx1TimerText(t: Duration): string {
  const h = t.inHours;
  const m = t.inMinutes % 60;
  const s = t.inSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  if (h >= 1 && h <= 23) return `${h}:${two(m)}`;
  if (h >= 24 || m >= 1) return `${m}:${two(s)}`;
  return String(s);
}

function timeLeft(activationDate: DateTime | null, maxPickingTime: Duration): Duration {
  return activationDate === null ? Duration.zero : DateTimeExt.timeRemaining(activationDate, maxPickingTime);
}

/** The head's countdown of the running multi-order group, recomputed from the clock each second. */
export function Nx1Timer({
  activationDate,
  maxPickingTime,
}: {
  activationDate: DateTime | null;
  maxPickingTime: Duration;
}) {
  const [left, setLeft] = useState(() => timeLeft(activationDate, maxPickingTime));
  useEffect(() => {
    // A new group is a new countdown: the head keys this line by the group's times.
    if (timeLeft(activationDate, maxPickingTime).inSeconds < 1) return;
    const timer = setInterval(() => {
      const next = timeLeft(activationDate, maxPickingTime);
      setLeft(next);
      if (next.inSeconds < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [activationDate, maxPickingTime]);
  return (
    <div className="orders-head__timer">
      Tiempo restante: <b>{nx1TimerText(left)}</b>
    </div>
  );
}
