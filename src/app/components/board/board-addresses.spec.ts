/*
 * Checks by tables which addresses may be opened, which belong to the back end and which expire,
 * and reads back the refresh call as a parsed address. The functions under test are pure, so the
 * cases share nothing but the base address and can run in any order.
 */
import { isBackendAddress, isExpiring, openableAddress, refreshAddress } from './board-addresses';

const BACKEND = 'http://127.0.0.1:9';

describe('board addresses', () => {
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://127.0.0.1:9/files/a.pdf?Expires=1&Signature=x', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['/files/relative.jpg', false],
    ['', false],
    [null, false],
  ])('%s may be opened: %s', (address, openable) => {
    expect(openableAddress(address) !== undefined).toBe(openable);
  });

  it.each([
    ['http://127.0.0.1:9/files/v.m3u8', true],
    ['http://127.0.0.1:9', true],
    // Mentioning the back end is not being served by it.
    ['https://evil.example/v.m3u8?from=http://127.0.0.1:9', false],
    ['http://127.0.0.1:9.evil.example/v.m3u8', false],
    ['http://127.0.0.1:99/v.m3u8', false],
    ['https://127.0.0.1:9/v.m3u8', false],
    ['not an address', false],
  ])('%s is the back end’s: %s', (address, ours) => {
    // Scheme, host and port must all match, so port 99 and https both fail. The address with
    // ":9.evil.example" has no valid port: parsing it throws, which also counts as no.
    expect(isBackendAddress(address, BACKEND)).toBe(ours);
  });

  it('has no back end without a base', () => {
    expect(isBackendAddress('http://127.0.0.1:9/v.m3u8', '')).toBe(false);
  });

  it('sends the old address whole as one query value', () => {
    const old = 'http://127.0.0.1:9/files/a.pdf?Expires=10&Signature=ab+c/d=';
    const address = new URL(refreshAddress(BACKEND, old));
    expect(address.pathname).toBe('/backend/api/attachment/refreshUrl');
    expect([...address.searchParams.keys()]).toEqual(['oldUrl']);
    // Unencoded, "&Signature=" would start a second parameter and "+" would come back as a space.
    expect(address.searchParams.get('oldUrl')).toBe(old);
  });

  it.each([
    ['http://h/a.pdf?Expires=10&Signature=x', true],
    ['http://h/a.pdf?x=1&Expires=10', false],
    ['http://h/a.pdf', false],
    [undefined, false],
  ])('%s expires: %s', (address, expiring) => {
    // The mark includes its "?", so Expires in second place does not count.
    expect(isExpiring(address)).toBe(expiring);
  });
});
