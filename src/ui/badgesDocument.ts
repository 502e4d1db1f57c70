import type { BadgeRecord } from '../api/records';
import { config } from '../core/config';
import { getValidDate } from './utils';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Server text made inert in HTML, both between tags and inside quoted attribute values. */
const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character]);

/** The day a badge was obtained, "YYYY-MM-DD", never its time; empty when the server sent none. */
export const badgeDate = (dateTime: unknown): string =>
  typeof dateTime === 'string' || typeof dateTime === 'number'
    ? String(getValidDate(dateTime))
    : '';

// Nothing in the document may run: pictures load from the web, styles only from this text.
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'";

const STYLE = `
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 2px solid black; padding: 8px; text-align: center; }
  tr { page-break-inside: avoid; break-inside: avoid; }
  .narrow { width: 100px; }
  .logo { display: flex; flex-direction: row; justify-content: center; margin-bottom: 20px; }
`;

const badgeRow = (badge: BadgeRecord) => `
    <tr>
      <td><img src="${escapeHtml(badge.image)}" width="100" height="100" alt="" /></td>
      <td><h3>${escapeHtml(badge.title)}</h3><p>${escapeHtml(badge.description)}</p></td>
      <td>${escapeHtml(badgeDate(badge.dateTime))}</td>
    </tr>`;

/** The badges as one printable HTML document, headed by the logo and the child's name. */
export function generateHTMLFromBadges(
  badges: readonly BadgeRecord[],
  childData: { name: string },
): string {
  return `<!DOCTYPE html>
<html>
<head>
  <meta charset="utf-8" />
  <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />
  <style>${STYLE}</style>
</head>
<body>
  <div class="logo">
    <img src="${escapeHtml(config.pdfLogoUrl)}" width="100" height="100" alt="" />
  </div>
  <h3>Name: ${escapeHtml(childData.name)} </h3>
  <p>Orvani strives to create a lifelong love of learning in every child.</p>
  <table>
    <tr>
      <th class="narrow"></th>
      <th>Badge</th>
      <th class="narrow">Obtained on</th>
    </tr>${badges.map(badgeRow).join('')}
  </table>
</body>
</html>
`;
}
