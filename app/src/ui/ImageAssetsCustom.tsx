import type { CSSProperties } from 'react';
import { tr } from '../core/i18n';
import { sp } from '../core/size/sizeConfig';
import { useScheme } from '../core/theme/useScheme';
import { imageAssets, imageAssetUrl, type ImageAssetName } from './imageAssets';
import type { Length } from './themeColor';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ImageAssetsCustomProps {
  name: ImageAssetName;
  /** "svg" pictures can be tinted; other kinds are anchored at the top left. */
  kind?: string;
  /** Tint of an "svg" picture: every painted part takes this colour. */
  color?: string;
  fit?: ImageFit;
  height?: Length;
  width?: Length;
  /** Corner radius in text-size units. */
  borderRadius?: number;
  /** Translation key read out by screen readers; decorative when not given. */
  alt?: string;
}

/** A picture packaged with the app. */
export function ImageAssetsCustom({
  name,
  kind = 'svg',
  color,
  fit = 'contain',
  height,
  width,
  borderRadius = 0,
  alt = '',
}: ImageAssetsCustomProps) {
  const asset = imageAssets[name];
  const label = alt === '' ? '' : tr(alt);
  const url = imageAssetUrl(name, useScheme());
  const box: CSSProperties = {
    display: 'block',
    flex: 'none',
    height,
    width,
    maxWidth: '100%',
    aspectRatio:
      height === undefined || width === undefined ? `${asset.width} / ${asset.height}` : undefined,
    borderRadius: sp(borderRadius),
  };
  if (kind === 'svg' && color !== undefined) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        role={label === '' ? undefined : 'img'}
        aria-label={label === '' ? undefined : label}
        aria-hidden={label === '' ? true : undefined}
        data-asset={name}
        style={{ ...box, background: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={label}
      data-asset={name}
      draggable={false}
      style={{
        ...box,
        objectFit: fit,
        objectPosition: kind === 'svg' ? 'center' : 'left top',
      }}
    />
  );
}
