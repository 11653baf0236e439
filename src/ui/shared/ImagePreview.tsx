import { useState } from 'react';
import { VelImages, type BitmapImage } from '../../styles/VelImages';

/** A framed square photo, faded in over the profile placeholder. Default side: screen width − 140. */
export function ImagePreview({ image, size }: { image: string | BitmapImage; size?: number }) {
  const [loaded, setLoaded] = useState(false);
  const side = size ?? window.innerWidth - 140;
  const src = typeof image === 'string' ? image : image.src;
  return (
    <div className="vel-image-preview" style={{ width: side, height: side }}>
      <img className="vel-image-preview__placeholder" src={VelImages.profile.src} alt="" aria-hidden="true" />
      <img
        className="vel-image-preview__picture"
        src={src}
        alt=""
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}
