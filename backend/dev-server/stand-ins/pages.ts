/*
 * Builds a small HTML form page from plain values and sends it as an uncached 200 answer. The
 * hidden inputs, the labelled fields and the buttons are each turned into markup first and then
 * placed in one template.
 */
import type { ServerResponse } from 'node:http';
import { escapeHtml, sendRaw } from '../http';

/** A minimal page of a stand-in: a title, a note and a form posting back to `action`. */
export function sendFormPage(
  res: ServerResponse,
  opts: { title: string; note: string; action: string; hidden: Record<string, string>; fields: { name: string; label: string; value: string }[]; buttons: { value: string; label: string }[] },
): void {
  // Names and values both go through escapeHtml, so a quote in a value cannot end its attribute
  // early.
  const hidden = Object.entries(opts.hidden)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  const fields = opts.fields
    .map((f) => `<label>${escapeHtml(f.label)}<input name="${escapeHtml(f.name)}" value="${escapeHtml(f.value)}"></label>`)
    .join('');
  // The buttons share the name "action", so the posted form carries just the value of the one
  // pressed.
  const buttons = opts.buttons
    .map((b) => `<button type="submit" name="action" value="${escapeHtml(b.value)}">${escapeHtml(b.label)}</button>`)
    .join(' ');
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(opts.title)}</title>
<style>body{font-family:sans-serif;max-width:360px;margin:2rem auto;padding:0 1rem}label{display:block;margin:.75rem 0}
input{display:block;width:100%;padding:.5rem;box-sizing:border-box}button{padding:.6rem 1rem;margin-top:1rem}</style></head>
<body><h1>${escapeHtml(opts.title)}</h1><p>${escapeHtml(opts.note)}</p>
<form method="post" action="${escapeHtml(opts.action)}">${hidden}${fields}${buttons}</form></body></html>`;
  sendRaw(res, 200, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
}
