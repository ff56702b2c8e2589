/*
 * Exercises uploads to a story or group, the signed file addresses handed out for them, and edits
 * of board items and media links. The tests run against the server from `useStoryServer`, which
 * goes back to its seed before each one. Most changes are sent as the editor and read back through
 * `board`, which asks as the producer, so a passing read also shows that a second user gets the
 * change. The last test leaves HTTP aside and drives a `FileStore` directly with a clock it can
 * move.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { FileStore } from '../src/rest/files.ts';
import { useStoryServer } from './story-helpers.ts';

type Row = Record<string, unknown>;
type Board = { attachmentItems: Row[]; storyMediaEntityConnectors: Row[] };

/**
 * Leaving out `file` gives a multipart body with text fields only, which the refusal table uses
 * for its 'no file' case.
 */
function upload(
  fields: Record<string, string>,
  file?: { body: Uint8Array; name: string; type: string },
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Copying the view gives the Blob bytes in a plain ArrayBuffer of their own, whatever buffer the
  // caller's array sits on.
  if (file) form.append('file', new Blob([new Uint8Array(file.body)], { type: file.type }), file.name);
  return form;
}

describe('board uploads and edits', () => {
  const ctx = useStoryServer();

  // The status is not asserted here, so a refused query shows up only when the caller reaches into
  // a list that is not there.
  const board = async (query: string) =>
    (await (await ctx.s.producer(`/backend/api/attachment/attachmentItems?${query}`)).json()) as Board;
  // Seven bytes, few enough to compare whole with what the server sends back.
  const photo = {
    body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    name: 'image.jpg',
    type: 'image/jpeg',
  };

  it('stores an upload, lists it with an expiring address and serves the file', async () => {
    const res = await ctx.s.editor('/backend/api/attachment/uploadfile', {
      method: 'POST',
      body: upload({ storyoid: '13', contentstatus: 'original' }, photo),
    });
    // The message argument is evaluated even when the status is 200, so it reads a clone. Reading
    // `res` itself would use up its body.
    assert.equal(res.status, 200, await res.clone().text());
    // The hub belongs to the producer, while 101 is the editor who uploaded, so this shows the
    // news reaching someone else.
    assert.equal(
      (await ctx.hub.next((m) => m.objType === 'StoryUpdate' && m.resource_OID === 101)).objOID,
      13,
    );
    // Story 13 is seeded with a sticky note, so the upload is picked by its status and not by its
    // position.
    const item = (await board('story_OID=13')).attachmentItems.find((i) => i.contentStatus === 'original')!;
    const file = item.attachedFile as Row;
    assert.deepEqual(
      [file.fileType, file.fileName, file.fileExtension, (item.attachedBy as Row).name],
      ['image', 'image.jpg', 'jpg', 'Eddie Editor'],
    );
    assert.ok(
      String(file.filePath).startsWith(`${ctx.s.base}/files/uploads/`),
      `absolute on the server: ${String(file.filePath)}`,
    );
    assert.match(String(file.filePath), /image\.jpg\?Expires=\d+&Signature=/);
    // A bare fetch sends no login token: the query of the address has to be enough to get the
    // file.
    const served = await fetch(String(file.filePath));
    assert.equal(served.status, 200);
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), photo.body);
    // The story image keeps the address cut before its query, which must still load.
    assert.equal((await fetch(String(file.thumbPath).split('?')[0])).status, 200);
    // Only the first character of the signature changes. Path and expiry stay as issued, so the
    // 403 comes from the signature.
    const forged = String(file.filePath).replace(/Signature=./, 'Signature=x');
    assert.equal((await fetch(forged)).status, 403);
  });

  it('renews a handed-out address, absolute or relative, as an absolute address that serves', async () => {
    await ctx.s.editor('/backend/api/attachment/uploadfile', {
      method: 'POST',
      body: upload({ storyoid: '13', contentstatus: 'original' }, photo),
    });
    const item = (await board('story_OID=13')).attachmentItems.find((i) => i.contentStatus === 'original')!;
    const handedOut = String((item.attachedFile as Row).filePath);
    const path = new URL(handedOut).pathname;
    // Three forms of one address: absolute, relative with its query, and the bare path with no
    // signature. The bare path is renewed too, whereas a signature that is present but wrong gets
    // a 400 in the refresh test further down.
    for (const oldUrl of [handedOut, `${path}${new URL(handedOut).search}`, path]) {
      const res = await ctx.s.producer(
        `/backend/api/attachment/refreshUrl?oldUrl=${encodeURIComponent(oldUrl)}`,
      );
      assert.equal(res.status, 200, oldUrl);
      const renewed = String(await res.json());
      const parsed = new URL(renewed);
      // Origin and path are compared apart from the query, because a relative address must gain
      // the server's origin while its path stays the same.
      assert.deepEqual([parsed.origin, parsed.pathname], [new URL(ctx.s.base).origin, path], oldUrl);
      assert.match(parsed.search, /^\?Expires=\d+&Signature=/, oldUrl);
      assert.equal((await fetch(renewed)).status, 200, oldUrl);
    }
  });

  it('uploads to a group with projectoid and refuses bad uploads, storing nothing', async () => {
    const ok = await ctx.s.editor('/backend/api/attachment/uploadfile', {
      method: 'POST',
      body: upload(
        { projectoid: '1', contentstatus: 'original' },
        { body: new Uint8Array([1]), name: 'audio.m4a', type: 'audio/mpeg' },
      ),
    });
    assert.equal(ok.status, 200);
    // Group 1 has no attachments in the seed, so the first item is this upload.
    assert.equal(((await board('project_OID=1')).attachmentItems[0].attachedFile as Row).fileType, 'audio');
    // Counted after the accepted upload, so the comparison at the end covers the refused ones
    // only.
    const count = ctx.s.store.rows('AttachmentItem').length;
    // An upload needs exactly one owner, hence 400 for none and for both. Story 21 is private to
    // 101 and the producer is 103, so the answer is 404, as for a story that does not exist. The
    // large body is 51 * 1024 * 1024 = 53,477,376 bytes.
    const cases: [string, RequestInit, number][] = [
      ['no file', { body: upload({ storyoid: '13' }) }, 400],
      ['no owner', { body: upload({}, photo) }, 400],
      ['both owners', { body: upload({ storyoid: '13', projectoid: '1' }, photo) }, 400],
      ['private story of another', { body: upload({ storyoid: '21' }, photo) }, 404],
      [
        'not multipart',
        { body: JSON.stringify({ storyoid: 13 }), headers: { 'content-type': 'application/json' } },
        400,
      ],
      [
        'too large',
        { body: upload({ storyoid: '13' }, { ...photo, body: new Uint8Array(51 * 1024 * 1024) }) },
        413,
      ],
    ];
    for (const [name, init, status] of cases) {
      const res = await ctx.s.producer('/backend/api/attachment/uploadfile', { method: 'POST', ...init });
      assert.equal(res.status, status, name);
    }
    // The body is a valid upload to a story the reader can see, so the 403 is about the user and
    // not about the request.
    assert.equal(
      (
        await ctx.s.reader('/backend/api/attachment/uploadfile', {
          method: 'POST',
          body: upload({ storyoid: '13' }, photo),
        })
      ).status,
      403,
    );
    assert.equal(ctx.s.store.rows('AttachmentItem').length, count);
  });

  it('puts a new sticky note first and saves edits of an item and a media link', async () => {
    const res = await ctx.s.editor('/backend/api/story/13/attachment-items/sticky', {
      method: 'POST',
      json: {},
    });
    const sticky = (await res.json()) as Row;
    assert.equal(sticky.contentStatus, 'sticky');
    const items = (await board('story_OID=13')).attachmentItems;
    // The seeded note has SortOrder 1, so the new one must not end up above that. Sorting a copy
    // leaves `items` in the order received.
    const sorted = [...items].sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder));
    assert.equal(sorted[0].oid, sticky.oid);

    // The whole item goes back as it was read, with an extra `editDescription` that must not get
    // the save refused.
    const saved = await ctx.s.editor('/backend/api/attachment/modifyItem', {
      method: 'POST',
      json: { ...sticky, description: 'Ring the mayor', status: 'reportable', editDescription: false },
    });
    assert.equal(saved.status, 200);
    assert.equal(await saved.text(), 'Item saved');
    const edited = (await board('story_OID=13')).attachmentItems.find((i) => i.oid === sticky.oid)!;
    assert.deepEqual([edited.description, edited.status], ['Ring the mayor', 'reportable']);

    // The link is put straight into the store, so the row uses the store's field names. The board
    // then answers it as a nested `mediaEntity` with `title` and `destination`.
    ctx.s.store
      .rows('StoryMediaEntityConnector')
      .push({ OID: 5, Story_OID: 13, Title: 'Clip', StreamUrl: '/files/video/sprint.m3u8' });
    const [media] = (await board('story_OID=13')).storyMediaEntityConnectors;
    // The relative StreamUrl has to come back absolute and signed, like the address of an uploaded
    // file.
    assert.ok(
      String((media.mediaEntity as Row).destination).startsWith(
        `${ctx.s.base}/files/video/sprint.m3u8?Expires=`,
      ),
    );
    const stream = await fetch(String((media.mediaEntity as Row).destination));
    assert.equal(stream.status, 200);
    assert.match(await stream.text(), /^#EXTM3U/);
    // The title is changed inside `mediaEntity`, yet it has to land in the Title column of the
    // connector row itself.
    await ctx.s.editor('/backend/api/attachment/modifyItem', {
      method: 'POST',
      json: { ...media, mediaEntity: { ...(media.mediaEntity as Row), title: 'Sprint clip' } },
    });
    assert.equal(ctx.s.store.get('StoryMediaEntityConnector', 5)!.Title, 'Sprint clip');

    // Item 2 hangs on private story 21, so the producer gets 404. The other two are bad requests:
    // a status that is not accepted, and an edit that names no item.
    for (const [json, status] of [
      [{ oid: 2, description: 'x' }, 404],
      [{ oid: sticky.oid, status: 'done' }, 400],
      [{ description: 'x' }, 400],
    ] as [Row, number][])
      assert.equal(
        (await ctx.s.producer('/backend/api/attachment/modifyItem', { method: 'POST', json })).status,
        status,
        JSON.stringify(json),
      );
  });

  it('refuses refreshes of foreign or tricky addresses', async () => {
    // `encodeURIComponent` carries the dots and the `%2e%2e` to the server as written, where a
    // plain URL would have them resolved on the way. The last address points to a real file, but
    // its signature is wrong.
    for (const oldUrl of [
      '',
      'https://elsewhere.test/files/a.jpg',
      '/backend/api/User/Current',
      '/files/../src/server.ts',
      '/files/%2e%2e/seed.json',
      '/files/board/cityhall.svg?Expires=1&Signature=forged',
    ]) {
      const res = await ctx.s.producer(
        `/backend/api/attachment/refreshUrl?oldUrl=${encodeURIComponent(oldUrl)}`,
      );
      assert.equal(res.status, 400, oldUrl);
    }
  });

  it('treats an address past its expiry as expired, and renews it', () => {
    let now = 1_000_000_000_000;
    // The store asks the clock function anew, so raising `now` moves its time without waiting.
    // Nothing is fetched, so no server has to listen at the base address.
    const files = new FileStore('http://127.0.0.1:1', () => now, 60);
    try {
      const signed = String(files.sign('/files/board/cityhall.svg'));
      const { pathname: path, searchParams: params } = new URL(signed);
      // `check` answers undefined for a good address and a text with the reason for a refused one;
      // it does not throw.
      assert.equal(files.check(path, params.get('Expires'), params.get('Signature')), undefined);
      // 61,000 ms is one second more than the 60 second lifetime.
      now += 61_000;
      assert.equal(
        files.check(path, params.get('Expires'), params.get('Signature')),
        'The address has expired',
      );
      // `refresh` is given the address that has just expired: age does not stop a renewal. The
      // path is unchanged, so only the new query is taken out and checked.
      const fresh = new URLSearchParams(files.refresh(signed).split('?')[1]);
      assert.equal(files.check(path, fresh.get('Expires'), fresh.get('Signature')), undefined);
    } finally {
      files.close();
    }
  });
});
