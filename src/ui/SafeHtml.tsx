import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * Markup from the server, cleaned: formatting stays; scripts, event handlers,
 * frames, forms and javascript: addresses go. The one way the app renders server HTML.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
}

/** Renders a server notice as sanitised HTML. */
export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
