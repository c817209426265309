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
    ['the image-recognition scheme alone', 'sent Auth-Token S3CRETtx21 refused', 'refused'],
    [
      'an authorization header with the image-recognition scheme',
      'Authorization: Auth-Token S3CRETtx22 (401)',
      '(401)',
    ],
    [
      'an image-recognition header as a JSON member',
      '{"Authorization":"Auth-Token S3CRETtx23","status":401}',
      '"status":401',
    ],
    ['a pass value', 'GET /login?user=ana&pass=S3CRETps24&x=1', 'x=1'],
    ['a passphrase after a colon, every word of it', 'passphrase: S3CRETpp25 S3CRETpp25b; retry', '; retry'],
    ['an auth value', 'GET /feed?auth=S3CRETau26&page=2', 'page=2'],
    ['an auth header of its own name', 'X-Auth: S3CRETau27', 'X-Auth'],
    [
      'the password of an address',
      'fetch https://ana:S3CRETup28@host.example/path failed',
      '@host.example/path failed',
    ],
    ['the password of an address without a scheme', 'proxy //svc:S3CRETup29@10.0.0.1:8080 down', '//svc:'],
    ['an API key as the first value of a query', 'GET https://maps.example/geocode?key=S3CRETky30&q=Recife failed', '&q=Recife failed'],
    ['an API key as a later value of a query', 'GET /geocode?q=Recife&key=S3CRETky31 answered 403', '?q=Recife&key=[redacted] answered 403'],
    ['a key as a JSON member', '{"key":"S3CRETky32","q":1}', '"q":1'],
    [
      'a passphrase of several words, up to the end of its value',
      'body user=ana&passphrase=S3CRETw1 S3CRETw2 S3CRETw3&next=1',
      'body user=ana&passphrase=[redacted]&next=1',
    ],
    ['a passphrase of several words at the end of the text', 'unlock failed: passphrase=S3CRETw4 S3CRETw5 S3CRETw6', 'unlock failed: passphrase='],
    ['the rest of a passphrase one of whose words was struck out', 'pass_phrase=[redacted] S3CRETw7 S3CRETw8', 'pass_phrase='],
    [
      'a PEM private key after privateKey=',
      'config privateKey=-----BEGIN PRIVATE KEY-----\nMIIEvS3CRETpk33\nS3CRETpk34==\n-----END PRIVATE KEY-----\nloaded',
      'config privateKey=[redacted]\nloaded',
    ],
    [
      'a PEM private key in a JSON member',
      String.raw`{"privateKey":"-----BEGIN PRIVATE KEY-----\nMIIEvS3CRETpk35\n-----END PRIVATE KEY-----\n","ok":1}`,
      '"ok":1',
    ],
    [
      'a PEM private key without a name',
      'read -----BEGIN RSA PRIVATE KEY-----\nS3CRETpk36\n-----END RSA PRIVATE KEY----- from disk',
      'from disk',
    ],
    ['a PEM private key cut short', 'private_key: -----BEGIN EC PRIVATE KEY-----\nS3CRETpk37\nS3CRETpk38', 'private_key: '],
    [
      'any PEM block under a secret name',
      'secret=-----BEGIN OPENSSH KEY-----\nS3CRETpk39\n-----END OPENSSH KEY----- end',
      'end',
    ],
  ])('removes %s', (_name, text, kept) => {
    const scrubbed = scrubErrorText(text);
    expect(scrubbed).not.toMatch(/S3CRET/);
    expect(scrubbed).toContain(kept);
    expect(scrubbed).toContain('[redacted]');
    // A row is scrubbed when recorded and again when reported: the second pass changes nothing.
    expect(scrubErrorText(scrubbed)).toBe(scrubbed);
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
    [
      'words that only contain pass or auth, an address without a password',
      'passo=3 author=ana authDomain=tarvix.app compass=N at https://ana@host.example:8080/x',
      'passo=3 author=ana authDomain=tarvix.app compass=N at https://ana@host.example:8080/x',
    ],
    [
      'words that only contain key, and the words after a value of another name',
      'GET /x?monkey=3&keyboard=us&keys=2&keyId=7&hotkey=F5 user=ana page 2',
      'GET /x?monkey=3&keyboard=us&keys=2&keyId=7&hotkey=F5 user=ana page 2',
    ],
    [
      'a certificate standing alone',
      'trusted -----BEGIN CERTIFICATE-----\nMIIBkTCB\n-----END CERTIFICATE----- ok',
      'trusted -----BEGIN CERTIFICATE-----\nMIIBkTCB\n-----END CERTIFICATE----- ok',
    ],
  ])('reads %s as its text, unchanged when nothing is secret', (_n, value, text) => {
    expect(scrubErrorText(value)).toBe(text);
  });
});
