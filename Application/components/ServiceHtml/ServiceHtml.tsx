import { useMemo } from 'react';
import { sanitizeServiceHtml } from './sanitizeServiceHtml';
import './ServiceHtml.css';

export interface ServiceHtmlProps {
  html: unknown;
  className?: string;
  testId?: string;
  /** Names the box for screen readers. */
  label?: string;
}

/**
 * A view of HTML text from the web service, drawn only after it has been sanitised. Its box scrolls
 * on its own, so it takes the keyboard's focus as well as a finger.
 */
export function ServiceHtml({ html, className, testId, label }: ServiceHtmlProps) {
  const clean = useMemo(() => sanitizeServiceHtml(html), [html]);
  return (
    <div
      className={className ? `orv-service-html ${className}` : 'orv-service-html'}
      data-testid={testId}
      role={label ? 'region' : undefined}
      aria-label={label || undefined}
      tabIndex={0}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
