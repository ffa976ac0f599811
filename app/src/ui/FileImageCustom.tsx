import { useEffect, useState } from 'react';
import { NetworkImageCustom, type NetworkImageCustomProps } from './NetworkImageCustom';
import { ShimmerBox } from './Shimmer';

/** Turns a local file path into an address a picture can be drawn from. */
export type LocalFileSource = (path: string) => string | Promise<string>;

let source: LocalFileSource = (path) => path;

/** Sets how local file paths become picture addresses; the app wires its file store here. */
export function setLocalFileSource(next: LocalFileSource): void {
  source = next;
}

export interface FileImageCustomProps extends Omit<NetworkImageCustomProps, 'url'> {
  /** A local file path, as the photo pipeline hands them out. */
  path: string;
}

/** A picture from a local file: shimmer while it is read, the "error" picture when it cannot be. */
export function FileImageCustom({ path, ...rest }: FileImageCustomProps) {
  const [resolved, setResolved] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => (path === '' ? '' : source(path)))
      .catch(() => '')
      .then((url) => {
        if (live) setResolved({ path, url });
      });
    return () => {
      live = false;
    };
  }, [path]);
  if (resolved?.path !== path) {
    return (
      <ShimmerBox
        height={rest.height ?? '100%'}
        width={rest.width ?? '100%'}
        radius={rest.borderRadius ?? '0px'}
      />
    );
  }
  return <NetworkImageCustom {...rest} url={resolved.url} />;
}
