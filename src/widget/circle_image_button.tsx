/*
 * A picture button with two faces, swapped by one `pressed` flag that pointer events set and
 * clear. The tap comes from the click event, so the flag decides only which picture shows.
 * `svgAsset` hangs on the component function itself and renders the same component, with both
 * faces built by `assetPicture`.
 */
import { useState, type ReactNode } from 'react';
import { ASSET_ICONS } from './icons';
import { units } from './units';
import styles from './circle_image_button.module.css';

export interface CircleImageButtonProps {
  normalImage: ReactNode;
  pressedImage: ReactNode;
  onTap?: () => void;
}

/** A round picture button that shows its pressed picture while a finger is down. */
export function CircleImageButton({ normalImage, pressedImage, onTap }: CircleImageButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Shared by up, cancel and leave: a finger that slides off the button would otherwise leave the
  // pressed picture showing.
  const up = () => setPressed(false);
  return (
    <div
      className={styles.circle}
      role="button"
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => onTap?.()}
    >
      <span className={styles.clip}>{pressed ? pressedImage : normalImage}</span>
    </div>
  );
}

/**
 * A path listed in ASSET_ICONS becomes an inline icon; any other is requested from the site root,
 * so `a/b.png` loads `/a/b.png`.
 */
function assetPicture(path: string, size: number): ReactNode {
  const Icon = ASSET_ICONS[path];
  if (Icon) return <Icon width={size} height={size} />;
  return (
    <img
      src={`/${path}`}
      alt=""
      draggable={false}
      style={{ width: units(size), height: units(size) }}
    />
  );
}

/** Both pictures from assets, each `size` design units square. */
CircleImageButton.svgAsset = function svgAsset(
  normalAsset: string,
  onTap: (() => void) | undefined,
  pressedAsset: string,
  size: number,
) {
  return (
    <CircleImageButton
      normalImage={assetPicture(normalAsset, size)}
      pressedImage={assetPicture(pressedAsset, size)}
      onTap={onTap}
    />
  );
};
