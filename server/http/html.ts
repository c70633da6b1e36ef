import type { FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]!);
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f3f7f3;color:#1b2b1b}
main{max-width:28rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:12px;box-shadow:0 1px 4px #0002}
h1{font-size:1.3rem;color:#2e7d32;margin-top:0}
.logo{display:block;height:40px;width:auto;margin:0 auto 1rem}
.open-app{display:block;margin-top:1.2rem;padding:.7rem;text-align:center;background:#2e7d32;color:#fff;border-radius:6px;text-decoration:none;font-size:1rem}
label{display:block;margin:1rem 0 .3rem}
input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem;border:1px solid #9ab59a;border-radius:6px}
button{margin-top:1.2rem;width:100%;padding:.7rem;font-size:1rem;background:#2e7d32;color:#fff;border:0;border-radius:6px}
.error{color:#b00020}
.verdict-kept,.verdict-broken{padding:.5rem .7rem;border-radius:6px;border-left:4px solid}
.verdict-kept{color:#1b5e20;background:#e8f5e9}
.verdict-broken{color:#8e0016;background:#fdecee}
small{color:#556}
`;

/** Pages carry no script and only this style, so the policy can forbid everything else. */
export const PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The app's own copy of the logo: this server serves the built app beside the backend. */
const LOGO_PATH = '/assets/imgs/logo-tiluma-arriba.png';

/** A small page; `body` is HTML that the caller built from escaped values. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es-AR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tiluma</title>
<style>${STYLE}</style>
</head>
<body><main>
<img class="logo" src="${LOGO_PATH}" alt="Tiluma" width="153" height="40">
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

/** Sends a page with the headers every page of ours needs; links in mails carry tokens, hence no referrer. */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .send(html);
}
