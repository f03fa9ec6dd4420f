// Placeholders that stand in for lists while they load: shapes swept by a moving highlight. The
// dark flag is passed in by the screen, not read from the theme, as the screens' own panels are.
// The search places the list item; nothing places the match card and the list yet.
import type { ReactNode } from 'react';

export interface ShimmerBaseProps {
  /** The skeleton; its `ShimmerShape`s are what the sweep paints. */
  readonly children?: ReactNode;
  readonly isDark: boolean;
}

/**
 * Paints the `ShimmerShape`s inside it with a highlight sweeping again and again from the base
 * colour to the highlight colour (#E0E0E0 to #F5F5F5 light, #424242 to #616161 dark).
 */
export function ShimmerBase({ children, isDark }: ShimmerBaseProps) {
  return (
    <div className={isDark ? 'app-shimmer app-shimmer--dark' : 'app-shimmer'} aria-hidden="true">
      {children}
    </div>
  );
}

export interface ShimmerShapeProps {
  /** CSS pixels, or any CSS width; the full width when not given. */
  readonly width?: number | string;
  readonly height: number;
  /** Corner radius in CSS pixels, or "50%" for a circle. */
  readonly radius?: number | string;
}

/** One placeholder shape (a mask the sweep colours); used inside a `ShimmerBase`. */
export function ShimmerShape({ width = '100%', height, radius = 0 }: ShimmerShapeProps) {
  return <div className="app-shimmer-shape" style={{ width, height, borderRadius: radius, flexShrink: 0 }} />;
}

export interface SkeletonProps {
  readonly isDark: boolean;
}

/** A list row: a square image beside a title bar and a shorter line. */
export function SkeletonListItem({ isDark }: SkeletonProps) {
  return (
    <ShimmerBase isDark={isDark}>
      <div className="app-skeleton-item" data-testid="skeleton-list-item">
        <ShimmerShape width={60} height={60} radius={8} />
        <div className="app-skeleton-item__lines">
          <ShimmerShape height={16} radius={4} />
          <ShimmerShape width={120} height={12} radius={4} />
        </div>
      </div>
    </ShimmerBase>
  );
}

/** A match card: the league line over two team badges either side of the score. */
export function SkeletonMatchCard({ isDark }: SkeletonProps) {
  return (
    <ShimmerBase isDark={isDark}>
      <div className="app-skeleton-match" data-testid="skeleton-match-card">
        <ShimmerShape width={100} height={12} radius={4} />
        <div className="app-skeleton-match__teams">
          <TeamPlaceholder />
          <ShimmerShape width={40} height={20} radius={4} />
          <TeamPlaceholder />
        </div>
      </div>
    </ShimmerBase>
  );
}

export interface SkeletonListProps extends SkeletonProps {
  readonly itemCount: number;
  /** The placeholder of one entry; a `SkeletonListItem` when absent or when it gives nothing. */
  readonly itemBuilder?: (isDark: boolean) => ReactNode;
}

/** A column of placeholders as tall as its entries; it never scrolls by itself. */
export function SkeletonList({ itemCount, isDark, itemBuilder }: SkeletonListProps) {
  const entries = Array.from({ length: Math.max(0, itemCount) }, (_, index) => {
    const built = itemBuilder?.(isDark);
    const entry = built === null || built === undefined || built === false ? <SkeletonListItem isDark={isDark} /> : built;
    return <div key={index}>{entry}</div>;
  });
  return (
    <div className="app-skeleton-list" data-testid="skeleton-list">
      {entries}
    </div>
  );
}

function TeamPlaceholder() {
  return (
    <div className="app-skeleton-match__team">
      <ShimmerShape width={50} height={50} radius="50%" />
      <ShimmerShape width={60} height={12} radius={4} />
    </div>
  );
}
