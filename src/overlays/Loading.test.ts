import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from './Loading';

const seen = () => ({ visible: Loading.state.visible, status: Loading.state.status });

describe('Loading', () => {
  const handles: { dismiss(): void }[] = [];
  const show = (status: string | null) => {
    const h = Loading.show(status);
    handles.push(h);
    return h;
  };
  afterEach(() => handles.splice(0).forEach((h) => h.dismiss()));

  it("stays up while another owner's showing is open, with the newest line", () => {
    const post = show('Cargando');
    const upload = show('Subiendo imagen...');
    expect(seen()).toEqual({ visible: true, status: 'Subiendo imagen...' });
    upload.dismiss();
    expect(seen()).toEqual({ visible: true, status: 'Cargando' });
    upload.dismiss();
    expect(seen()).toEqual({ visible: true, status: 'Cargando' });
    post.dismiss();
    expect(seen()).toEqual({ visible: false, status: null });
    expect(post.open).toBe(false);
  });

  it('changes its own line only while open, and closes after work that fails', async () => {
    const first = show('Cargando');
    const second = show('Validando');
    first.update('Cargando información');
    expect(seen().status).toBe('Validando');
    second.dismiss();
    expect(seen().status).toBe('Cargando información');
    first.dismiss();
    first.update('late');
    expect(seen()).toEqual({ visible: false, status: null });

    await expect(Loading.during('Enviando', () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    expect(seen().visible).toBe(false);
  });
});
