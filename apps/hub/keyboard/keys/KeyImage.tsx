import type { CSSProperties } from 'react';
import { NO_TEXTURE, useKeyImageStore } from '../../frame/ui';
import './keys.css';

export type KeyImageSize = 'small' | 'medium' | 'large';

export const KEY_IMAGE_PIXELS: Record<KeyImageSize, number> = { small: 48, medium: 64, large: 128 };

export interface KeyImageProps {
  imageCode: string;
  size?: KeyImageSize;
  disabled?: boolean;
  className?: string;
  bgClassName?: string;
  bgStyle?: CSSProperties;
  imageClassName?: string;
}

/** A square tile with the picture of a key; it pulses until the key atlases are cut. */
export function KeyImage({ imageCode, size = 'medium', disabled = false, className, bgClassName, bgStyle, imageClassName }: KeyImageProps) {
  // Subscribing to the pictures redraws the tile once the atlases are cut.
  useKeyImageStore((s) => s.keyImages);
  const image = useKeyImageStore.getState().getImage(imageCode || NO_TEXTURE);
  const px = KEY_IMAGE_PIXELS[size];
  const classes = ['gl-key-image', image ? '' : 'gl-key-image--pending', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} style={{ width: px, height: px }} data-image-code={imageCode}>
      <div className={['gl-key-image__bg', bgClassName ?? ''].filter(Boolean).join(' ')} style={bgStyle} />
      {image && (
        <img
          src={image}
          alt="Key Image"
          width={px}
          height={px}
          draggable={false}
          className={['gl-key-image__img', disabled ? 'gl-key-image__img--disabled' : '', imageClassName ?? ''].filter(Boolean).join(' ')}
        />
      )}
    </div>
  );
}
