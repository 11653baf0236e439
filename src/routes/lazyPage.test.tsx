import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Page = ({ text }: { text: string }) => <p>{text}</p>;

describe('lazyPage', () => {
  it('fetches the code once, whether preloaded first or opened first', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy text="cargada" />);
    expect(await screen.findByText('cargada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner page until the code is in', async () => {
    let arrive!: (page: typeof Page) => void;
    const Lazy = lazyPage(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const { container } = render(<Lazy text="lista" />);
    expect(container.querySelector('[data-screen="PageLoading"]')).not.toBeNull();
    arrive(Page);
    expect(await screen.findByText('lista')).toBeInTheDocument();
    expect(container.querySelector('[data-screen="PageLoading"]')).toBeNull();
  });

  it('tries again at the next use after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).rejects.toThrow('sin conexión');
    render(<Lazy text="de nuevo" />);
    expect(await screen.findByText('de nuevo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
