/*
 * Draws a device type as a pressable button, with its picture when the asset map has one and its
 * title otherwise. The path is looked up on each render and compared with the path that last
 * failed to load, and that comparison decides between image and label. Disabling works through
 * ARIA, the tab order and a check in the click handler, not through the native attribute.
 */
import { m } from 'motion/react';
import { useState } from 'react';
import { DEVICE_DATA, useAssetsContext, type DeviceType } from '../device';
import './deviceTypePictureButton.css';

export interface DeviceTypePictureButtonProps {
  deviceType: DeviceType;
  isActive?: boolean;
  onClick?: () => void;
  disabled?: boolean;
}

/**
 * Checks the map at run time: a missing map, a non-object, an empty path or a non-string entry
 * gives undefined, which leads to the label.
 */
function thumbnailPath(images: unknown, deviceType: DeviceType): string | undefined {
  if (!images || typeof images !== 'object') return undefined;
  const path = (images as Record<string, unknown>)[deviceType];
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** A round button showing the thumbnail of a device type. */
export function DeviceTypePictureButton({ deviceType, isActive = false, onClick, disabled = false }: DeviceTypePictureButtonProps) {
  const path = thumbnailPath(useAssetsContext()?.images, deviceType);
  // Holds the failed path rather than a flag, so a different path later gets its own attempt.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const showPicture = path !== undefined && failedPath !== path;
  // Without its picture the button shows the type's name, never its id.
  const name = DEVICE_DATA.get(deviceType)?.title ?? deviceType;
  const className = ['device-type-picture-button', isActive && 'is-active', disabled && 'is-disabled'].filter(Boolean).join(' ');
  return (
    <m.button
      type="button"
      className={className}
      initial={{ scale: 0 }}
      animate={{ scale: 0.9 }}
      aria-disabled={disabled || undefined}
      aria-pressed={isActive}
      tabIndex={disabled ? -1 : 0}
      onClick={() => {
        if (!disabled) onClick?.();
      }}
    >
      {showPicture ? (
        <img src={path} alt={name} draggable={false} onError={() => setFailedPath(path)} />
      ) : (
        <span className="device-type-picture-button-label">{name}</span>
      )}
    </m.button>
  );
}
