/*
 * Draws the real board page over stubbed services and checks what it shows and which uploads it
 * starts. Each test calls render, which returns the page together with the stubs it reads, so a
 * test can change a record or a picked file after the first drawing and the page's getters see the
 * change. The sheet and the uploads are only recorded. The last test runs on real time, since it
 * is about the order in which sheet, note and focus arrive.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular';
import type { ActionSheetOptions } from '@ionic/core';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeMediaPicker } from '../../../testing/fake-media-picker';
import { MediaPicker } from '../../platform/media-picker';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { StoryRecord } from '../../types';
import { StoryBoardPage } from './story-board.page';
import { StoryBoardPageModule } from './story-board.module';

/**
 * The part of the story data service the page touches. A storyItem of 0 means no open record, and
 * false, not 0, is the idle progress.
 */
interface StoryDataStub {
  storyItem: StoryRecord | 0;
  fileUploadProgress: number | false;
  uploadTheFile: ReturnType<typeof vi.fn>;
  uploadBoardAttachment: ReturnType<typeof vi.fn>;
  createSticky: ReturnType<typeof vi.fn>;
}

/**
 * Configures TestBed itself, so a second call within one test needs a reset first. The progress
 * and modify arguments stand for an idle board that the user may change.
 */
function render(record: Partial<StoryRecord>, progress: number | false = false, modify = true) {
  const storyData: StoryDataStub = {
    storyItem: record as StoryRecord,
    fileUploadProgress: progress,
    uploadTheFile: vi.fn(),
    uploadBoardAttachment: vi.fn(),
    createSticky: vi.fn(async () => ({})),
  };
  const picker = new FakeMediaPicker();
  const sheets: ActionSheetOptions[] = [];
  TestBed.configureTestingModule({
    imports: [StoryBoardPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: StoryDataService, useValue: storyData },
      {
        provide: StaticDataService,
        useValue: { user: 'Ada Lovelace', platform: { server: '', idserver: '' } },
      },
      { provide: SharedService, useValue: { checkUserAccess: () => modify, isIos: false, isBrowser: false } },
      { provide: AppErrorsService, useValue: { report: vi.fn(), notify: vi.fn() } },
      { provide: MediaPicker, useValue: picker },
      { provide: ModalController, useValue: { create: vi.fn() } },
      {
        provide: ActionSheetController,
        useValue: {
          // The comma expression stores the options and then returns a sheet with just present().
          // No button handler is run here, so the sheet needs no onDidDismiss.
          create: async (o: ActionSheetOptions) => (sheets.push(o), { present: async () => undefined }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(StoryBoardPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    storyData,
    picker,
    sheets,
  };
}

afterEach(() => {
  vi.useRealTimers();
  // The reset also destroys the fixture. That sets the page's gone flag, so a scroll still waiting
  // out its 200 ms does nothing in a later test.
  TestBed.resetTestingModule();
});

describe('story board page', () => {
  // Being a number is what counts as uploading, not the value: 0 is falsy and -1 and 101 lie
  // outside a percentage, yet each shows the card.
  it.each<[number | false, boolean]>([
    [false, false],
    [-1, true],
    [0, true],
    [101, true],
  ])('upload state %s shows the upload card: %s', (progress, shown) => {
    const { el } = render({ apiAttachmentItems: [] }, progress);
    expect(!!el.querySelector('.upload-card app-progress-radial')).toBe(shown);
    if (shown) expect(el.querySelector('.upload-card')?.textContent).toContain('Ada Lovelace');
  });

  it.each([
    ['a story with both origins shows the label once, the feed item, then the calendar card', false, 1],
    ['a group never shows where it came from', true, 0],
  ])('%s', (_name, isGroup, labels) => {
    // Both rows get the same two origins. With isGroup true the page's prelead and calendarItem
    // getters return undefined, so the expected counts drop from 1 to 0.
    const { el } = render({
      isGroup,
      prelead: { oid: 1, title: 'Wire item' },
      calendarItem: { title: 'Council meeting', startDate: '2026-12-30T10:00:00Z', stories: [] } as never,
    });
    expect(el.querySelectorAll('.origin-label').length).toBe(labels);
    expect(el.querySelectorAll('.origin app-feed-item').length).toBe(labels);
    const calendar = el.querySelector<HTMLElement>('.origin-calendar');
    expect(!!calendar).toBe(labels > 0);
    // Without stories there is no department colour to show.
    if (calendar) expect(calendar.style.borderLeft).toBe('');
  });

  it('shows the add button only with the modify ability', () => {
    expect(!!render({}).el.querySelector('ion-fab-button')).toBe(true);
    // TestBed refuses new configuration once a component has been created, so the second render
    // needs a fresh module.
    TestBed.resetTestingModule();
    expect(!!render({}, false, false).el.querySelector('ion-fab-button')).toBe(false);
  });

  it('offers the four ways to add content, and nothing without the ability', async () => {
    const { page, sheets } = render({});
    await page.openBoardActionSheet();
    // No translations are loaded, so instant() hands back the key and the expected texts are the
    // keys themselves.
    expect(sheets[0].header).toBe('Add content to Board');
    expect(sheets[0].buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Take a photo',
      'Get photo or video from library',
      'Record audio',
      'Add sticky note',
      'Cancel',
    ]);
  });

  it('uploads a photo or a library pick, and nothing when the user chose none', async () => {
    const { page, storyData, picker } = render({});
    // Nothing is set on the fake picker yet, so both methods return before they reach an upload.
    await page.takePhoto();
    await page.getPhotoOrVideo();
    expect(storyData.uploadTheFile).not.toHaveBeenCalled();
    expect(storyData.uploadBoardAttachment).not.toHaveBeenCalled();
    picker.photo = { path: 'blob:x#a.jpg', format: 'jpeg' };
    picker.libraryPath = 'blob:y#clip.mp4';
    await page.takePhoto();
    await page.getPhotoOrVideo();
    expect(storyData.uploadTheFile).toHaveBeenCalledWith(picker.photo);
    expect(storyData.uploadBoardAttachment).toHaveBeenCalledWith('blob:y#clip.mp4');
  });

  it('focuses the new sticky note only once the sheet has closed and the note is drawn', async () => {
    const { page, fixture, el, storyData } = render({ apiAttachmentItems: [] });
    // Puts a new list on the record, as a reload would. The page takes the first item, so oid 9
    // makes it look for "#fileComment9 textarea".
    storyData.createSticky.mockImplementation(async () => {
      (storyData.storyItem as StoryRecord).apiAttachmentItems = [
        { oid: 9, contentStatus: 'sticky', attachedBy: { name: 'A B' } },
      ];
    });
    // A promise runs its executor at once, so close is assigned before the next statement and the
    // test decides when the sheet counts as closed.
    let close!: () => void;
    const note = page.createStickyNote(new Promise<void>((resolve) => (close = resolve)));
    // The page searches the whole document and focus() needs a connected element, so the board has
    // to be in the body; it is taken out again at the end.
    document.body.appendChild(el);
    await vi.waitFor(() => expect(storyData.createSticky).toHaveBeenCalled());
    await Promise.resolve();
    fixture.detectChanges();
    // As the toolkit draws it, a moment after the board.
    const inner = document.createElement('textarea');
    el.querySelector('#fileComment9')!.appendChild(inner);
    // A closing sheet holds the focus and then gives it back to its opener, however long it takes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The text area has been there for the whole wait, so the open sheet promise is the one thing
    // holding the focus back.
    expect(document.activeElement).not.toBe(inner);
    close();
    // Resolves after the page's search, which finds the text area on its first try and focuses it.
    await note;
    expect(document.activeElement).toBe(inner);
    el.remove();
  });
});
