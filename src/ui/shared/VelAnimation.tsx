import { lazy, Suspense } from 'react';

// The player is large and few screens animate: it loads with the first animation shown.
const Lottie = lazy(() => import('lottie-react').then((m) => ({ default: m.Lottie })));

const files = import.meta.glob('../../assets/animations/*.json', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The bundled URL of an animation given as "assets/animations/<name>.json". */
export function animationUrl(asset: string): string | undefined {
  return files[`../../${asset}`];
}

export interface VelAnimationProps {
  asset: string;
  size: number;
  /** Multiplies the file's own duration. */
  durationFactor?: number;
  repeat: boolean;
}

/** Plays one of the app's animations at `size` high: once (stopping on its last frame) or for ever. */
export function VelAnimation({ asset, size, durationFactor = 1, repeat }: VelAnimationProps) {
  const src = animationUrl(asset);
  const placeholder = <div style={{ height: size }} aria-hidden="true" />;
  if (!src) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Lottie
        src={src}
        loop={repeat}
        autoplay
        speed={durationFactor > 0 ? 1 / durationFactor : 1}
        style={{ height: size, width: '100%' }}
        data-asset={asset}
      />
    </Suspense>
  );
}
