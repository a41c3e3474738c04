// A round avatar picture that tries a failing load again, three times, before leaving the initials
// (the avatar's fallback, drawn underneath, shows until the picture has loaded).
import { useEffect, useState } from 'react';
import { cn } from '../../lib/cn';
import { keepLoadedPicture } from '../../lib/keptPictures';

export const RETRY_LIMIT = 3;
export const RETRY_STEP_MS = 2000;
const RETRY_PARAMETER = 'orvexRetry';

/** The address of attempt n: the picture itself, then with a cache-breaking parameter. */
export function retryUrl(src: string, attempt: number): string {
  if (attempt === 0) {
    return src;
  }
  return `${src}${src.includes('?') ? '&' : '?'}${RETRY_PARAMETER}=${attempt}`;
}

export function RetryAvatarImage({ src, alt }: { src?: string | null; alt: string }) {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);

  useEffect(() => {
    setAttempt(0);
    setLoaded(false);
    setFailedAttempt(null);
  }, [src]);

  useEffect(() => {
    if (failedAttempt === null || failedAttempt >= RETRY_LIMIT) {
      return;
    }
    const timer = setTimeout(() => setAttempt(failedAttempt + 1), RETRY_STEP_MS * (failedAttempt + 1));
    return () => clearTimeout(timer);
  }, [failedAttempt]);

  if (!src) {
    return null;
  }
  return (
    <img
      key={`${src}#${attempt}`}
      data-slot="avatar-image"
      src={retryUrl(src, attempt)}
      alt={alt}
      draggable={false}
      onLoad={(event) => {
        keepLoadedPicture(event);
        setLoaded(true);
      }}
      onError={() => {
        setLoaded(false);
        setFailedAttempt(attempt);
      }}
      className={cn('absolute inset-0 z-10 size-full object-cover', !loaded && 'invisible')}
    />
  );
}
