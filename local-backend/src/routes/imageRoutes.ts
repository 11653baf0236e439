import { notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { route, type Route } from '../Route.js';
import { rgbPng } from './png.js';

/** The image hosts the fixtures name, which a closed network cannot reach. */
const fixtureImageHosts = ['https://img.example/', 'https://images.corvana.co/'];

/**
 * A reply whose links to the fixtures' image hosts point at this server's `/images/`
 * instead, so products, photos and logos draw without the internet.
 */
export function localImageLinks(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    const host = fixtureImageHosts.find((h) => value.startsWith(h));
    return host ? `${origin}/images/${encodeURIComponent(value.slice(host.length))}` : value;
  }
  if (Array.isArray(value)) return value.map((v) => localImageLinks(v, origin));
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localImageLinks(v, origin)]));
  return value;
}

const side = 160;
let placeholder: Buffer | null = null;

/** A soft grey square with a round mark: a product or a photo not worth drawing here. */
function placeholderPng(): Buffer {
  placeholder ??= rgbPng(side, side, (x, y) => {
    const d = Math.hypot(x - side / 2, y - side / 2);
    return d < side / 4 ? [196, 214, 228] : [236, 241, 245];
  });
  return placeholder;
}

export const imageRoutes: Route[] = [
  route('GET', '/images/:name', ({ params }) => {
    if (!/\.(png|jpe?g)$/i.test(params.name)) throw notFound('No image here');
    return {
      status: 200,
      bytes: placeholderPng(),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
    };
  }),
];
