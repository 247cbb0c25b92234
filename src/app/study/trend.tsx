import { percentText } from './progress';

/**
 * The share right in the last runs of a test kind, as a line, with a visible label and its last
 * value in words; a screen reader hears every value.
 */
export function Trend({ shares }: { shares: readonly number[] }) {
  if (shares.length < 2) return null;
  const points = shares.map((share, index) => {
    const x = (index / (shares.length - 1)) * 100;
    return `${x.toFixed(1)},${(40 - (share / 100) * 36 - 2).toFixed(1)}`;
  });
  const last = shares[shares.length - 1]!;
  return (
    <figure class="study-trend-box">
      <figcaption class="study-trend-label">
        {`Trend z ostatnich ${shares.length} testów`}
        <span class="study-trend-last">{`ostatni: ${percentText(last)} dobrze`}</span>
      </figcaption>
      <svg
        class="study-trend"
        viewBox="0 0 100 40"
        preserveAspectRatio="none"
        role="img"
        aria-label={`Trend z ostatnich testów: ${shares.map((share) => percentText(share)).join(', ')}`}
      >
        <line class="study-trend-mid" x1="0" y1="20" x2="100" y2="20" />
        <polyline class="study-trend-line" points={points.join(' ')} />
      </svg>
    </figure>
  );
}
