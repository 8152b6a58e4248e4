/* Pages of the demo portal that the app shows in its web views. */

const HEAD =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">';
const STYLE = 'body{font-family:sans-serif;margin:24px;color:#222}a{color:#0b3d5c}';

/*
 * The portal's terms page carries its own way home (#home), which the app hides: by a style it puts into
 * the page, or, in a frame it cannot style, by the address hash "#in-app", which the page reads itself.
 */
const TERMS =
  HEAD +
  `<title>Terms of Use</title><style>${STYLE}.in-app #home{display:none}</style>` +
  `<script>if(location.hash==='#in-app')document.documentElement.className='in-app';</script></head>` +
  '<body><p id="home"><a href="/">Back to the portal</a></p>' +
  '<h1 id="page-title">Terms of Use</h1>' +
  '<p>These terms govern the use of the dealership app and the offers it shows.</p>' +
  '<p>Offers are valid while they are shown in the app and only at the dealership that made them.</p>' +
  '</body></html>';

/** A page's HTML by its name (the part before ".html"); a page not listed here is a plain demo page. */
export function pageHtml(name: string): string {
  if (name === 'terms') return TERMS;
  const title = name.replace(/-/g, ' ').replace(/^./, (c) => c.toUpperCase());
  return (
    HEAD +
    `<title>${title}</title><style>${STYLE}</style></head>` +
    `<body><h1 id="page-title">${title}</h1><p>This page is served by the demo API.</p>` +
    `<p><a id="next-link" href="/pages/${name}-more.html">More</a></p></body></html>`
  );
}
