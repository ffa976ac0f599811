import { UserRound } from 'lucide-react';
import type { Length } from '../../ui/themeColor';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';

/** An author's picture in a circle, or the user icon on the primary colour when he has none. */
export function NewsAvatar({ url, size }: { url: string; size: Length }) {
  if (url === '') {
    return (
      <span className="news-avatar news-avatar-none" style={{ width: size, height: size }}>
        <UserRound aria-hidden="true" style={{ width: '60%', height: '60%' }} />
      </span>
    );
  }
  return (
    <span className="news-avatar" style={{ width: size, height: size }}>
      <NetworkImageCustom url={url} height={size} width={size} borderRadius="50%" />
    </span>
  );
}
