import { useState, type ImgHTMLAttributes } from 'react';
import { notePictureFailed, pictureFailed } from '../platform/images/shell-pictures';

/**
 * One of the shell's own pictures: asked for once per start. Once it failed, it is drawn without
 * its source (its box and its text alternative stay), so no element asks for it again.
 */
export function ShellPicture({ src, onError, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const [failed, setFailed] = useState(() => pictureFailed(src));
  return (
    <img
      {...rest}
      src={failed ? undefined : src}
      onError={(e) => {
        notePictureFailed(src);
        setFailed(true);
        onError?.(e);
      }}
    />
  );
}
