/** Ring geometry on a square of side `size`: a full circle, and an arc of `progress` from the top. */
function ringArcPath(size: number, progress: number, invert: boolean): string {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const r = size / 2;
  const sweep = 2 * Math.PI * p;
  const start = invert ? -Math.PI / 2 - sweep : -Math.PI / 2;
  const end = start + sweep;
  const point = (a: number) => `${(r + r * Math.cos(a)).toFixed(3)} ${(r + r * Math.sin(a)).toFixed(3)}`;
  if (p >= 1) {
    // A whole turn as two half arcs (one arc cannot end where it starts).
    return `M ${point(start)} A ${r} ${r} 0 1 1 ${point(start + Math.PI)} A ${r} ${r} 0 1 1 ${point(start)}`;
  }
  if (p <= 0) return '';
  return `M ${point(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(end)}`;
}

const size = 74;
const inset = 1.48;
const stroke = 2.96;

/** The plan summary's ring: the background circle and the share done (or left) drawn clockwise. */
export function ProgressRing({
  progress,
  invertProgress = false,
  className,
}: {
  progress: number;
  invertProgress?: boolean;
  className?: string;
}) {
  const inner = size - 2 * inset;
  return (
    <svg className={className} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <g transform={`translate(${inset} ${inset})`} fill="none" strokeWidth={stroke}>
        <circle cx={inner / 2} cy={inner / 2} r={inner / 2} stroke="var(--color-progressRingBackground)" />
        <path d={ringArcPath(inner, progress, invertProgress)} stroke="var(--color-textPrimary)" />
      </g>
    </svg>
  );
}
