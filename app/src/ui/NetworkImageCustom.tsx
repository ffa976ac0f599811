import { useState } from 'react';
import { tr } from '../core/i18n';
import { ImageAssetsCustom, type ImageFit } from './ImageAssetsCustom';
import { ShimmerBox } from './Shimmer';
import type { Length } from './themeColor';

export interface NetworkImageCustomProps {
  url: string;
  borderRadius?: Length;
  height?: Length;
  width?: Length;
  fit?: ImageFit;
  /** Translation key read out by screen readers; decorative when not given. */
  alt?: string;
}

/** Addresses that loaded once in this run; showing them again skips the shimmer. */
const loaded = new Set<string>();

/** Forgets which addresses loaded (for tests). */
export function forgetLoadedImages(): void {
  loaded.clear();
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A picture from an address: a shimmering box of its size while it loads, and the
 * "error" picture when the address is empty or the picture cannot be had.
 */
export function NetworkImageCustom(props: NetworkImageCustomProps) {
  return <NetworkImage key={props.url} {...props} />;
}

function NetworkImage({
  url,
  borderRadius = '0px',
  height = '100%',
  width = '100%',
  fit = 'cover',
  alt = '',
}: NetworkImageCustomProps) {
  const [phase, setPhase] = useState<Phase>(() =>
    url.trim() === '' ? 'failed' : loaded.has(url) ? 'shown' : 'loading',
  );
  if (phase === 'failed') {
    return (
      <span
        className="ui-network-image"
        data-state="failed"
        style={{
          display: 'block',
          flex: 'none',
          height,
          width,
          padding: 8,
          borderRadius,
          overflow: 'hidden',
        }}
      >
        <ImageAssetsCustom name="error" kind="svg" height="100%" width="100%" alt={alt} />
      </span>
    );
  }
  return (
    <span
      className="ui-network-image"
      data-state={phase}
      style={{
        position: 'relative',
        display: 'block',
        flex: 'none',
        height,
        width,
        borderRadius,
        overflow: 'hidden',
      }}
    >
      {phase === 'loading' ? <ShimmerBox height="100%" width="100%" radius={borderRadius} /> : null}
      <LoadingImage
        url={url}
        fit={fit}
        alt={alt}
        hidden={phase === 'loading'}
        onLoad={() => {
          loaded.add(url);
          setPhase('shown');
        }}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}

interface LoadingImageProps {
  url: string;
  fit: ImageFit;
  alt: string;
  hidden: boolean;
  onLoad: () => void;
  onError: () => void;
}

function LoadingImage({ url, fit, alt, hidden, onLoad, onError }: LoadingImageProps) {
  return (
    <img
      src={url}
      alt={alt === '' ? '' : tr(alt)}
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: hidden ? 0 : 1,
        transition: 'opacity 150ms ease-out',
      }}
    />
  );
}
