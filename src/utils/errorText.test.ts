import { describe, expect, it } from 'vitest';
import { scrubErrorText } from './errorText';

// Each secret is "S3CRETvalue..." so that a leak is easy to spot; the prefix text must survive.
describe('the error-log scrubber', () => {
  it.each([
    ['snake_case refresh token in a query', 'GET /x?refresh_token=S3CRETrt01&page=2 failed', 'page=2'],
    ['snake_case ID token as a JSON member', 'answer {"id_token":"S3CRETid02","ok":false}', '"ok":false'],
    ['snake_case access token after a colon', 'access_token: S3CRETat03 rejected', 'rejected'],
    ['snake_case new password in a form body', 'body user=ana&new_password=S3CRETnp04', 'user=ana'],
    ['snake_case API key', 'config api_key=S3CRETak05 invalid', 'invalid'],
    ['a bare secret', 'secret="S3CRETse06" refused', 'refused'],
    [
      'a client secret with a quoted value holding blanks',
      "client_secret = 'S3CRETcs07 with blanks' end",
      'end',
    ],
    ['camelCase ID token', 'idToken:S3CRETid08', 'idToken'],
    ['camelCase refresh token in JSON', '{"refreshToken": "S3CRETrf09"}', 'refreshToken'],
    ['the stored REST token key', 'httpAuthToken=S3CRETha10', 'httpAuthToken'],
    ['an upper-case name', 'ACCESS_TOKEN=S3CRETup11 expired', 'expired'],
    ['a kebab-case header', 'x-api-key: S3CRETxk12', 'x-api-key'],
    ['an authorization header with its scheme', 'Authorization: Bearer S3CRETbe13 sent', 'sent'],
    ['a bearer credential alone', 'sent Bearer S3CRETbe14', 'sent'],
    ['a cookie', 'Cookie: sid=S3CRETck15', 'Cookie'],
    ['a password in Portuguese', 'senhaAtual=S3CRETsa16', 'senhaAtual'],
    ['escaped JSON inside a JSON text', String.raw`{"body":"{\"new_password\":\"S3CRETes17\"}"}`, '"body"'],
    [
      'a percent-encoded query value',
      'description=%7B%22refresh_token%22%3A%22S3CRETpe18%22%7D',
      'description',
    ],
    ['a percent-encoded separator', 'url?access_token%3DS3CRETpe19%26x%3D1', 'url'],
    [
      'a signed token without a name',
      'sent eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1aWQifQ.S3CRETsignature20 here',
      'here',
    ],
  ])('removes %s', (_name, text, kept) => {
    const scrubbed = scrubErrorText(text);
    expect(scrubbed).not.toMatch(/S3CRET/);
    expect(scrubbed).toContain(kept);
    expect(scrubbed).toContain('[redacted]');
  });

  it('removes the secrets it is given wherever they stand, and the single quotes', () => {
    expect(
      scrubErrorText("Can't use rest-0123456789abc here", ['rest-0123456789abc', undefined, 'short']),
    ).toBe('Cant use [redacted] here');
  });

  it.each([
    ['an Error', new TypeError('boom'), 'TypeError: boom'],
    ['a plain value', 42, '42'],
    ['a text without secrets', 'GET /documents/users answered 500', 'GET /documents/users answered 500'],
  ])('reads %s as its text, unchanged when nothing is secret', (_n, value, text) => {
    expect(scrubErrorText(value)).toBe(text);
  });
});
