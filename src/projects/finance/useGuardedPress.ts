import { useRef, useState } from 'react';

/**
 * Presses on a row's action while its call runs are ignored, so one press
 * sends one call. `running` tells which rows have a call under way.
 */
export function useGuardedPress(): { running: ReadonlySet<string>; press: (id: string, call: () => Promise<void>) => Promise<void> } {
  const inFlight = useRef(new Set<string>());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const press = async (id: string, call: () => Promise<void>) => {
    if (inFlight.current.has(id)) return;
    inFlight.current.add(id);
    setRunning(new Set(inFlight.current));
    try {
      await call();
    } finally {
      inFlight.current.delete(id);
      setRunning(new Set(inFlight.current));
    }
  };
  return { running, press };
}
