import './progress.css';

interface SpinnerProps {
  size: number;
  /** CSS colour; the brand colour when left out. */
  color?: string;
  /** What assistive technologies announce. */
  label?: string;
}

/** A turning ring. */
export function Spinner({ size, color = 'var(--brand)', label = 'Загрузка' }: SpinnerProps) {
  const stroke = Math.max(2, Math.round(size / 10));
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label}
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
