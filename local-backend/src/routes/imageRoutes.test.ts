import { afterAll, describe, expect, it } from 'vitest';
import { MAIN_API } from '../apiPrefixes.js';
import { startTestBackend } from '../testBackend.js';
import { localImageLinks } from './imageRoutes.js';

const backend = await startTestBackend();
afterAll(() => backend.close());

describe('images of the fixtures', () => {
  it('links the image hosts of the fixtures to this server, leaving other texts alone', () => {
    expect(
      localImageLinks(
        {
          image: 'https://img.example/5501.png',
          photo: ['https://images.corvana.co/messengers/1001.png'],
          site: 'https://img.example.org/x.png',
          name: 'Acetaminofén',
          units: 2,
        },
        'http://127.0.0.1:1',
      ),
    ).toEqual({
      image: 'http://127.0.0.1:1/images/5501.png',
      photo: ['http://127.0.0.1:1/images/messengers%2F1001.png'],
      site: 'https://img.example.org/x.png',
      name: 'Acetaminofén',
      units: 2,
    });
  });

  it("serves the courier's photo from here, as a PNG", async () => {
    const user = await backend.call('GET', `${MAIN_API}/getUserInfo/1001`);
    const link = user.json.data.profileurlimage as string;
    expect(link).toBe(`${backend.url}/images/messengers%2F1001.png`);
    const res = await fetch(link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  it('answers 404 for a name that is not an image', async () => {
    expect((await fetch(`${backend.url}/images/notes.txt`)).status).toBe(404);
  });
});
