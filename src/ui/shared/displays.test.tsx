import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomAction } from './BottomAction';
import { ColText } from './ColText';
import { Comments } from './Comments';
import { ErrorContainer } from './ErrorContainer';
import { ImagePreview } from './ImagePreview';
import { NotificationIcon } from './NotificationIcon';
import { RowInfo } from './RowInfo';
import { VelAnimation } from './VelAnimation';

vi.mock('lottie-react', () => ({
  Lottie: (p: { src: string; loop: boolean; speed: number; 'data-asset': string }) => (
    <div
      data-testid="lottie"
      data-src={p.src}
      data-loop={String(p.loop)}
      data-speed={p.speed}
      data-asset={p['data-asset']}
    />
  ),
}));

describe('small displays', () => {
  it('Comments shows nothing for a blank comment, else the heading and the text', () => {
    const { container, rerender } = render(<Comments comment="   " />);
    expect(container).toBeEmptyDOMElement();
    rerender(<Comments comment="Timbre" />);
    expect(screen.getByText('Comentarios del cliente')).toBeInTheDocument();
    expect(screen.getByText('Timbre')).toBeInTheDocument();
    expect(container.querySelector('[data-icon="comment"]')).not.toBeNull();
  });

  it('ColText writes "Sin información" only for an absent text', () => {
    const { container, rerender } = render(<ColText />);
    expect(container).toHaveTextContent('Sin información');
    rerender(<ColText text="" />);
    expect(container.textContent).toBe('');
  });

  it('RowInfo draws dividers unless it is the last row', () => {
    const { container, rerender } = render(<RowInfo label="Pedido" text="123" />);
    expect(container.querySelectorAll('.vel-row-info__cell--divided')).toHaveLength(2);
    rerender(<RowInfo label="Pedido" text="123" last />);
    expect(container.querySelectorAll('.vel-row-info__cell--divided')).toHaveLength(0);
  });

  it('NotificationIcon shows a badge only for a positive count', () => {
    const onTap = vi.fn();
    const { rerender } = render(<NotificationIcon count={0} onTap={onTap} />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    rerender(<NotificationIcon count={12} onTap={onTap} />);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('12');
    fireEvent.click(screen.getByLabelText('Notificaciones'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('BottomAction shows a button only with an action, and it ignores taps while busy', () => {
    const onAction = vi.fn();
    const { container, rerender } = render(<BottomAction text="Paso 2" />);
    expect(container.querySelector('ion-button')).toBeNull();
    rerender(<BottomAction text="Paso 2" onAction={onAction} actionLabel="Ingresar token2" loading />);
    fireEvent.click(screen.getByText('Ingresar token2'));
    expect(onAction).not.toHaveBeenCalled();
    expect(container.querySelector('.vel-spin')).not.toBeNull();
  });

  it('ErrorContainer offers "Reintentar" only with a retry and plays its animation once', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ErrorContainer title="¡Ooops! Algo salió mal" text="Verifica" />);
    expect(screen.queryByText('Reintentar')).toBeNull();
    rerender(
      <ErrorContainer
        title="¡Ooops! Algo salió mal"
        text="Verifica"
        animation="assets/animations/no_internet.json"
        onRetry={onRetry}
      />,
    );
    fireEvent.click(screen.getByText('Reintentar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // the player loads with the first animation shown
    expect((await screen.findByTestId('lottie')).dataset.loop).toBe('false');
  });

  it('ImagePreview is the screen width less 140 by default', () => {
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    const { container } = render(<ImagePreview image="https://img.example/p.png" />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['260px', '260px']);
  });
});

describe('VelAnimation', () => {
  it('plays a bundled file, looping when asked, at the file speed divided by the factor', () => {
    render(<VelAnimation asset="assets/animations/check.json" size={100} durationFactor={2} repeat />);
    const anim = screen.getByTestId('lottie');
    expect(anim.dataset.src).toBeTruthy();
    expect(anim.dataset.loop).toBe('true');
    expect(anim.dataset.speed).toBe('0.5');
  });

  it('shows an empty box of its size for a file the app does not have', () => {
    const { container } = render(
      <VelAnimation asset="assets/animations/nope.json" size={80} repeat={false} />,
    );
    expect(screen.queryByTestId('lottie')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('80px');
  });
});
