// A list that marks its top and bottom edges while its content is taller than the list itself.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export function BorderedList({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useEffect(() => {
    const measure = () => {
      if (outer.current && inner.current) setOverflowing(inner.current.offsetHeight > outer.current.clientHeight);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // The observer reports both boxes once laid out anyway; reading them here instead, right after
    // the screen was built, would make the browser lay the whole screen out within the opening task.
    const observer = new ResizeObserver(measure);
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={`orv-bordered${overflowing ? ' orv-bordered--overflowing' : ''} ${className ?? ''}`}>
      <div ref={inner} className="orv-bordered__content">{children}</div>
    </div>
  );
}
