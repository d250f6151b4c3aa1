// The privacy page as the build writes it: the contact from the release setting, safely.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import adSettings from '../../../src/app/ad-settings.json';
import { contactMarkup, privacyContact, writePrivacyPage } from '../../../tools/privacy.mjs';
import { buildEnvironment } from '../../../tools/release-settings.mjs';

describe('the privacy page contact', () => {
  // Only a mail address or an https address turns into a link, and other text is escaped and shown
  // as it is. The last row contains an @ and still gets no link, so the @ alone is not enough.
  const cases: [string, string][] = [
    [
      'privacy@studio.example',
      '<a href="mailto:privacy@studio.example">privacy@studio.example</a>',
    ],
    [
      ' https://studio.example/contact ',
      '<a href="https://studio.example/contact">https://studio.example/contact</a>',
    ],
    ['Studio <b>Stiker</b>, Bandung', 'Studio &lt;b&gt;Stiker&lt;/b&gt;, Bandung'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['"><script>@x.org', '&quot;&gt;&lt;script&gt;@x.org'],
  ];
  it.each(cases)('%j is written as %s', (contact, markup) => {
    expect(contactMarkup(contact)).toBe(markup);
  });

  let dir = '';
  // The hook also runs after the contact tests above, which make no directory. force keeps a path
  // that does not exist from raising an error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The second contact contains $&, which in a plain replacement string would put the matched
  // placeholder back into the page. It must come out literally, with & escaped as &amp;.
  const pages: [string, Record<string, string>, string][] = [
    ['the default setting', {}, adSettings.privacyContact],
    [
      'the release setting',
      { VITE_PRIVACY_CONTACT: 'a$&b@studio.example' },
      'a$&amp;b@studio.example',
    ],
  ];
  it.each(pages)(
    'fills every placeholder from %s, with its stylesheet beside it',
    async (_, env, shown) => {
      // The trailing slash is needed because file names are appended to dir directly, as in the
      // reads below.
      dir = `${mkdtempSync(join(tmpdir(), 'privacy-'))}/`;
      await writePrivacyPage(dir, env);
      const page = readFileSync(`${dir}privacy.html`, 'utf8');
      expect(page).not.toContain('%PRIVACY_CONTACT%');
      // Two occurrences of the link's end cut the page into three pieces.
      expect(page.split(`>${shown}</a>`)).toHaveLength(3); // once per language
      expect(page).toContain('href="privacy.css"');
      expect(readFileSync(`${dir}privacy.css`, 'utf8')).toMatch(/@font-face/);
    },
  );

  // As the build's other settings: the shell's over a `.env` file at the root, then the default.
  const sources: [string, string | null, Record<string, string>, string][] = [
    ['a .env file', 'VITE_PRIVACY_CONTACT=file@studio.example\n', {}, 'file@studio.example'],
    [
      'the shell over a .env file',
      'VITE_PRIVACY_CONTACT=file@studio.example\n',
      { VITE_PRIVACY_CONTACT: 'shell@studio.example' },
      'shell@studio.example',
    ],
    ['neither', null, {}, adSettings.privacyContact],
  ];
  it.each(sources)('reads the contact from %s', async (_, file, shell, contact) => {
    dir = `${mkdtempSync(join(tmpdir(), 'privacy-env-'))}/`;
    // A null row writes no .env file at all, which is how the fall back to the default setting is
    // reached.
    if (file !== null) writeFileSync(`${dir}.env`, file);
    // The shell variables are passed in as an argument, so each row sets its own. When both
    // sources name a contact, the shell's wins.
    expect(await privacyContact(buildEnvironment({ dir, shell }))).toBe(contact);
  });
});
