/*
 * Exercises the board of an open story or group through the story data service: uploads, sticky
 * notes, record lookup after a reload, deletion and the story image. Each test sets `storyItem`,
 * starts an operation, then answers the uploads, HTTP requests and entity queries it causes in the
 * order they appear. A request exists only once the step before it has finished, so `settle` has
 * to run between answering one and expecting the next. The fixture is built anew for each test,
 * and most results are read back from `storyItem` or `fileUploadProgress`.
 */
import type { TestRequest } from '@angular/common/http/testing';

import {
  ACCESS_TOKEN,
  SERVER,
  endStoryData,
  setUpStoryData,
  settle,
  type StoryDataFixture,
} from '../../../testing/story-data-fixture';
import type { AttachmentItem, BoardEntity, StoryRecord } from '../../types';
import { EntityServiceAuthError } from '../entity/breeze.service';
import { chooseLibraryFile, chooseUploadFile, sortAttachmentList, storyImagePath } from './board-edits';

/**
 * The tests add `story_OID` or `project_OID` to this address, which tells a story's board from
 * that of a group with the same number.
 */
const BOARD = `${SERVER}/api/attachment/attachmentItems`;

describe('board', () => {
  let f: StoryDataFixture;

  beforeEach(() => (f = setUpStoryData()));

  afterEach(() => endStoryData(f));

  // Each choice is wrapped in a function so that it runs inside its own case. The two choosers
  // differ on a bare path: the upload one ignores the ending, so `/clip.mov` stays `image.jpg`,
  // while the library one goes by the ending in any case, so `CLIP.MOV` becomes `video.mov`.
  it.each([
    ['a camera png', () => chooseUploadFile({ path: '/p', format: 'png' }), 'image.png', 'image/png'],
    ['a camera jpeg', () => chooseUploadFile({ path: '/p', format: 'jpeg' }), 'image.jpg', 'image/jpeg'],
    [
      'a voice note with name and type',
      () => chooseUploadFile('/a.mp4', 'note.m4a', 'audio/mpeg'),
      'note.m4a',
      'audio/mpeg',
    ],
    [
      'a device path alone keeps the defaults',
      () => chooseUploadFile('/clip.mov'),
      'image.jpg',
      'image/jpeg',
    ],
    ['a library MOV in capitals', () => chooseLibraryFile('/DCIM/CLIP.MOV'), 'video.mov', 'video/quicktime'],
    ['a library jpeg', () => chooseLibraryFile('/x.jpeg'), 'image.jpg', 'image/jpeg'],
    ['a library m4a', () => chooseLibraryFile('/x.m4a'), 'audio.m4a', 'audio/mpeg'],
  ])('file name and type of %s', (_name, choose, fileName, mimeType) => {
    expect(choose()).toEqual({ fileName, mimeType });
  });

  it('orders the board by sort order, then newest; the thumbnail without its query becomes the image', () => {
    const items = sortAttachmentList([
      { oid: 1, sortOrder: 2, dateCreated: '2026-03-29T09:00:00Z' },
      { oid: 2, sortOrder: 1, dateCreated: '2026-03-29T08:00:00Z' },
      { oid: 3, sortOrder: 1, dateCreated: '2026-03-29T10:00:00Z' },
    ]);
    // Items 2 and 3 share sort order 1, so the newer one, 3, leads; item 1 is newer than item 2
    // but comes last for its sort order of 2.
    expect(items.map((i) => i.oid)).toEqual([3, 2, 1]);
    // The cut is at the first question mark, so a second one further on does not matter.
    expect(storyImagePath('https://x/t.jpg?sig=1?b')).toBe('https://x/t.jpg');
    expect(storyImagePath('https://x/t.jpg')).toBe('https://x/t.jpg');
  });

  describe('uploads', () => {
    // The entity queries made by the reload after an upload read these answers, one for the story
    // and one for the group.
    beforeEach(() => {
      f.breeze.answers['StoriesFull'] = [{ oID: 5, storyType: 'calendar' }];
      f.breeze.answers['Projects'] = [{ oID: 8 }];
    });

    // Side requests expected when story 5 is loaded again. `expectOne` fails on none and on more
    // than one, so this also proves that each is sent once.
    const followUps = () => {
      f.http.expectOne(`${SERVER}/api/story/5/storyowner`).flush({});
      f.http.expectOne(`${SERVER}/api/story/5/entity-category`).flush([]);
      f.http.expectOne(`${SERVER}/api/story/5/bgtab`).flush([]);
    };

    it('sends the form to the open story with the token, reports progress and ends after the reload', async () => {
      f.service.storyItem = { oID: 5, storyType: 'calendar' };
      f.service.uploadTheFile({ path: 'blob:photo', format: 'png' });
      await settle();
      // The progress value doubles as a state: -1 while nothing can be measured, a percentage
      // during the transfer, 101 once the file is sent but the reload still runs, and `false` when
      // idle.
      expect(f.service.fileUploadProgress).toBe(-1);
      const upload = f.uploads.last;
      expect(upload.request).toMatchObject({
        source: 'blob:photo',
        url: `${SERVER}/api/attachment/uploadfile`,
        fieldName: 'file',
        fileName: 'image.png',
        mimeType: 'image/png',
        params: { storyoid: '5', contentstatus: 'original' },
        headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
      });
      // A total of 0 cannot give a percentage, so an event whose length is not computable must
      // leave -1 in place.
      upload.progress({ lengthComputable: false, loaded: 10, total: 0 });
      expect(f.service.fileUploadProgress).toBe(-1);
      upload.progress({ lengthComputable: true, loaded: 1, total: 3 });
      // One of three bytes is 33.3 percent, shown as a whole number.
      expect(f.service.fileUploadProgress).toBe(33);
      upload.succeed();
      await settle(10);
      // The upload is done but the story and board requests are still open, so the state must not
      // be idle yet.
      expect(f.service.fileUploadProgress).toBe(101);
      followUps();
      f.http.expectOne(`${BOARD}?story_OID=5`).flush({ attachmentItems: [{ oid: 1 }] });
      await settle();
      expect(f.service.fileUploadProgress).toBe(false);
      expect((f.service.storyItem as StoryRecord).apiAttachmentItems?.map((i) => i.oid)).toEqual([1]);
    });

    // Status 0 is no HTTP answer here: it marks the case where the story query finds nothing. No
    // follow-up requests are answered then, as there is no story to ask for. Either way the
    // progress must not stay stuck at 101.
    it.each([
      ['the board list fails', 500],
      ['the story is gone', 0],
    ])('returns to idle when the reload fails: %s', async (_name, status) => {
      f.service.storyItem = { oID: 5, storyType: 'calendar' };
      if (status === 0) f.breeze.answers['StoriesFull'] = [];
      f.service.uploadBoardAttachment('/DCIM/clip.mp4');
      await settle();
      expect(f.uploads.last.request.fileName).toBe('video.mp4');
      f.uploads.last.succeed();
      await settle(10);
      if (status) {
        followUps();
        f.http.expectOne(`${BOARD}?story_OID=5`).flush('no', { status, statusText: 'Server Error' });
      }
      await settle(10);
      expect(f.service.fileUploadProgress).toBe(false);
    });

    it.each([
      ['a refused login is announced to the session', 401, 1],
      ['any other refusal is not', 413, 0],
    ])('%s', async (_name, status, announced) => {
      const refusals = vi.fn<() => void>();
      // Subscribed before the upload starts, so that no announcement can be missed.
      f.service.refusedWrites.refused$.subscribe(refusals);
      f.service.storyItem = { oID: 5 };
      f.service.uploadTheFile('/p.jpg');
      await settle();
      f.uploads.last.fail(status);
      await settle();
      expect(refusals).toHaveBeenCalledTimes(announced);
    });

    it('a refused upload returns to idle; a group upload names the group and reloads it', async () => {
      f.service.storyItem = { oID: 5 };
      f.service.uploadTheFile('/voice.m4a', 'voice.m4a', 'audio/mpeg');
      await settle();
      f.uploads.last.fail(413);
      await settle();
      expect(f.service.fileUploadProgress).toBe(false);

      // Story and group numbers may coincide, so `isGroup` decides the parameter name:
      // `projectoid` here, `storyoid` for a story.
      f.service.storyItem = { oID: 8, isGroup: true };
      f.service.uploadTheFile('/p.jpg');
      await settle();
      expect(f.uploads.last.request.params).toEqual({ projectoid: '8', contentstatus: 'original' });
      f.uploads.last.succeed();
      await settle(10);
      f.http.expectOne(`${SERVER}/api/project/8/bgtab`).flush([]);
      // An answer without any item list must also bring the progress back to idle.
      f.http.expectOne(`${BOARD}?project_OID=8`).flush({});
      await settle();
      expect(f.service.fileUploadProgress).toBe(false);
    });
  });

  it('a sticky note goes to the open story or group and resolves after the board reloads', async () => {
    f.service.storyItem = { oID: 5 };
    const created = f.service.createSticky();
    f.http.expectOne(`${SERVER}/api/story/5/attachment-items/sticky`).flush({ oid: 70 });
    // The board is asked for only after the note's own answer has been handled; without this wait
    // the next `expectOne` would find no request.
    await settle();
    f.http.expectOne(`${BOARD}?story_OID=5`).flush({ attachmentItems: [{ oid: 70 }] });
    await expect(created).resolves.toEqual({ oid: 70 });

    // A group's note never goes to the story of the same number.
    f.service.storyItem = { oID: 8, isGroup: true };
    const onGroup = f.service.createSticky();
    f.http.expectOne(`${SERVER}/api/project/8/attachment-items/sticky`).flush({ oid: 71 });
    await settle();
    f.http.expectOne(`${BOARD}?project_OID=8`).flush({});
    await expect(onGroup).resolves.toEqual({ oid: 71 });

    f.service.storyItem = 0;
    // With nothing open the promise rejects; an error thrown directly from the call would fail
    // this line.
    await expect(f.service.createSticky()).rejects.toThrow('needs an open story or group');
  });

  describe("a card's record after a reload", () => {
    const held: AttachmentItem = { oid: 1, status: 'working', description: 'Old' };
    // Reads `storyItem` at every call, because a reload may replace the list. For the same reason
    // the expected records below are functions, evaluated only after the answer has arrived.
    const board = () => (f.service.storyItem as StoryRecord).apiAttachmentItems ?? [];
    const failed = { status: 500, statusText: 'Server Error' };

    it.each<[string, ((r: TestRequest) => void) | undefined, () => AttachmentItem | undefined]>([
      [
        'the fresh record arrives: the one that load brought',
        (r) => r.flush({ attachmentItems: [{ oid: 2 }, { oid: 1, status: 'reportable' }] }),
        () => board().find((i) => i.status === 'reportable'),
      ],
      ['the load fails: the one the board still holds', (r) => r.flush('no', failed), () => board()[0]],
      ['no load in flight: the one the board holds now', undefined, () => board()[0]],
      [
        'the fresh list lacks the item: none',
        (r) => r.flush({ attachmentItems: [{ oid: 2 }] }),
        () => undefined,
      ],
    ])('%s', async (_name, answer, expected) => {
      // Spread into a new object so that no case can change the `held` record the other cases
      // start from.
      f.service.storyItem = { oID: 5, apiAttachmentItems: [{ ...held }] };
      const copy = { ...held };
      // Holding a record is a matter of identity: a copy with equal members does not count.
      expect(f.service.holdsBoardRecord(board()[0])).toBe(true);
      expect(f.service.holdsBoardRecord(copy)).toBe(false);
      // The card asks while the load is on its way, as a field closed by the redraw does.
      if (answer) void f.service.updateAttachmentItems().catch(() => undefined);
      // Asked before the load is answered, so the result has to wait for it. The copy serves only
      // to find the item, here by its `oid` of 1, and must never be handed back itself.
      const fresh = f.service.freshBoardRecord(copy, false);
      if (answer) {
        await settle();
        answer(f.http.expectOne(`${BOARD}?story_OID=5`));
      }
      const found = await fresh;
      expect(found).toBe(expected());
      if (found) expect(found).not.toBe(copy);
    });

    // The attachment with the same `oid` of 3 has no media entity, so a lookup in the wrong list
    // would give no description. The second load starts after the record was asked for, yet the
    // answer must be `Second`, not `First`.
    it('a media card finds its connector, and a load started meanwhile is waited for too', async () => {
      f.service.storyItem = { oID: 5, apiAttachmentItems: [{ oid: 3 }] };
      void f.service.updateAttachmentItems();
      const fresh = f.service.freshBoardRecord({ oid: 3, mediaEntity: { description: 'Old' } }, true);
      void f.service.updateAttachmentItems();
      // Two equal requests are open at once, which `expectOne` would reject; `match` returns both.
      const [first, second] = f.http.match(`${BOARD}?story_OID=5`);
      first.flush({ storyMediaEntityConnectors: [{ oid: 3, mediaEntity: { description: 'First' } }] });
      await settle();
      second.flush({ storyMediaEntityConnectors: [{ oid: 3, mediaEntity: { description: 'Second' } }] });
      expect((await fresh)?.mediaEntity?.description).toBe('Second');
    });
  });

  // The attachment and the media connector share number 3, so the second argument alone decides
  // which list loses its entry.
  it('deletes a board entity, saves and reloads; a refused save reloads nothing', async () => {
    const setDeleted = vi.fn();
    const item: BoardEntity = { oID: 3, entityAspect: { setDeleted } as never };
    const media: BoardEntity = { oID: 3 };
    f.service.storyItem = {
      oID: 5,
      attachmentItems: [item, { oID: 4 }],
      storyMediaEntityConnectors: [media],
    };
    f.service.deleteItem(3, false);
    expect(setDeleted).toHaveBeenCalled();
    expect((f.service.storyItem as StoryRecord).attachmentItems?.map((e) => e.oID)).toEqual([4]);
    expect((f.service.storyItem as StoryRecord).storyMediaEntityConnectors).toEqual([media]);
    await settle();
    f.http.expectOne(`${BOARD}?story_OID=5`).flush({});

    f.breeze.saveChanges.mockRejectedValueOnce(new EntityServiceAuthError(new Error('401')));
    // Number 99 is on neither list, yet the save is still attempted, which makes the second call
    // counted below.
    f.service.deleteItem(99, true);
    await settle();
    expect(f.breeze.saveChanges).toHaveBeenCalledTimes(2);
  });

  it('makes a board image the story image', () => {
    f.service.storyItem = { oID: 5 };
    // An item without an attached file has no thumbnail to take, so nothing may be saved.
    f.service.setAsStoryImage({ oid: 1 });
    expect(f.breeze.saveChanges).not.toHaveBeenCalled();
    f.service.setAsStoryImage({ oid: 1, attachedFile: { thumbPath: '/t/1.jpg?v=2' } });
    expect((f.service.storyItem as StoryRecord).imagePath).toBe('/t/1.jpg');
    expect(f.breeze.saveChanges).toHaveBeenCalledTimes(1);
  });
});
