// REST requests that reach for what belongs to someone else: the Private switch of another
// creator's story, a fresh address for a private story's upload, a resource added to a booking of
// a hidden story, another user's push id. And uploads that a browser would run are served so
// that they cannot run in the app's origin.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pushIdsOf } from '../src/rest/device.ts';
import { startStories, storySeed, type StoryServer } from './story-helpers.ts';

type Client = StoryServer['editor'];

/**
 * Builds the multipart body of an upload. The given type becomes the content type of the file
 * part, which lets a test declare a type independently of the content.
 */
function upload(
  storyoid: string,
  name: string,
  type: string,
  body: string | Uint8Array<ArrayBuffer>,
): FormData {
  const form = new FormData();
  form.append('storyoid', storyoid);
  form.append('contentstatus', 'original');
  form.append('file', new Blob([body], { type }), name);
  return form;
}

describe('rights of REST requests and the serving of uploads', () => {
  let s: StoryServer;
  before(async () => {
    // The seed is extended before the server starts from it.
    const seed = storySeed();
    // Booking 2 serves nothing but the editor's private story 21.
    seed.entities.Booking.push({ OID: 2, ResourceOID: 201, FromDate: '@day 08:00', ToDate: '@day 10:00' });
    // This request row is what links booking 2 to story 21. Without it the booking would serve no
    // hidden story, and the refusal tested below would have no reason.
    seed.entities.BookingRequest = [{ OID: 50, Booking_OID: 2, Story_OID: 21, RequestStatus: 2 }];
    s = await startStories(seed);
  });
  after(() => s.close());
  // Called first in each test because they share one server. The first test makes story 21 public,
  // for example, and without a reset its upload would no longer count as hidden in the next.
  const reset = () => fetch(`${s.base}/__test/reset`, { method: 'POST' });
  // Shows that the server is still running after a series of refused requests.
  const answers = async () =>
    assert.equal((await fetch(`${s.base}/backend/api/utils/healthcheck`)).status, 200);

  /** Uploads as the editor; answers the file's bare address. */
  async function uploaded(story: number, name: string, type: string, body: string | Uint8Array<ArrayBuffer>) {
    const res = await s.editor('/backend/api/attachment/uploadfile', {
      method: 'POST',
      body: upload(String(story), name, type, body),
    });
    // The message argument is evaluated even when the check passes, and a body can be read only
    // once. Reading a clone leaves the original for the json call below.
    assert.equal(res.status, 200, await res.clone().text());
    const item = (await res.json()) as { attachedFile: { filePath: string } };
    // Taking the pathname drops the host and the query, so a signature carried in the query is
    // gone too.
    return new URL(item.attachedFile.filePath).pathname;
  }

  it('lets only a story’s creator switch it private or public', async () => {
    await reset();
    // The second case mixes an allowed field with the private one, spelled with a capital. The
    // request must be refused as a whole, so the top story flag sent with it must not change
    // either.
    const cases: [string, Client, string, RequestInit | undefined, number][] = [
      [
        'the producer hides it',
        s.producer,
        'setproperty?storyOid=13&field=private&newvalue=1',
        undefined,
        403,
      ],
      [
        'the producer hides it among other changes',
        s.producer,
        'setproperties',
        {
          method: 'POST',
          body: JSON.stringify({
            storyOid: 13,
            properties: [
              { field: 'istopstory', newValue: '0' },
              { field: 'Private', newValue: '1' },
            ],
          }),
          headers: { 'content-type': 'application/json' },
        },
        403,
      ],
      [
        'the editor makes her own story public',
        s.editor,
        'setproperty?storyOid=21&field=private&newvalue=0',
        undefined,
        200,
      ],
    ];
    for (const [name, who, path, init, status] of cases) {
      const res = await who(`/backend/api/stories/${path}`, init);
      assert.equal(res.status, status, name);
    }
    const story = s.store.get('Story', 13)!;
    // A row may lack IsPrivate altogether, which counts as public here.
    assert.deepEqual(
      [story.IsPrivate ?? false, story.IsTopStory],
      [false, true],
      'the refused changes left it',
    );
    assert.equal(s.store.get('Story', 21)!.IsPrivate, false);
    // The reader can still open story 13, so it did not become private in effect either.
    assert.equal((await s.reader('/backend/api/story/13/storyowner')).status, 200);
  });

  it('renews an upload’s address only for those who may see its story', async () => {
    await reset();
    const hidden = await uploaded(21, 'plan.pdf', 'application/pdf', '%PDF-1.4');
    // These bytes go in as an array because a string in a Blob is encoded as UTF-8, which would
    // turn each of them into two bytes.
    const open = await uploaded(13, 'photo.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff]));
    const refresh = (who: Client, path: string) =>
      who(`/backend/api/attachment/refreshUrl?oldUrl=${encodeURIComponent(path)}`);
    // A hidden upload gives the same 404 as one that nobody holds, so the status does not tell the
    // caller whether the file exists. The last two rows show that the address itself can be
    // renewed by someone who may see the story.
    const cases: [string, Client, string, number][] = [
      ['the producer, a private story’s upload', s.producer, hidden, 404],
      ['the reader, a private story’s upload', s.reader, hidden, 404],
      ['the producer, an upload nobody holds', s.producer, '/files/uploads/nothing.pdf', 404],
      ['the editor, her private story’s upload', s.editor, hidden, 200],
      ['the producer, a public story’s upload', s.producer, open, 200],
    ];
    for (const [name, who, path, status] of cases) {
      const res = await refresh(who, path);
      assert.equal(res.status, status, name);
      // Only a granted renewal carries a signed address.
      assert.equal(/Signature=/.test(await res.text()), status === 200, name);
    }
    await answers();
  });

  it('adds no resource to a booking that serves a story the user may not see', async () => {
    await reset();
    const connect = (booking: number) =>
      s.producer('/bookapi/api/bookingresourceconnector', {
        method: 'POST',
        json: { booking_OID: booking, resource_OID: 103 },
      });
    // The row count is compared as well as the status, so a connector stored despite the refusal
    // would be noticed.
    const before = s.store.rows('BookingResourceConnector').length;
    const refused = await connect(2);
    assert.equal(refused.status, 404);
    assert.doesNotMatch(await refused.text(), /private plan/i);
    assert.equal(s.store.rows('BookingResourceConnector').length, before);
    // The same request succeeds for booking 1, so the refusal above comes from the story behind
    // booking 2 and not from the producer's rights or the form of the request.
    assert.equal((await connect(1)).status, 200);
    assert.equal(s.store.rows('BookingResourceConnector').length, before + 1);
  });

  it('keeps each user’s push id of a device their own', async () => {
    await reset();
    // Both users send the same device id, so the second call would overwrite the first if a device
    // kept a single push id.
    const push = (who: Client, DevicePushId: string) =>
      who('/backend/api/Device/UpdatePushId', { method: 'POST', json: { DeviceID: 'dev-1', DevicePushId } });
    assert.equal((await push(s.editor, 'editor-phone')).status, 200);
    assert.equal((await push(s.reader, 'reader-phone')).status, 200);
    const device = s.store.devices.find((d) => d.deviceId === 'dev-1')!;
    // The spread makes an ordinary object, because strict deepEqual also compares prototypes.
    assert.deepEqual({ ...pushIdsOf(device) }, { editor: 'editor-phone', reader: 'reader-phone' });
  });

  it('serves uploads and pictures sandboxed, unsniffed, and what a browser would run as a download', async () => {
    await reset();
    const files: [string, string, string, boolean][] = [
      // [name, type, content, shown in place]
      ['page.html', 'text/html', '<script>parent.localStorage.clear()</script>', false],
      ['page.xhtml', 'application/xhtml+xml', '<html xmlns="http://www.w3.org/1999/xhtml"/>', false],
      ['drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>', false],
      ['code.js', 'text/javascript', 'alert(1)', false],
      ['feed.xml', 'text/xml', '<a/>', false],
      ['photo.png', 'image/png', '\x89PNG', true],
      ['clip.mp4', 'video/mp4', 'ftyp', true],
      ['report.pdf', 'application/pdf', '%PDF-1.4', true],
    ];
    const addresses: [string, boolean][] = [];
    for (const [name, type, content, inline] of files)
      addresses.push([await uploaded(13, name, type, content), inline]);
    // These two addresses are not uploads, but they answer SVG pictures and fall under the same
    // rule. The .jpg ending does not make the second one count as a photo.
    addresses.push(['/files/people/erin.svg', false], ['/upload/resources/101.jpg', false]);
    for (const [path, inline] of addresses) {
      // A plain fetch, with neither a login nor a signature, so the headers are checked as any
      // browser would receive them.
      const res = await fetch(`${s.base}${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('content-security-policy'), 'sandbox', path);
      // A null means the header is absent, which leaves the browser free to show the file in
      // place. The sandbox policy above applies to those files too: it gives a document an opaque
      // origin and blocks its scripts.
      assert.equal(res.headers.get('content-disposition'), inline ? null : 'attachment', path);
    }
    const missing = await fetch(`${s.base}/files/uploads/none.html`);
    // The policy is expected on a missing file as well, so it does not depend on the file being
    // found.
    assert.equal(missing.headers.get('content-security-policy'), 'sandbox');
  });
});
