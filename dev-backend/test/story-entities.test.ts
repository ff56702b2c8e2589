/*
 * Checks that the Breeze metadata names the fields the views bind, and that SaveChanges stores
 * known fields and refuses unknown ones. `aspect` builds the change record of an entity, `save`
 * posts a bundle as the editor, and the tests then look into the server's store. One server serves
 * the whole suite without a reset, so what one save leaves behind is there for the next test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { metadataJson } from '../src/breeze/index.ts';
import { HubListener, startStories, type StoryServer } from './story-helpers.ts';

type Row = Record<string, unknown>;

/**
 * In a Breeze bundle the type is written as short name, `:#`, namespace, and `originalValuesMap`
 * holds the old values of the changed properties.
 */
const aspect = (type: string, state: string, originalValuesMap: Row = {}) => ({
  entityTypeName: `${type}:#Quorvane.Model`,
  entityState: state,
  originalValuesMap,
});

describe('entity fields of the story views', () => {
  let s: StoryServer;
  before(async () => {
    s = await startStories();
  });
  after(() => s.close());

  const save = (entities: Row[]) =>
    s.editor('/backend/api/breeze/SaveChanges', { method: 'POST', json: { entities, saveOptions: {} } });

  it('describes the fields the story, board, group and feed views bind', () => {
    const types = (
      JSON.parse(metadataJson()) as {
        structuralTypes: { shortName: string; dataProperties: { nameOnServer: string }[] }[];
      }
    ).structuralTypes;
    // The `!` means that a type absent from the metadata fails with a TypeError here, before the
    // assertion can name the field.
    const props = (name: string) =>
      types.find((t) => t.shortName === name)!.dataProperties.map((p) => p.nameOnServer);
    const wanted: Record<string, string[]> = {
      Story: [
        'IsBreaking',
        'ThumbsUpDown',
        'SortIndex',
        'LocFromDate',
        'LocToDate',
        'LocFromDateString',
        'LocToDateString',
        'LocRangeString',
        'ImagePath',
        'MapDrawings',
      ],
      Project: ['ImagePath', 'Body'],
      AttachmentItem: ['FilePath', 'Comment_OID', 'AttachedByIcon'],
      StoryMediaEntityConnector: ['Description', 'CreatedByName'],
      Prelead: ['Thumb', 'Avatar', 'Videourl'],
      Resource: ['MapStatus'],
    };
    for (const [type, names] of Object.entries(wanted))
      for (const name of names) assert.ok(props(type).includes(name), `${type}.${name}`);
  });

  it('keeps the location time texts of a story and announces a group change', async () => {
    // Opened before the save, since the message goes out to whoever is connected at that moment.
    const hub = await HubListener.open(s.base, s.tokens.producer);
    try {
      const res = await save([
        {
          OID: 13,
          LocRangeString: '',
          LocFromDateString: '',
          entityAspect: aspect('Story', 'Modified', { LocRangeString: 'x' }),
        },
        {
          OID: 1,
          Title: 'Budget week',
          ImagePath: '/files/board/cityhall.svg',
          entityAspect: aspect('Project', 'Modified', { ImagePath: null }),
        },
      ]);
      assert.equal(res.status, 200, await res.clone().text());
      // An empty text must be stored as '' and not turned into null or skipped as if it had not
      // been sent.
      assert.equal(s.store.get('Story', 13)!.LocRangeString, '');
      assert.equal(s.store.get('Project', 1)!.ImagePath, '/files/board/cityhall.svg');
      // The same bundle changes a story, so the match on Project passes over messages about that.
      const message = await hub.next((m) => m.objType === 'Project');
      assert.deepEqual([message.changeType, message.objOID, message.resource_OID], ['Modified', 1, 101]);
    } finally {
      hub.close();
    }
  });

  it('refuses a field the store cannot keep instead of dropping it', async () => {
    // Title is a valid change and Nickname is not. The save stands or falls as a whole, which is
    // why Title must still be 'Budget' at the end.
    const res = await save([
      {
        OID: 13,
        Title: 'Changed',
        Nickname: 'x',
        entityAspect: aspect('Story', 'Modified', { Title: 'Budget' }),
      },
    ]);
    assert.equal(res.status, 400);
    const body = (await res.json()) as { Errors: Row[] };
    assert.deepEqual(
      [body.Errors[0].ErrorName, body.Errors[0].PropertyName],
      ['UnknownProperty', 'Nickname'],
    );
    assert.equal(s.store.get('Story', 13)!.Title, 'Budget');
  });
});
