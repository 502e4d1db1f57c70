/*
 * Checks the badge document by searching the generated HTML as text, without parsing or rendering
 * it. The cases cover the order of its content, the escaping of badge fields and the name, the
 * content security policy, and records whose fields are missing or of the wrong type.
 */
import type { BadgeRecord } from '../api/records';
import { config } from '../core/config';
import { generateHTMLFromBadges } from './badgesDocument';

const badge = (fields: Partial<BadgeRecord>): BadgeRecord => ({
  id: 1,
  title: 'Kind friend',
  description: 'Comforted a friend.',
  image: 'https://f.example/kind.png',
  dateTime: '2031-03-05 16:40:00',
  ...fields,
});

/**
 * Splitting gives one piece more than there are matches: two rows' tags cut the text into three
 * pieces, so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('generateHTMLFromBadges', () => {
  it('lays out the logo, the name, the motto and one table row per badge in order', () => {
    const html = generateHTMLFromBadges(
      [badge({}), badge({ id: 2, title: 'Story listener', dateTime: '2031-02-01T09:15:00' })],
      { name: 'Ada Lind' },
    );
    const order = [
      `<img src="${config.pdfLogoUrl}" width="100" height="100"`,
      '<h3>Name: Ada Lind </h3>',
      '<p>Orvani strives to create a lifelong love of learning in every child.</p>',
      '<th class="narrow"></th>',
      '<th>Badge</th>',
      '<th class="narrow">Obtained on</th>',
      '<img src="https://f.example/kind.png" width="100" height="100"',
      '<td><h3>Kind friend</h3><p>Comforted a friend.</p></td>',
      '<td>2031-03-05</td>',
      '<h3>Story listener</h3>',
      '<td>2031-02-01</td>',
    ];
    const positions = order.map((part) => html.indexOf(part));
    // A missing part has position -1, which would still pass the order check if it were first in
    // the list, so absence is ruled out separately.
    expect(positions).not.toContain(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(config.pdfLogoUrl).toMatch(/^https?:\/\//);
    // One fixture separates date and time with a space, the other with a "T"; neither time may
    // reach the page.
    expect(html).not.toMatch(/16:40|09:15/);
    // The heading row plus one row for each of the two badges.
    expect(count(html, '<tr>')).toBe(3);
    expect(html).toMatch(/th, td \{ border: 2px solid black; padding: 8px; text-align: center; \}/);
    expect(html).toMatch(/tr \{ page-break-inside: avoid;/);
  });

  it('lets no server text or address, nor the name, add markup or script', () => {
    const html = generateHTMLFromBadges(
      [
        badge({
          title: '<img src=x onerror=alert(1)>',
          description: '</p><script>alert(2)</script>',
          image: 'https://f.example/a.png" onerror="alert(3)',
          dateTime: '<b>soon</b>',
        }),
      ],
      { name: `<i>Ada</i> O'Neil & "Bo"` },
    );
    expect(html).toContain('<h3>&lt;img src=x onerror=alert(1)&gt;</h3>');
    expect(html).toContain('<p>&lt;/p&gt;&lt;script&gt;alert(2)&lt;/script&gt;</p>');
    // With its quotes escaped, the address cannot end the src attribute early, so onerror stays
    // part of the value.
    expect(html).toContain('src="https://f.example/a.png&quot; onerror=&quot;alert(3)"');
    expect(html).toContain('<td>&lt;b&gt;soon&lt;/b&gt;</td>');
    expect(html).toContain(
      '<h3>Name: &lt;i&gt;Ada&lt;/i&gt; O&#39;Neil &amp; &quot;Bo&quot; </h3>',
    );
    // Only the logo and the badge picture are pictures; nothing is a script or a handler.
    expect(count(html, '<img')).toBe(2);
    expect(html).not.toMatch(/<script|<i>|<b>|" onerror/);
  });

  it('declares a policy under which no script runs', () => {
    const html = generateHTMLFromBadges([], { name: 'Ada Lind' });
    const policy = html.match(
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/,
    )?.[1];
    expect(policy?.split('; ')).toEqual([
      "default-src 'none'",
      'img-src http: https: data:',
      "style-src 'unsafe-inline'",
    ]);
    // The policy comes before anything that could load.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<body>'));
    // Without badges only the heading row remains.
    expect(count(html, '<tr>')).toBe(1);
  });

  it.each([
    ['missing fields', { id: 3 } as BadgeRecord],
    ['fields of other types', { id: 3, title: 7, dateTime: null } as unknown as BadgeRecord],
  ])('draws a row with empty cells for %s', (_, record) => {
    const html = generateHTMLFromBadges([record], { name: 'Ada Lind' });
    expect(html).toContain('<img src="" width="100" height="100"');
    // A missing title leaves the heading empty, while the number 7 is written as text, hence the
    // optional 7. A dateTime that is undefined or null is neither string nor number, so its cell
    // stays empty.
    expect(html).toMatch(/<td><h3>(7)?<\/h3><p><\/p><\/td>\s*<td><\/td>/);
  });
});
