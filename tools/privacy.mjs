// Writes the privacy page beside the app's other resources, with its contact filled from
// the release setting VITE_PRIVACY_CONTACT, read as every release setting is.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildEnvironment, releaseSettings } from './release-settings.mjs';
import { metaPolicy } from './security-headers.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const source = `${root}assets/privacy/`;

export async function privacyContact(environment = buildEnvironment()) {
  return (await releaseSettings(environment)).VITE_PRIVACY_CONTACT;
}

const escapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text) => text.replace(/[&<>"']/g, (ch) => escapes[ch]);

/** An e-mail address or a web address as a link; anything else as plain text. */
export function contactMarkup(contact) {
  const trimmed = contact.trim();
  const text = escape(trimmed);
  if (/^[\w.+$&-]+@[\w-]+(\.[\w-]+)+$/.test(trimmed)) return `<a href="mailto:${text}">${text}</a>`;
  if (/^https?:\/\/\S+$/.test(trimmed)) return `<a href="${text}">${text}</a>`;
  return text;
}

export async function writePrivacyPage(outDir, environment = buildEnvironment()) {
  const contact = contactMarkup(await privacyContact(environment));
  const page = await readFile(`${source}privacy.html`, 'utf8');
  if (!page.includes('%PRIVACY_CONTACT%')) throw new Error('privacy.html has no contact');
  // The app's own content policy, for a host that sends none.
  const policy = `<meta http-equiv="Content-Security-Policy" content="${escape(metaPolicy)}" />`;
  if (!page.includes('<meta charset="utf-8" />')) throw new Error('privacy.html has no charset');
  await writeFile(
    `${outDir}privacy.html`,
    page
      .replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${policy}`)
      .replaceAll('%PRIVACY_CONTACT%', () => contact),
  );
  await writeFile(`${outDir}privacy.css`, await readFile(`${source}privacy.css`));
}
