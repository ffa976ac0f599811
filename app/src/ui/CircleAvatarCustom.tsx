import { FileImageCustom } from './FileImageCustom';
import { ImageAssetsCustom } from './ImageAssetsCustom';
import { isImageAssetName } from './imageAssets';
import { NetworkImageCustom } from './NetworkImageCustom';
import type { Length } from './themeColor';

export interface CircleAvatarCustomProps {
  /** An address, a local file path or a packaged picture's name, as `kind` says. */
  source: string;
  /** "url", "file", or the kind of a packaged picture ("svg", "png"). */
  kind: string;
  /** Radius of the picture inside the ring. */
  radius: Length;
  backgroundColor?: string;
  ringWidth?: Length;
  ringColor?: string;
  /** Translation key read out by screen readers; decorative when not given. */
  alt?: string;
}

/** A circular picture inside a ring of its own colour. */
export function CircleAvatarCustom({
  source,
  kind,
  radius,
  backgroundColor = 'var(--color-card)',
  ringWidth = '0px',
  ringColor = 'transparent',
  alt = '',
}: CircleAvatarCustomProps) {
  const diameter = `calc(${radius} * 2)`;
  const outer = `calc((${radius} + ${ringWidth}) * 2)`;
  let picture;
  if (kind === 'url') {
    picture = (
      <NetworkImageCustom url={source} height={diameter} width={diameter} fit="cover" alt={alt} />
    );
  } else if (kind === 'file') {
    picture = (
      <FileImageCustom path={source} height={diameter} width={diameter} fit="cover" alt={alt} />
    );
  } else if (isImageAssetName(source)) {
    picture = (
      <ImageAssetsCustom
        name={source}
        kind={kind}
        height={diameter}
        width={diameter}
        fit="cover"
        alt={alt}
      />
    );
  } else {
    picture = null;
  }
  return (
    <span
      className="ui-avatar"
      data-kind={kind}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: outer,
        height: outer,
        borderRadius: '50%',
        background: ringColor,
      }}
    >
      <span
        style={{
          display: 'block',
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          overflow: 'hidden',
          background: backgroundColor,
        }}
      >
        {picture}
      </span>
    </span>
  );
}
