// A page clock: the current time, taken again on a period, for texts such as « il y a 5 min ».
import { useCallback, useState } from 'react';
import { useInterval } from './useInterval';

export function useNow(periodMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  const takeTime = useCallback(() => setNow(Date.now()), []);
  useInterval(takeTime, periodMs);
  return now;
}
