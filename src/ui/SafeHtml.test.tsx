// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hostileMarkup } from '../testing/hostileMarkup';
import { sanitizeHtml } from './SafeHtml';

// Each of these runs code, loads something or restyles the page; not one may survive.
const dangerousTags = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'meta', 'base', 'link', 'svg'];

describe('sanitised server HTML', () => {
  it.each([
    [
      '<p>Welcome <b>bold</b> <i>it</i> <u>u</u><br><span style="color:red">red</span></p>',
      '<p>Welcome <b>bold</b> <i>it</i> <u>u</u><br><span>red</span></p>',
    ],
    ['<h3>Offer</h3><ul><li>one</li></ul>', '<h3>Offer</h3><ul><li>one</li></ul>'],
    [
      '<a href="https://example.test/x">link</a>',
      '<a href="https://example.test/x" target="_blank" rel="noopener noreferrer">link</a>',
    ],
    ['hi<script>alert(1)</script>', 'hi'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="steal()">tap</div>', '<div>tap</div>'],
    ['<iframe src="https://evil.test"></iframe><form action="/x"><input name="p"></form>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<div class="custom-modal-backdrop" id="root">x</div>', '<div>x</div>'],
  ])('%s', (input, output) => {
    // Compares the exact serialised string, so attribute order counts: on a link, the sanitising
    // hook adds target and then rel after the href already there.
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Judges the markup by its structure and never looks at window.pwned, so a payload that merely
  // failed to run here would still be caught.
  it.each(hostileMarkup)('$name: nothing that runs or restyles is left', ({ html }) => {
    const clean = sanitizeHtml(html);
    const box = document.createElement('div');
    // Parsing the cleaned string again, as SafeHtml does through innerHTML, exposes markup that
    // changes meaning on a second parse. A fresh box per case keeps unclosed elements from
    // swallowing the next one.
    box.innerHTML = clean;
    const elements = [...box.querySelectorAll('*')];
    // HTML elements report upper-case tag names and SVG ones keep their own case, hence the
    // lowering.
    const tags = elements.map((e) => e.tagName.toLowerCase());
    for (const tag of dangerousTags) expect(tags).not.toContain(tag);
    for (const e of elements) {
      for (const { name, value } of e.attributes) {
        // Only "on" matches as a prefix, covering every event handler; the other names must match
        // whole.
        expect(name).not.toMatch(/^(on|style$|class$|id$|srcdoc$|formaction$)/);
        expect(value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      }
    }
  });

  // Values that are not strings yield an empty string before DOMPurify is called.
  it.each([undefined, null, 42, {}])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
