import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import './safeHtml.css';

// Links in a notice open outside the app, never in its own window, and tell the
// page they lead to nothing about the app.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Markup from the server, cleaned: formatting stays; scripts, event handlers,
 * frames, forms and javascript: addresses go, and so do `style`, `class` and
 * `id`, with which a notice could cover the app or dress up as one of its own
 * controls. The one way the app renders server HTML.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id', 'popover'],
  });
}

/** Renders a server notice as sanitised HTML, kept inside its own box. */
export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div className={className ? `safe-html ${className}` : 'safe-html'} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
