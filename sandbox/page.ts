// The sandbox's home page: every code as a picture with its text, to scan with a tablet.
import { QR_DESCRIPTIONS, QR_NAMES } from './qr';

function escapeHtml(text: string): string {
  // Replaces each special character by its numeric reference, "<" by "&#60;" for example. One pass
  // handles all five, so the "&" of a reference just written is not escaped again.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Builds one card per name in QR_NAMES, in that order, and looks its text up in `texts`; a name
 * without a text gets an empty code block. Names go into the addresses unescaped, so a new one
 * must be made of characters that are plain in a URL and an attribute.
 */
export function homePage(texts: Readonly<Record<string, string>>): string {
  const cards = QR_NAMES.map(
    (name) => `<section>
  <h2>${escapeHtml(name)}</h2>
  <p>${escapeHtml(QR_DESCRIPTIONS[name])}</p>
  <img src="/qr/${name}.png" alt="${escapeHtml(name)} code" width="264" height="264">
  <code>${escapeHtml(texts[name] ?? '')}</code>
  <p><a href="/qr/${name}.txt">text</a> · <a href="/qr/${name}.png">png</a> · <a href="/qr/${name}.y4m">y4m</a></p>
</section>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Orvainmark sandbox</title>
<style>
body { font-family: sans-serif; margin: 2rem; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(300px, 1fr)); gap: 1.5rem; }
section { border: 1px solid #ccc; border-radius: 8px; padding: 1rem; }
code { display: block; word-break: break-all; font-size: 0.8rem; }
</style>
</head>
<body>
<h1>Orvainmark sandbox</h1>
<main>
${cards}
</main>
</body>
</html>
`;
}

export function feedbackPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Kiosk feedback</title></head>
<body>
<h1>Kiosk feedback</h1>
<p>This page stands in for the provider's feedback survey.</p>
</body>
</html>
`;
}
