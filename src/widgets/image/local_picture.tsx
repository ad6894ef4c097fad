/*
 * Turns a stored picture into an object URL for an `img` and owns that URL until the path changes
 * or the component unmounts; a failed read is logged and draws nothing.
 */
import { useEffect, useState } from 'react';
import { log } from '#/log';
import { localPictureUrl } from '#/utils/local_picture';

/** A picture read from the phone's documents folder, covering its box. */
export function LocalPicture({ path, className }: { path: string; className?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    let made: string | null = null;
    localPictureUrl(path).then(
      (address) => {
        // The read may finish after the cleanup, which then found `made` still null; the late URL
        // has to be revoked here or it would leak.
        made = address;
        if (shown) setUrl(address);
        else URL.revokeObjectURL(address);
      },
      (error: unknown) =>
        log.debug(`LocalPicture: not read: ${error instanceof Error ? error.name : String(error)}`),
    );
    return () => {
      shown = false;
      if (made !== null) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  return url === null ? null : <img className={className} src={url} alt="" />;
}
