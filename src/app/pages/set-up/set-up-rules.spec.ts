/*
 * Checks the set-up rules through tables of inputs and expected answers, with one assertion run
 * for each row. The functions under test take plain values and return plain values, so no fakes or
 * shared state are needed and rows can be added or reordered freely. The first column of the
 * larger tables only feeds the test title; the two short tables at the end print the input itself.
 */
import { describe, expect, it } from 'vitest';

import type { DeviceSetup } from '../../types';

import {
  insecureSetupFields,
  isCameraRefusal,
  isSecureOrLoopback,
  isStoredSetup,
  readSetupQrCode,
  verificationAddress,
} from './set-up-rules';

describe('set-up rules', () => {
  it.each([
    ['https anywhere', 'https://news.example/backend', true],
    ['http to 127.0.0.1', 'http://127.0.0.1:5173/backend', true],
    ['http to elsewhere in 127/8', 'http://127.45.3.9/x', true],
    ['http to a short IPv4 loopback form', 'http://127.1:80/', true],
    ['http to localhost in capitals', 'http://LOCALHOST:8100/', true],
    ['http to IPv6 loopback', 'http://[::1]:8080/', true],
    ['http to a public host', 'http://news.example/backend', false],
    ['http to a look-alike of loopback', 'http://127.0.0.1.example/', false],
    ['http to a sub-domain of localhost', 'http://localhost.example/', false],
    ['http to another private address', 'http://10.0.0.1/', false],
    ['http to 128.0.0.1', 'http://128.0.0.1/', false],
    ['another scheme', 'ftp://127.0.0.1/', false],
    ['javascript', 'javascript:alert(1)', false],
    ['relative text', '/backend/api', false],
    ['empty', '', false],
  ])('address %s', (_name, address, expected) => {
    expect(isSecureOrLoopback(address)).toBe(expected);
  });

  // Expected lists follow the order of SETUP_ADDRESS_FIELDS, not that of the record, because
  // toEqual compares positions.
  it.each([
    [
      'all secure',
      {
        newsBackend: 'https://n.example/backend',
        host: 'https://id.example',
        urlSendReport: 'https://r.example/p',
      },
      [],
    ],
    [
      'loopback back end',
      {
        newsBackend: 'http://127.0.0.1:4000/backend',
        host: 'http://127.0.0.1:4000',
        urlSendReport: 'http://localhost:4000/r',
      },
      [],
    ],
    ['plain http identity host', { newsBackend: 'https://n.example', host: 'http://id.example' }, ['host']],
    [
      'plain http report address only',
      { newsBackend: 'https://n.example', host: 'https://id.example', urlSendReport: 'http://r.example' },
      ['urlSendReport'],
    ],
    [
      'every field insecure',
      { newsBackend: 'http://n.example', host: 'http://id.example', urlSendReport: 'http://r.example' },
      ['newsBackend', 'host', 'urlSendReport'],
    ],
    ['an address that is not text', { newsBackend: 42, host: 'https://id.example' }, ['newsBackend']],
    [
      'absent and empty fields are left to the rest of the set-up',
      { newsBackend: 'https://n.example', urlSendReport: '' },
      [],
    ],
  ])('record: %s', (_name, record, expected) => {
    // The cast lets partial records and the number 42 past the type checker, as a server's answer
    // could hold either.
    expect(insecureSetupFields(record as DeviceSetup)).toEqual(expected);
  });

  // "invalid" is kept for text JSON.parse rejects; parsed values lacking a key are "expired". The
  // list is expired because `in` looks at its indexes 0 and 1, not its elements.
  it.each([
    ['both keys', '{"Id":"0f8fad5b-d9cb-469f-a165-70867728950e","Url":"https://n.example/v"}', 'accepted'],
    ['both keys, null values count as present', '{"Id":null,"Url":null}', 'accepted'],
    ['extra keys', '{"Id":"a","Url":"b","x":1}', 'accepted'],
    ['no Url', '{"Id":"a"}', 'expired'],
    ['no Id', '{"Url":"b"}', 'expired'],
    ['keys in the wrong case', '{"id":"a","url":"b"}', 'expired'],
    ['JSON that is no object', '42', 'expired'],
    ['JSON null', 'null', 'expired'],
    ['a list', '["Id","Url"]', 'expired'],
    ['not JSON', 'https://n.example/v?id=a', 'invalid'],
    ['cut off', '{"Id":"a","Url":', 'invalid'],
  ])('QR code with %s', (_name, text, kind) => {
    expect(readSetupQrCode(text).kind).toBe(kind);
  });

  // Null, 7 and the empty string need refusing before parsing: resolved against the origin they
  // would yield addresses, the empty one the origin itself.
  it.each([
    [
      'absolute stays',
      'https://n.example/backend/api/device/VerifyQrCode',
      'https://n.example/backend/api/device/VerifyQrCode',
    ],
    [
      'relative from the page origin',
      '/backend/api/device/VerifyQrCode',
      'http://127.0.0.1:4321/backend/api/device/VerifyQrCode',
    ],
    ['null', null, undefined],
    ['a number', 7, undefined],
    ['empty', '', undefined],
  ])('verification address: %s', (_name, url, expected) => {
    expect(verificationAddress(url, 'http://127.0.0.1:4321')).toBe(expected);
  });

  it.each([
    [null, false],
    ['', false],
    ['{}', false],
    ['{"deviceId":"d"}', true],
  ])('stored set-up %j holds a record: %s', (text, expected) => {
    expect(isStoredSetup(text)).toBe(expected);
  });

  // Matching ignores case but not spelling: "illegal" does not contain "ilegal", so the correctly
  // spelt message is no refusal.
  it.each([
    ['Access PROHIBITED by the user', true],
    ['ilegal access to camera', true],
    ['Illegal access to camera', false],
    ['Scanner busy', false],
  ])('scanner message %j is a camera refusal: %s', (message, expected) => {
    expect(isCameraRefusal(message)).toBe(expected);
  });
});
