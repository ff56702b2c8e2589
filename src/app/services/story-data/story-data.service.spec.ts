import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import type { EntityUpdate } from '../../types';
import { BreezeService } from '../entity/breeze.service';
import { SharedService } from '../startup/shared.service';
import { SignalrService } from '../hub/signalr.service';
import { StaticDataService } from '../core/static-data.service';
import { StoryDataService, type PubPlatform, type StoryDataUpdate } from './story-data.service';

const SERVER = 'http://127.0.0.1:9/backend';
const VIEW_DATE = '2026-03-29T12:00:00.000Z';

/** Records the query a story load builds, as plain parts. */
class FakeBreeze {
  readonly queries: { resource: string; where: unknown[]; take?: number; merge?: string }[] = [];
  rows: object[] | undefined = [];
  failure: unknown;
  readonly breeze = { MergeStrategy: { OverwriteChanges: 'OverwriteChanges' } };
  prepare = vi.fn(() => Promise.resolve());
  predicate(...where: unknown[]): unknown[] {
    return where;
  }
  query(resource: string) {
    const q: FakeBreeze['queries'][number] = { resource, where: [] };
    this.queries.push(q);
    const chain = {
      where: (p: unknown[]) => ((q.where = p), chain),
      take: (n: number) => ((q.take = n), chain),
      using: (m: string) => ((q.merge = m), chain),
    };
    return chain;
  }
  async executeQuery(): Promise<object[] | undefined> {
    if (this.failure) throw this.failure;
    return this.rows;
  }
}

describe('StoryDataService', () => {
  let service: StoryDataService;
  let http: HttpTestingController;
  let breeze: FakeBreeze;
  let shared: {
    viewDate: string;
    user: { localOptions: { selectedPubs: Record<string, boolean>; publishPhase: string } };
  };

  beforeEach(() => {
    breeze = new FakeBreeze();
    shared = {
      viewDate: VIEW_DATE,
      user: { localOptions: { selectedPubs: { '12': true, '3': true }, publishPhase: 'todo' } },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SharedService, useValue: shared },
        { provide: SignalrService, useValue: { messageItem$: new Subject<EntityUpdate>() } },
        { provide: StaticDataService, useValue: { platform: { server: SERVER } } },
        { provide: BreezeService, useValue: breeze },
      ],
    });
    service = TestBed.inject(StoryDataService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('loads the platforms once, then merges the followed sub-platforms slots of the view date', () => {
    const platforms: PubPlatform[] = [
      {
        oid: 1,
        color: '#f00',
        showUnscheduled: true,
        subPlatforms: [
          { oid: 3, color: '#000' },
          { oid: 4, color: '#000' },
        ],
      },
      { oid: 2, color: '#0f0' },
    ];
    const point = (oid: number, workflowStatus: string) => ({ oid, workflowStatus });
    service.getPlatformsAndSlots();
    http.expectOne(`${SERVER}/api/pub/platforms`).flush(platforms);
    http
      .expectOne(
        `${SERVER}/api/pub/PubSlotCollectionsList?dateString=${VIEW_DATE}&count=1&subPlatformOid=3&subPlatformOid=12`,
      )
      .flush({
        '3': [
          {
            pubSlots: [
              {
                oid: 30,
                fromTimeSec: -1,
                toTimeSec: 3600,
                pubPoints: [point(1, 'done'), point(2, 'todo'), point(3, 'todo')],
              },
            ],
          },
        ],
      });

    expect(service.fixedPubList?.map((s) => s.oid)).toEqual([3]);
    const [sub] = service.fixedPubList ?? [];
    expect(sub).toBe(service.allSubPlatforms[3]);
    expect([sub.color, sub.showUnscheduled, sub.totalPubPointsInPubSlots]).toEqual(['#f00', true, 3]);
    expect(sub.pubSlots?.[0].pubPoints?.map((p) => p.oid)).toEqual([2, 3]);
    expect(service.pubCount).toBe(2);
    expect(Object.keys(service.allPlatforms)).toEqual(['1', '2']);

    // Held platforms: only the slots are asked for again.
    service.getPlatformsAndSlots();
    http.expectOne((req) => req.url.includes('/PubSlotCollectionsList?')).flush({});
    expect(service.fixedPubList).toEqual([]);
  });

  it.each([
    { name: 'no id', id: '', queried: undefined, row: undefined, item: {} },
    {
      name: 'decimal text',
      id: '42abc',
      queried: 42,
      row: { oID: 42, title: 'T' },
      item: { oID: 42, title: 'T' },
    },
    { name: 'no such story', id: 7, queried: 7, row: undefined, item: {} },
  ])('getStory with $name', async (c) => {
    const seen: StoryDataUpdate[] = [];
    service.messageItem$.subscribe((u) => seen.push(u));
    breeze.rows = c.row ? [c.row] : [];

    await service.getStory(c.id);

    expect(service.storyItem).toEqual(c.item);
    expect(service.loadingStory).toBe(false);
    if (c.queried === undefined) {
      expect(breeze.queries).toEqual([]);
      expect(seen).toEqual([]);
    } else {
      expect(breeze.queries).toEqual([
        { resource: 'StoriesFull', where: ['oID', 'eq', c.queried], take: 1, merge: 'OverwriteChanges' },
      ]);
      expect(seen).toEqual([{ updateType: 'storiesFull' }]);
    }
  });

  it('a failed story load rejects and keeps the story being refreshed', async () => {
    service.storyItem = { oID: 5 };
    breeze.failure = new Error('offline');
    await expect(service.getStory(5, true)).rejects.toThrow('offline');
    expect(service.storyItem).toEqual({ oID: 5 });
    expect(service.loadingStory).toBe(false);
  });
});
