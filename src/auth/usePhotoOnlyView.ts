import { useCallback, useState, type MouseEvent } from 'react';

/**
 * The public pages' photo-only view: a click whose target is the element itself
 * (the backdrop, never a child of it) hides the card; the next one brings it back.
 */
export function usePhotoOnlyView() {
  const [photoOnly, setPhotoOnly] = useState(false);
  const toggle = useCallback(() => setPhotoOnly((value) => !value), []);
  const onSelfClick = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (event.target === event.currentTarget) toggle();
    },
    [toggle],
  );
  return { photoOnly, toggle, onSelfClick };
}
