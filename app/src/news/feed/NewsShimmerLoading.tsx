import { h, w } from '../../core/size/sizeConfig';
import { ShimmerAvatar, ShimmerBox, ShimmerContainer } from '../../ui/Shimmer';
import './newsCard.css';

export interface NewsShimmerLoadingProps {
  count: number;
  /** Space between skeletons, in % of the screen height. */
  gap: number;
  kind: 'post' | 'comment';
}

/** A post's skeleton: the author's circle beside two short bars, over one large block. */
function ShimmerPostLoading() {
  return (
    <div className="news-skeleton" style={{ gap: h(1.5), padding: w(4) }}>
      <div className="news-skeleton-row" style={{ gap: w(3) }}>
        <ShimmerAvatar />
        <div className="news-skeleton-lines" style={{ gap: h(0.8) }}>
          <ShimmerContainer height={1.5} width={30} />
          <ShimmerContainer height={1.2} width={20} />
        </div>
      </div>
      <ShimmerBox height={h(25)} width="100%" radius={h(1.5)} />
    </div>
  );
}

/** A comment's skeleton: the author's circle beside two bars. */
function ShimmerCommentsLoading() {
  return (
    <div className="news-skeleton-row" style={{ gap: w(3), paddingInline: w(4) }}>
      <ShimmerAvatar />
      <div className="news-skeleton-lines" style={{ gap: h(0.8) }}>
        <ShimmerContainer height={1.5} width={35} />
        <ShimmerContainer height={1.2} width={55} />
      </div>
    </div>
  );
}

/** What a list of posts or comments shows while its first page loads. */
export function NewsShimmerLoading({ count, gap, kind }: NewsShimmerLoadingProps) {
  const Skeleton = kind === 'post' ? ShimmerPostLoading : ShimmerCommentsLoading;
  return (
    <div className="news-shimmer" data-loading={kind} aria-busy="true" style={{ rowGap: h(gap) }}>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} />
      ))}
    </div>
  );
}
