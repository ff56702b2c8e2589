/*
 * Sends story writes over HTTP, mostly as the editor, and checks three things about them: the
 * answer, what a later read returns, and the message that reaches a second user's hub listener.
 * The tests share the server and listener held in one context. A usual step is to write, wait for
 * the matching message, then read the data back, at times as another user; ids of new rows come
 * from an answer, a message or a list. The last two tests turn this round: refused writes must
 * leave the store's data exactly as it was.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HubListener, today, useStoryServer } from './story-helpers.ts';

type Row = Record<string, unknown>;

describe('story writes and the messages a second user receives', () => {
  const ctx = useStoryServer();

  // The default for who is evaluated at each call, not when the helper is defined, so it picks up
  // the server that the context holds while a test runs.
  const post = (path: string, json: unknown, who = ctx.s.editor) =>
    who(`/backend/api/${path}`, { method: 'POST', json });
  const patch = (path: string, json: unknown, who = ctx.s.editor) =>
    who(`/backend/api/${path}`, { method: 'PATCH', json });
  // The failure text is built even when the status is 200, and a body can be read only once.
  // Without the clone, the text() at the end would find the body already consumed.
  const ok = async (res: Response, type = 'application/json') => {
    assert.equal(res.status, 200, await res.clone().text());
    assert.ok(res.headers.get('content-type')?.startsWith(type), res.headers.get('content-type') ?? '');
    return res.text();
  };
  // Resource 101 is the editor, so messages caused by anyone else do not satisfy a wait.
  const byEditor = (objType: string) => (m: Row) => m.objType === objType && m.resource_OID === 101;

  it('adds and removes categories and days, announcing the story', async () => {
    await ok(await post('story/13/entity-category/2', { test: 'testing' }));
    assert.equal(
      await ok(await post('story/13/entity-category/2/delete', { test: 'testing' }), 'text/plain'),
      'Category removed',
    );
    // The first day is sent twice and must be stored once. With 2031-05-02 removed again, that day
    // and today's, which the story already had, remain. The expected pair is sorted because the
    // order depends on the date of the run.
    await ok(await post('story/13/date', { dates: ['2031-05-01', '2031-05-01', '2031-05-02'] }));
    await ok(await post('story/13/date/delete', { dates: ['2031-05-02'] }));
    assert.deepEqual(await (await ctx.s.editor('/backend/api/story/13/date')).json(), {
      dates: ['2031-05-01', today()].sort(),
    });
    const message = await ctx.hub.next(byEditor('StoryUpdate'));
    assert.equal(message.objOID, 13);
    assert.equal(message.updateLeftMenu, true);
    // An event's change reloads the event lists.
    await ok(await post('story/20/entity-category/1', {}));
    // The same kind of write gives a StoryCalendar message for story 20, where story 13 gave a
    // StoryUpdate.
    assert.equal((await ctx.hub.next(byEditor('StoryCalendar'))).objOID, 20);
  });

  it('runs a tab and its blocks through their life, each write announced', async () => {
    assert.equal(await ok(await post('story/13/bgtab', { title: 'Sources' }), 'text/plain'), 'Tab created');
    const added = await ctx.hub.next(byEditor('BgTab'));
    // The new tab's id is not known here, so it is overwritten with 0. The rest is compared as a
    // whole, which means an extra field in the message would fail too.
    assert.deepEqual(
      { ...added, objOID: 0 },
      { objType: 'BgTab', changeType: 'Added', objOID: 0, resource_OID: 101, story_OID: 13 },
    );
    // Read as the producer, to show that the editor's tab is there for another user and stands
    // last.
    const tabs = (await (await ctx.s.producer('/backend/api/story/13/bgtab')).json()) as Row[];
    assert.deepEqual(
      tabs.map((t) => t.title),
      ['Background', 'Empty', 'Sources'],
    );
    assert.deepEqual(
      (tabs[0].bgTabItems as Row[]).map((i) => i.text),
      ['<p>New</p>', '<p>Old</p>'],
    );
    // Creating a tab answers with plain text only, so its id is taken from the list, where it is
    // the third entry.
    const tab = tabs[2].oid as number;

    await ok(await patch(`bgtab/${tab}`, { title: 'People' }), 'text/plain');
    assert.equal((await ctx.hub.next(byEditor('BgTab'))).changeType, 'Modified');
    // A fractional index lets an item sit between two neighbours without renumbering them; 1.5
    // must come back unrounded in the read below.
    await ok(await post(`bgtab/${tab}/item`, { sortIndex: 1.5 }), 'text/plain');
    // The id of the new item is picked up from its announcement, and the later item writes depend
    // on it.
    const item = (await ctx.hub.next(byEditor('BgTabItem'))).objOID as number;
    await ok(await patch(`bgtab/item/${item}`, { text: '<p>Call the mayor</p>' }), 'text/plain');
    await ok(await patch(`bgtab/item/${item}/status`, { WorkflowStatus: 'reportable' }), 'text/plain');
    // Skips the two tabs that were there before and takes the third, by now renamed to People.
    const [, , people] = (await (await ctx.s.editor('/backend/api/story/13/bgtab')).json()) as Row[];
    assert.deepEqual(
      (people.bgTabItems as Row[]).map((i) => [
        i.text,
        i.status,
        i.sortIndex,
        i.createdByName,
        i.modifiedByName,
      ]),
      [['<p>Call the mayor</p>', 'reportable', 1.5, 'Eda Editor', 'Eda Editor']],
    );

    // The tab still holds its item here, so the delete must fail with 403. The order that follows
    // matters: first the item goes, then the same request on the tab succeeds.
    const refused = await post(`bgtab/${tab}/delete`, {});
    assert.equal(refused.status, 403);
    assert.equal(((await refused.json()) as Row).message, 'Delete all contained items first.');
    await ok(await post(`bgtab/item/${item}/delete`, {}), 'text/plain');
    await ok(await post(`bgtab/${tab}/delete`, {}), 'text/plain');
    // The message must still name the story although the tab itself is gone by then.
    const deleted = await ctx.hub.next((m) => m.objType === 'BgTab' && m.changeType === 'Deleted');
    assert.equal(deleted.story_OID, 13);
  });

  it('keeps group tabs on the group and comments in order, with the story id as a number', async () => {
    await ok(await post('project/1/bgtab', { title: 'Ideas' }), 'text/plain');
    // A tab on a group is announced with project_OID, where one on a story carries story_OID.
    assert.equal((await ctx.hub.next(byEditor('BgTab'))).project_OID, 1);
    const created = JSON.parse(
      await ok(await post('comment/addComment', { text: 'Second', story_OID: 13 })),
    ) as Row;
    // Picks out four fields, as a whole-object comparison would also have to know the values that
    // the server makes up.
    assert.deepEqual(
      {
        text: created.text,
        fullName: created.fullName,
        createdByOID: created.createdByOID,
        story_OID: created.story_OID,
      },
      { text: 'Second', fullName: 'Eda Editor', createdByOID: 101, story_OID: 13 },
    );
    const message = await ctx.hub.next(byEditor('Comment'));
    // The strict assert does not convert types: a story id sent as the text '13' would fail here.
    assert.equal(message.story_OID, 13);
    const list = (await (await ctx.s.producer('/backend/api/comment/Comments?story_OID=13')).json()) as Row[];
    assert.deepEqual(
      list.map((c) => c.text),
      ['First', 'Second'],
    );
  });

  it('creates, moves and deletes a publishing point, announcing its slot', async () => {
    const noon = `${today()}T12:00:00.000Z`;
    // The body carries both Intro and intro, which differ only in case. The answer must hold the
    // text of the lower-case one.
    const created = JSON.parse(
      await ok(
        await post('pub/CreatePubPoint', {
          Story_OID: 13,
          title: 'Web',
          Intro: '',
          Platform_OID: 1,
          dateNoon: noon,
          subPlatform_OID: 11,
          pubSlot_OID: 2,
          intro: '<p>Live</p>',
        }),
      ),
    ) as Row;
    assert.equal(created.intro, '<p>Live</p>');
    assert.deepEqual((created.subPlatform as Row).oid, 11);
    // Slot 2 starts at 21600 seconds, which is 6 hours. Seeing this number shows that the answer
    // holds the slot's own data and not just the id that was sent.
    assert.deepEqual((created.pubSlot as Row).fromTimeSec, 21600);
    const added = await ctx.hub.next(byEditor('PubPointUpdate'));
    // The id appears twice, as objOID and inside pubPoint, and toSlot is the pubSlot_OID of the
    // request.
    assert.deepEqual(
      [added.changeType, added.objOID, added.toSlot, (added.pubPoint as Row).oid],
      ['Added', created.oid, 2, created.oid],
    );
    assert.equal(((added.pubPoint as Row).story as Row).t, 'Budget');

    const loaded = (await (
      await ctx.s.editor(`/backend/api/pub/StoryPubPoint?pubPoint_OID=${String(created.oid)}`)
    ).json()) as Row;
    // The point goes back whole, as it was loaded, with one field replaced. The new slot must come
    // after the spread, or a loaded value of the same name would win.
    await ok(await post('pub/ModifyPubPoint', { ...loaded, pubSlot_OID: 1 }));
    assert.deepEqual(((await ctx.hub.next(byEditor('PubPointUpdate'))) as Row).toSlot, 1);
    const slots = (await (
      await ctx.s.reader(
        `/backend/api/pub/PubSlotCollectionsList?dateString=${noon}&count=1&subPlatformOid=11`,
      )
    ).json()) as Record<string, { pubSlots: { pubPoints: Row[] }[] }[]>;
    // Flattening the slots of the first day drops the information which slot a point is in. The
    // ids are then compared as a sorted set, so only presence counts.
    const listed = slots['11'][0].pubSlots.flatMap((slot) => slot.pubPoints);
    // The reader does not see the editor's private point 7.
    assert.deepEqual(listed.map((p) => p.oid).sort(), [5, created.oid].sort());
    assert.equal((listed.find((p) => p.oid === created.oid)!.story as Row).t, 'Budget');
    assert.equal(
      listed.find((p) => p.oid === created.oid)!.story &&
        (listed.find((p) => p.oid === created.oid)!.story as Row).cub,
      true,
    );

    await ok(await post('pub/deletePubPoint', { oID: created.oid }));
    const deleted = await ctx.hub.next(byEditor('PubPointUpdate'));
    // Once a point is deleted the message carries nothing of it but the id.
    assert.deepEqual([deleted.changeType, deleted.pubPoint], ['Deleted', { oid: created.oid }]);
    const points = (await (
      await ctx.s.editor('/backend/api/pub/PubPointsOnStory?story_oid=13')
    ).json()) as Row[];
    assert.deepEqual(points, []);
    // Deleting the point must not take its slots along: both 1 and 2 are still offered for the
    // day.
    assert.deepEqual(
      (
        (await (
          await ctx.s.editor(`/backend/api/pub/SlotsForADay?subPlatform_OID=11&dateString=${noon}`)
        ).json()) as Row[]
      ).map((x) => x.oid),
      [1, 2],
    );
  });

  it('tells only the author and the permitted users about a private story’s parts', async () => {
    // Opens a second connection with the editor's token, next to the context's own listener, which
    // is the producer's. The same writes can so be watched from both sides.
    const author = await HubListener.open(ctx.s.base, ctx.s.tokens.editor);
    try {
      const loaded = (await (
        await ctx.s.editor('/backend/api/pub/StoryPubPoint?pubPoint_OID=7')
      ).json()) as Row;
      await ok(await post('pub/ModifyPubPoint', { ...loaded, title: 'Still private' }));
      await ok(await post('comment/addComment', { text: 'Secret note', story_OID: 21 }));
      await ok(await post('bgtab/4/item', { sortIndex: 1 }), 'text/plain');
      // This write comes last on purpose of the check below: its StoryUpdate does reach the
      // producer and ends the collected messages. Anything leaked by the three writes before it
      // would stand ahead of it in the list.
      await ok(await post('story/21/entity-category/1', {}));
      const full = await author.next((m) => m.objType === 'PubPointUpdate');
      assert.equal((full.pubPoint as Row).title, 'Still private');
      // The wait is itself the check; it needs no assertion on the result.
      await author.next((m) => m.objType === 'Comment' && m.story_OID === 21);
      // The producer may not see story 21: the point leaves their slots, the lists reload, and
      // nothing else arrives.
      const seen = await ctx.hub.until(byEditor('StoryUpdate'));
      assert.deepEqual(
        seen.map((m) => [m.objType, m.changeType]),
        [
          ['PubPointUpdate', 'Deleted'],
          ['StoryUpdate', 'Modified'],
        ],
      );
      // To the producer the change looks like a removal: the point is cut down to its id and has
      // no target slot, while the author received the title.
      assert.deepEqual([seen[0].pubPoint, seen[0].toSlot], [{ oid: 7 }, null]);
      // The words come from the title and the comment written above, so a leak through a field
      // that nobody thought of is caught as well.
      assert.doesNotMatch(JSON.stringify(seen), /private|secret/i);
    } finally {
      // Closes the extra connection even when an assertion fails.
      author.close();
    }
  });

  it('builds the group tree, lists a group’s stories and links and unlinks a story', async () => {
    const tree = (await (await ctx.s.reader('/backend/api/project/all')).json()) as Row[];
    // The folder and the group both have oid 1 and are told apart by type. The folder's count
    // stays 0 although its child holds one story, so counts are not summed upwards.
    assert.deepEqual(tree, [
      {
        oid: 1,
        title: 'All groups',
        type: 'ProjectFolder',
        nrOfStories: 0,
        children: [{ oid: 1, title: 'Budget week', type: 'Project', nrOfStories: 1, children: [] }],
      },
    ]);
    // Asks the server anew on each call, as the reader, so the calls before and after a write can
    // be compared.
    const stories = async () =>
      ((await (await ctx.s.reader('/backend/api/project/ProjectStories?project_OID=1')).json()) as Row[]).map(
        (r) => r.oid,
      );
    assert.deepEqual(await stories(), [13]);
    await ok(
      await ctx.s.editor('/backend/api/project/StoryToProject?project_OID=1&story_OID=10&includeChildren=0'),
    );
    assert.deepEqual((await ctx.hub.next(byEditor('StoryUpdate'))).objOID, 10);
    assert.deepEqual((await ctx.hub.next(byEditor('Project'))).story_OID, 10);
    // The order is part of the check: the newly linked story 10 comes after 13.
    assert.deepEqual(await stories(), [13, 10]);
    await ok(await ctx.s.editor('/backend/api/project/DeleteStoryFromProject?project_OID=1&story_OID=10'));
    assert.deepEqual(await stories(), [13]);
    // The link is already gone, so repeating the request is an error and not a silent success.
    assert.equal(
      (await ctx.s.editor('/backend/api/project/DeleteStoryFromProject?project_OID=1&story_OID=10')).status,
      404,
    );
  });

  it('refuses every write of the reader and changes nothing', async () => {
    // The ids mostly name rows that exist, so it is the reader's rights that decide and not a
    // failed lookup. The last entry is a GET, but it links a story and must be refused like the
    // others.
    const writes: [string, string, unknown][] = [
      ['POST', 'story/13/entity-category/2', {}],
      ['POST', 'story/13/date', { dates: ['2031-01-01'] }],
      ['POST', 'story/13/bgtab', { title: 'x' }],
      ['PATCH', 'bgtab/1', { title: 'x' }],
      ['POST', 'bgtab/1/item', { sortIndex: 1 }],
      ['PATCH', 'bgtab/item/1', { text: 'x' }],
      ['POST', 'bgtab/item/1/delete', {}],
      ['POST', 'comment/addComment', { text: 'x', story_OID: 13 }],
      ['POST', 'pub/CreatePubPoint', { Story_OID: 13, subPlatform_OID: 11, dateNoon: '2031-01-01' }],
      ['POST', 'pub/deletePubPoint', { oID: 5 }],
      ['GET', 'project/StoryToProject?project_OID=1&story_OID=10&includeChildren=0', undefined],
    ];
    // The connector rows are added to the snapshot by name, since they are what the linking
    // request would change.
    const before =
      JSON.stringify(ctx.s.store.data) + JSON.stringify(ctx.s.store.rows('StoryProjectConnector'));
    for (const [method, path, json] of writes) {
      const res = await ctx.s.reader(`/backend/api/${path}`, { method, json });
      assert.equal(res.status, 403, path);
    }
    assert.equal(
      JSON.stringify(ctx.s.store.data) + JSON.stringify(ctx.s.store.rows('StoryProjectConnector')),
      before,
    );
    // A refused write must not be announced either.
    assert.deepEqual(ctx.hub.messages, []);
  });

  it('answers malformed and foreign writes with a 4xx and changes nothing', async () => {
    // The fourth value is the expected status. 400 stands for input that cannot be used, such as
    // 30 February or a numeric title. 404 stands for an unknown id and equally for the editor's
    // private story 21 with its tab 4 and point 7, so the answer does not tell whether they exist.
    // An unknown slot gives 400, and so does a point on story 20, an event.
    const cases: [string, string, unknown, number][] = [
      ['POST', 'story/13/date', { dates: ['2024-02-30'] }, 400],
      ['POST', 'story/13/date', { dates: '2031-01-01' }, 400],
      ['POST', 'story/13/entity-category/99', {}, 404],
      ['POST', 'story/21/bgtab', { title: 'x' }, 404],
      ['PATCH', 'bgtab/4', { title: 'x' }, 404],
      ['PATCH', 'bgtab/1', { title: 7 }, 400],
      ['PATCH', 'bgtab/item/1/status', { WorkflowStatus: 'done' }, 400],
      ['POST', 'bgtab/1/item', { sortIndex: 'top' }, 400],
      ['POST', 'comment/addComment', { text: 'x', story_OID: 13, project_OID: 1 }, 400],
      ['POST', 'comment/addComment', { text: '', story_OID: 13 }, 400],
      ['POST', 'comment/addComment', { text: 'x', request_OID: 999 }, 404],
      ['POST', 'comment/addComment', { text: 'x', storySource_OID: 999 }, 404],
      [
        'POST',
        'pub/CreatePubPoint',
        { Story_OID: 13, subPlatform_OID: 11, pubSlot_OID: 99, dateNoon: '2031-01-01' },
        400,
      ],
      ['POST', 'pub/CreatePubPoint', { Story_OID: 13, subPlatform_OID: 11 }, 400],
      ['POST', 'pub/CreatePubPoint', { Story_OID: 20, subPlatform_OID: 11, dateNoon: '2031-01-01' }, 400],
      ['POST', 'pub/deletePubPoint', {}, 400],
      ['POST', 'pub/deletePubPoint', { oID: 7 }, 404],
    ];
    const before = JSON.stringify(ctx.s.store.data);
    for (const [method, path, json, status] of cases) {
      // Sent as the producer, who has write rights; the reader would be stopped with 403 before
      // the input mattered.
      const res = await ctx.s.producer(`/backend/api/${path}`, { method, json });
      assert.equal(res.status, status, `${path} ${JSON.stringify(json)}`);
      assert.ok(typeof ((await res.json()) as Row).message === 'string');
    }
    assert.equal(JSON.stringify(ctx.s.store.data), before);
  });
});
