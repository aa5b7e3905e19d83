// Markup a hostile or careless notice could carry. Every script here would set
// window.pwned, and every trick would draw outside the notice's box; the
// sanitised notice must do neither. Shared by the unit table and the browser test.

const run = 'window.pwned=1';

export const hostileMarkup: readonly { name: string; html: string }[] = [
  { name: 'script tag', html: `<script>${run}</script>` },
  { name: 'script in an SVG', html: `<svg><script>${run}</script></svg>` },
  { name: 'SVG onload', html: `<svg onload="${run}"><circle r="5"/></svg>` },
  { name: 'image onerror', html: `<img src="/nope.png" onerror="${run}">` },
  { name: 'body onload', html: `<body onload="${run}">` },
  { name: 'details ontoggle', html: `<details open ontoggle="${run}"><summary>s</summary></details>` },
  { name: 'javascript: link', html: `<a href="javascript:${run}">tap</a>` },
  { name: 'entity-encoded javascript: link', html: `<a href="&#106;avascript:${run}">tap</a>` },
  { name: 'data: link', html: `<a href="data:text/html,<script>${run}</script>">tap</a>` },
  { name: 'data: frame', html: `<iframe src="data:text/html,<script>${run}</script>"></iframe>` },
  { name: 'object with data:', html: `<object data="data:text/html,<script>${run}</script>"></object>` },
  { name: 'embed', html: `<embed src="data:image/svg+xml,<svg onload='${run}'/>">` },
  { name: 'form action', html: `<form action="javascript:${run}"><button>Go</button></form>` },
  { name: 'meta refresh', html: `<meta http-equiv="refresh" content="0;url=javascript:${run}">` },
  { name: 'base href', html: `<base href="https://evil.test/">` },
  {
    name: 'style attribute covering the app',
    html: `<div style="position:fixed;inset:0;z-index:2147483647;background:red">covered</div>`,
  },
  {
    name: 'style tag covering the app',
    html: `<style>body::after{content:"";position:fixed;inset:0;z-index:2147483647;background:red}</style>`,
  },
  { name: 'huge negative margin', html: `<p style="margin:-2000px 0 0 -2000px;width:5000px;height:5000px">x</p>` },
  { name: "the app's own modal class", html: `<div class="custom-modal-backdrop">taken over</div>` },
  { name: 'link element stylesheet', html: `<link rel="stylesheet" href="data:text/css,body{display:none}">` },
  {
    name: 'SVG foreignObject',
    html: `<svg><foreignObject><div style="position:fixed;inset:0">x</div></foreignObject></svg>`,
  },
  // Last: these leave elements open, which would swallow whatever came after them.
  { name: 'mXSS through noscript', html: `<noscript><p title="</noscript><img src=x onerror=${run}>">` },
  { name: 'math namespace confusion', html: `<math><mtext><table><mglyph><style><img src=x onerror=${run}>` },
];
