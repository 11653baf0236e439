import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePeriod } from '../../helpers/DatePeriod';
import { clock, DateTime, Duration, FixedClock } from '../../helpers/dates';
import { Color } from '../../styles/Color';
import { VelColors } from '../../styles/VelColors';
import { barColor, TimerBar } from './TimerBar';
import { TimerWidget } from './TimerWidget';
import { WeekPickerPage } from './WeekPickerPage';

let fixed: FixedClock;

/** Moves the app clock and the frame timers together. */
function elapse(ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) {
    act(() => {
      fixed.advance(Math.min(step, ms - t));
      vi.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  fixed = FixedClock.at('2024-03-06T10:00:00-05:00');
  clock.install(fixed);
});
afterEach(() => {
  vi.useRealTimers();
  clock.reset();
});

describe('TimerWidget', () => {
  it('ends at once when the period is already over', () => {
    const onEnd = vi.fn();
    render(
      <TimerWidget
        startTime={DateTime.now().subtract(Duration.of({ minutes: 10 }))}
        duration={Duration.of({ minutes: 10 })}
        onEnd={onEnd}
        circular={false}
        color={VelColors.primary}
      />,
    );
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer')).toHaveTextContent('0');
  });

  it('counts five minutes down by whole seconds and ends once', () => {
    const onEnd = vi.fn();
    render(
      <TimerWidget
        duration={Duration.of({ minutes: 5 })}
        onEnd={onEnd}
        circular={false}
        color={VelColors.primary}
      />,
    );
    expect(screen.getByRole('timer')).toHaveTextContent('05:00');
    elapse(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('04:59');
    elapse(298_900, 1000);
    expect(onEnd).not.toHaveBeenCalled();
    elapse(200);
    expect(onEnd).toHaveBeenCalledTimes(1);
    elapse(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts from the time left cut to whole seconds', () => {
    render(
      <TimerWidget
        startTime={DateTime.now().subtract(Duration.millis(300))}
        duration={Duration.of({ minutes: 5 })}
        circular={false}
        color={VelColors.primary}
      />,
    );
    expect(screen.getByRole('timer')).toHaveTextContent('04:59');
  });

  it('empties the ring over three seconds, then ends', () => {
    const onEnd = vi.fn();
    render(
      <TimerWidget
        duration={Duration.seconds(3)}
        size={90}
        onEnd={onEnd}
        circular
        color={VelColors.primary}
      />,
    );
    const ring = screen.getByRole('timer');
    expect(ring).toHaveTextContent('3');
    expect(ring.dataset.fraction).toBe('1.000');
    elapse(1000);
    expect(ring).toHaveTextContent('2');
    elapse(1000);
    expect(ring).toHaveTextContent('1');
    elapse(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(ring.dataset.fraction).toBe('0.000');
  });

  it('never ends once removed', () => {
    const onEnd = vi.fn();
    const { unmount } = render(
      <TimerWidget duration={Duration.seconds(2)} onEnd={onEnd} circular={false} color={VelColors.primary} />,
    );
    elapse(500);
    unmount();
    elapse(3000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('TimerBar', () => {
  it('starts half full when half the period is gone and empties in the other half', () => {
    const red = new Color(0xfff44336);
    render(
      <TimerBar
        startTime={DateTime.now().subtract(Duration.seconds(30))}
        duration={Duration.seconds(60)}
        color={red}
        endingColor={red}
        height={5}
      />,
    );
    const bar = screen.getByRole('progressbar');
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(0.5, 3);
    elapse(15_000, 1000);
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(0.25, 2);
    elapse(15_000, 1000);
    expect(Number(bar.getAttribute('aria-valuenow'))).toBe(0);
  });

  it('blends to the ending colour between 30 % and 10 % left', () => {
    const blue = new Color(0xff0000ff);
    const red = new Color(0xffff0000);
    expect(barColor(0.5, blue, red).css).toBe('#0000FF');
    expect(barColor(0.05, blue, red).css).toBe('#FF0000');
    expect(barColor(0.2, blue, red).css).toBe('#800080');
  });
});

describe('WeekPickerPage', () => {
  const march = new DatePeriod(DateTime.local(2024, 3, 4), DateTime.local(2024, 3, 10, 23, 59, 59));

  it('shows the given week, refuses days after this Sunday, and hands over a new period', () => {
    const onSelected = vi.fn();
    render(<WeekPickerPage selectedPeriod={march} onSelected={onSelected} />);
    expect(screen.getByText('04/03/2024 - 10/03/2024')).toBeInTheDocument();
    // Today is Wednesday 6 March 2024: Sunday the 10th is the last day that may be chosen.
    expect(screen.getByLabelText('10/03/2024')).not.toBeDisabled();
    expect(screen.getByLabelText('11/03/2024')).toBeDisabled();
    expect(screen.getByLabelText('Mes siguiente')).toBeDisabled();

    fireEvent.click(screen.getByLabelText('05/03/2024'));
    fireEvent.click(screen.getByLabelText('08/03/2024'));
    expect(screen.getByText('05/03/2024 - 08/03/2024')).toBeInTheDocument();
    fireEvent.click(screen.getByText('OK'));
    const period = onSelected.mock.calls[0][0] as DatePeriod;
    expect(period.start.toString()).toBe('2024-03-05 00:00:00.000');
    expect(period.end.toString()).toBe('2024-03-08 23:59:59.999999');
  });

  it('goes no further back than January 2020', () => {
    render(
      <WeekPickerPage
        selectedPeriod={new DatePeriod(DateTime.local(2020, 1, 6), DateTime.local(2020, 1, 12))}
        onSelected={() => {}}
      />,
    );
    expect(screen.getByText('Enero 2020')).toBeInTheDocument();
    expect(screen.getByLabelText('Mes anterior')).toBeDisabled();
    expect(screen.getByLabelText('01/01/2020')).not.toBeDisabled();
  });
});
