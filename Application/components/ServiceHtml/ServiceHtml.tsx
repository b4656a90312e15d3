import { useMemo } from 'react';
import { sanitizeServiceHtml } from './sanitizeServiceHtml';
import './ServiceHtml.css';

export interface ServiceHtmlProps {
  html: unknown;
  className?: string;
  testId?: string;
}

/** A view of HTML text from the web service, drawn only after it has been sanitised. */
export function ServiceHtml({ html, className, testId }: ServiceHtmlProps) {
  const clean = useMemo(() => sanitizeServiceHtml(html), [html]);
  return (
    <div
      className={className ? `orv-service-html ${className}` : 'orv-service-html'}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
