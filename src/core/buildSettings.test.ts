import { checkBuildSettings } from '../../app.config';

const DEMO = {
  apiBaseUrl: 'http://127.0.0.1:4000/api/',
  pdfLogoUrl: 'http://127.0.0.1:4000/files/logo.png',
};
const SECURE = {
  apiBaseUrl: 'https://api.example.org/',
  pdfLogoUrl: 'https://cdn.example.org/logo.png',
};

describe('checkBuildSettings', () => {
  it.each([
    ['the demo server in a development build', DEMO, false],
    ['https:// addresses in a release build', SECURE, true],
  ])('takes %s', (_, settings, isRelease) => {
    expect(checkBuildSettings(settings, { isRelease })).toEqual(settings);
  });

  it.each([
    [
      'plain HTTP in a release build',
      DEMO,
      true,
      'API_BASE_URL must be an https:// address in a release build; PDF_LOGO_URL must be an https:// address in a release build',
    ],
    [
      'an address without its scheme',
      { ...SECURE, apiBaseUrl: 'api.example.org/' },
      false,
      'API_BASE_URL is not an http:// or https:// address',
    ],
    [
      'a scheme that is not the web',
      { ...SECURE, pdfLogoUrl: 'file:///sdcard/logo.png' },
      false,
      'PDF_LOGO_URL is not an http:// or https:// address',
    ],
    ['an empty setting', { ...SECURE, apiBaseUrl: '' }, false, 'API_BASE_URL is empty'],
  ])('refuses %s, naming the setting', (_, settings, isRelease, message) => {
    expect(() => checkBuildSettings(settings, { isRelease })).toThrow(
      new Error(`Build settings refused: ${message}`),
    );
  });
});
