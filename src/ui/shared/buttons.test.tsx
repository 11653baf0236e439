import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelColors } from '../../styles/VelColors';
import { CheckboxTerms } from './CheckboxTerms';
import { PrimaryButton } from './PrimaryButton';
import { SecondButton } from './SecondButton';

const button = (text: string) => screen.getByText(text).closest('ion-button')!;

describe('PrimaryButton', () => {
  it('filled and busy: spinner, half-transparent fill, taps ignored but no disabled look', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="Tomar" color={VelColors.accent} loading onPressed={onPressed} badge="3" />);
    fireEvent.click(button('Tomar'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(button('Tomar')).not.toHaveAttribute('disabled');
    expect(button('Tomar').style.getPropertyValue('--background')).toBe('rgba(20, 197, 199, 0.502)');
    expect(document.querySelector('.vel-spin')).not.toBeNull();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('filled and idle runs its action once per tap', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="Tomar" color={VelColors.accent} onPressed={onPressed} />);
    fireEvent.click(button('Tomar'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.vel-spin')).toBeNull();
  });

  it('outlined is disabled while busy or without action, and shows its badge', () => {
    const { rerender } = render(
      <PrimaryButton
        text="Saltar"
        color={VelColors.primary}
        outline
        loading
        onPressed={() => {}}
        badge="2/3"
      />,
    );
    expect(button('Saltar').disabled).toBe(true);
    expect(screen.getByText('2/3')).toBeInTheDocument();
    rerender(<PrimaryButton text="Saltar" color={VelColors.primary} outline />);
    expect(button('Saltar').disabled).toBe(true);
  });
});

describe('SecondButton', () => {
  afterEach(() => vi.useRealTimers());

  it('runs its action 500 ms after each tap, even after it is gone', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { unmount } = render(
      <SecondButton child="Ver más" color={VelColors.primary} outlined onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('Ver más'));
    vi.advanceTimersByTime(100);
    fireEvent.click(screen.getByText('Ver más'));
    unmount();
    vi.advanceTimersByTime(399);
    expect(onTap).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CheckboxTerms', () => {
  it('answers 1 for Aceptar and 0 for Rechazar', () => {
    const onAnswer = vi.fn();
    render(<CheckboxTerms onAnswer={onAnswer} />);
    fireEvent.click(button('Rechazar'));
    fireEvent.click(button('Aceptar'));
    expect(onAnswer.mock.calls).toEqual([[0], [1]]);
  });
});
