import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether any of the element lies on screen, followed as the page scrolls. True until told
 * otherwise and where the browser cannot tell, so nothing is hidden by a missing observer.
 */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) setInView(latest.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}
