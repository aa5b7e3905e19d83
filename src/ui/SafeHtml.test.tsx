// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './SafeHtml';

describe('sanitised server HTML', () => {
  it.each([
    [
      '<p>Welcome <b>bold</b> <i>it</i> <u>u</u><br><span style="color:red">red</span></p>',
      '<p>Welcome <b>bold</b> <i>it</i> <u>u</u><br><span style="color:red">red</span></p>',
    ],
    ['<h3>Offer</h3><ul><li>one</li></ul>', '<h3>Offer</h3><ul><li>one</li></ul>'],
    ['<a href="https://example.test/x">link</a>', '<a href="https://example.test/x">link</a>'],
    ['hi<script>alert(1)</script>', 'hi'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="steal()">tap</div>', '<div>tap</div>'],
    ['<iframe src="https://evil.test"></iframe><form action="/x"><input name="p"></form>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', ''],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([undefined, null, 42, {}])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
