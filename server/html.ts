/**
 * Builds whole HTML pages as strings and turns plain values into text that can be put inside them.
 * Callers run each value through the escaper while assembling a body, then hand the finished
 * markup to the page builder, which escapes its other arguments itself but inserts the body
 * verbatim. The style sheet is inlined in every page, so only the logo is a separate request of
 * the shell.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any value safe to place in HTML text or in a quoted attribute. */
export function esc(value: unknown): string {
  // Null and undefined become empty text, while 0 and false still print. One pass replaces each
  // character once, so "a<b & c" gives "a&lt;b &amp; c"; escaping that result again would turn
  // "&lt;" into "&amp;lt;". Every character in the pattern needs a key in the table, or
  // "undefined" is written in its place.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * The dark rules must stay last: a media query adds no specificity, so order decides between equal
 * selectors. `.empty.none` outranks `.empty` by its second class, wherever it stands.
 */
const STYLE = `
  :root { color-scheme: light dark; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1f2a24; background: #f4f6f4; }
  header { display: flex; gap: 12px; align-items: center; padding: 12px 16px; background: #0b3d2c;
    color: #fff; }
  header img { width: 44px; height: 44px; }
  header h1 { margin: 0; font-size: 17px; }
  header p { margin: 0; font-size: 13px; opacity: 0.85; }
  main { padding: 12px 16px 32px; max-width: 720px; margin: 0 auto; }
  h2 { font-size: 20px; margin: 8px 0 4px; line-height: 1.3; }
  .meta { color: #5d6b63; font-size: 13px; margin: 0 0 16px; }
  .card { background: #fff; border-radius: 10px; padding: 12px 14px; margin: 0 0 12px;
    box-shadow: 0 1px 2px rgba(0, 0, 0, 0.08); }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th, td { padding: 6px 4px; text-align: right; border-bottom: 1px solid #e3e8e4; }
  th:first-child, td:first-child { text-align: left; }
  th { color: #5d6b63; font-weight: 600; font-size: 12px; text-transform: uppercase; }
  th:first-child { color: #1f2a24; font-size: 14px; text-transform: none; }
  tfoot td { font-weight: 700; border-bottom: 0; }
  details { margin-top: 8px; }
  summary { cursor: pointer; color: #098238; font-weight: 600; }
  h3 { font-size: 14px; margin: 12px 0 4px; color: #1c4a3b; }
  h4 { font-size: 12px; margin: 8px 0 2px; text-transform: uppercase; color: #5d6b63; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { display: flex; justify-content: space-between; gap: 8px; padding: 4px 0;
    border-bottom: 1px solid #eef1ee; font-size: 14px; }
  li small { color: #5d6b63; display: block; }
  .empty { color: #6b201b; text-align: center; padding: 24px 0; }
  /* A record with nothing in it yet: calm, not an error. */
  .empty.none { color: #5d6b63; font-size: 16px; padding-top: 96px; }
  /* A reader whose device (or app) is dark gets the page dark. */
  @media (prefers-color-scheme: dark) {
    body { color: #e6ebe8; background: #121614; }
    header { background: #0b2e22; }
    .meta, th, h4, li small, .empty.none { color: #a7b4ad; }
    .card { background: #1c221f; box-shadow: none; }
    th, td { border-bottom-color: #2e3632; }
    th:first-child { color: #e6ebe8; }
    li { border-bottom-color: #262d29; }
    summary { color: #5fd08a; }
    h3 { color: #8fd3b4; }
    .empty { color: #f2a59f; }
  }
`;

/**
 * A whole page of the school's web server: its header, then the given (already escaped) body,
 * in the language given (a language tag, English by default).
 */
export function page(title: string, subtitle: string, body: string, lang = 'en'): string {
  // The doctype follows the backtick directly so that it opens the document and keeps browsers in
  // standards mode. The style text goes in unescaped, because entities are not decoded inside a
  // style element and its quoted font name would break.
  return `<!DOCTYPE html>
<html lang="${esc(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><img src="/assets/school/logo.png" alt=""><div><h1>Brightwick Hill Academy</h1><p>${esc(subtitle)}</p></div></header>
<main>
${body}
</main>
</body>
</html>
`;
}
