/*
 * Decodes the imported env asset from base64 and expects a `BASE_URL=` entry.
 */
import envBase64 from '../../assets/.env';
it('loads the env asset as base64', () => {
  expect(Buffer.from(envBase64, 'base64').toString('utf8')).toContain('BASE_URL=');
});
