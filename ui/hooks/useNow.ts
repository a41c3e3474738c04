// A page clock: the current time, taken again on a period, for texts such as « il y a 5 min ».
import { useEffect, useState } from 'react';

export function useNow(periodMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(clock);
  }, [periodMs]);
  return now;
}
