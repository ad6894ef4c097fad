import { useState } from 'react';

/**
 * A picture kept by the service. When it cannot be fetched (no network, a file gone) it gives way to
 * `fallback`, or to nothing, so that the view shows its plain background instead of a broken image.
 */
export function ServiceImage({
  src,
  className,
  fallback = null,
}: {
  src: string;
  className?: string;
  fallback?: string | null;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return fallback === null ? null : <img className={className} src={fallback} alt="" />;
  }
  return <img className={className} src={src} alt="" loading="lazy" onError={() => setFailed(src)} />;
}
