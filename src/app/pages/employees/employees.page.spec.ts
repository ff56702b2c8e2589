/*
 * Renders the employees page with its real module and template, and drives it through clicks as
 * the booking picker. The services are replaced by stubs whose requests return Subjects, so a test
 * decides when each answer arrives and can look at the row while the add is still in flight.
 * open() brings the page to the point where one employee, oid 104, is listed under an opened type.
 * Each test then presses Add and checks the row, the story's addedArray and the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ResourceNode, type ResourceBookings, type StoryRecord } from '../../types';
import { UtilityService } from '../../services/core/utility.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { DepartmentDataService } from '../../services/story-data/department-data.service';
import { ScreenReader } from '../../platform/screen-reader';
import { EmployeesPageModule } from './employees.module';
import { EmployeesPage } from './employees.page';

// The booking picker as the user meets it: a type opened, a row's Add, its spinner and its answer.
const reporters = Object.assign(new ResourceNode(), { oid: 12, nodeName: 'Reporters' });
/**
 * One tree serves as the human, tech and guest tree alike, so the type is found whichever of them
 * the finder reads.
 */
const tree = Object.assign(new ResourceNode(), { oid: 1, nodeChild: [reporters] });

/**
 * Needs the fake timers from beforeEach, because it advances the clock itself.
 */
async function open(canModify = true) {
  const story: StoryRecord = { oID: 1001, fromDate: '2026-05-14T12:00:00Z', addedArray: [] };
  const pages: Subject<ResourceBookings[]>[] = [];
  const bookings: Subject<unknown>[] = [];
  const storyData = {
    storyItem: story,
    getNewBookings: vi.fn(() => {
      // A new Subject per call keeps the requests apart: pages[0] answers the first and leaves
      // later ones waiting.
      const s = new Subject<ResourceBookings[]>();
      pages.push(s);
      return s;
    }),
    addNewObject: vi.fn(() => {
      const s = new Subject<unknown>();
      bookings.push(s);
      return s;
    }),
  };
  const errors = { notify: vi.fn(() => Promise.resolve()), report: vi.fn() };
  TestBed.configureTestingModule({
    imports: [EmployeesPageModule],
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
      {
        provide: SharedService,
        useValue: {
          projectState: { humanNodeTree: tree, techNodeTree: tree, guestNodeTree: tree },
          user: { options: {} },
          checkUserAccess: () => canModify,
          voiceOverEnabled: false,
          positionStatusColor: 'white',
        },
      },
      { provide: StoryDataService, useValue: storyData },
      { provide: UtilityService, useValue: { showLoader: vi.fn(), hideLoader: vi.fn() } },
      { provide: StaticDataService, useValue: { platform: { idserver: 'http://h' } } },
      { provide: AppErrorsService, useValue: errors },
      { provide: DepartmentDataService, useValue: {} },
      { provide: ScreenReader, useValue: { speak: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EmployeesPage);
  // Must come before the first detectChanges, which runs ngOnInit; the page copies the input there
  // and does not look at it again.
  fixture.componentInstance.storyBookingInput = true;
  fixture.detectChanges();
  // Advancing by zero runs timers that are already due and lets pending promises settle, so the
  // next render sees their results.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const click = (el: Element | null) => {
    (el as HTMLElement).click();
    fixture.detectChanges();
  };
  click([...host.querySelectorAll('.node-header')].find((h) => h.textContent?.includes('Reporters')) ?? null);
  // Emitting throws unless the page has asked for bookings by now, so this line also checks that
  // opening the type sent a request.
  pages[0].next([{ resource: { oid: 104, name: 'Rune Ruud' }, bookings: [], resourceCount: 1 }]);
  fixture.detectChanges();
  // Looked up afresh on each call, so an assertion sees the row as last rendered and not an
  // element that a render has replaced.
  const row = () => host.querySelector('[data-resource="104"]')!;
  return { story, storyData, bookings, errors, fixture, row, click };
}

beforeEach(() => vi.useFakeTimers());
// The add guard's 200 ms release may still be pending when a test ends; going back to real timers
// discards it.
afterEach(() => vi.useRealTimers());

describe('employees page as the booking picker', () => {
  it('Add books the employee; the spinner gives way to a dimmed Add once the oid is on the story', async () => {
    const t = await open();
    t.click(t.row().querySelector('ion-button'));
    expect(t.storyData.addNewObject).toHaveBeenCalledWith(
      'Booking',
      expect.objectContaining({ allDay: true }),
    );
    // No answer has been released yet, so the request is still in flight here.
    expect(t.row().querySelector('ion-spinner')).not.toBeNull();
    t.bookings[0].next({ oid: 1 });
    t.fixture.detectChanges();
    // The list takes the oid of the employee, 104, and not the oid 1 that the answer carries for
    // the new booking.
    expect(t.story.addedArray).toEqual([104]);
    expect(t.row().querySelector('ion-spinner')).toBeNull();
    expect(t.row().querySelector('ion-button')?.classList).toContain('inactive');
  });

  it('a refused Add clears the spinner and offers Add again', async () => {
    const t = await open();
    t.click(t.row().querySelector('ion-button'));
    // An error ends the request without next, so addedArray stays as it was and the row's Add must
    // not be dimmed.
    t.bookings[0].error({ status: 403 });
    t.fixture.detectChanges();
    expect(t.errors.notify).toHaveBeenCalled();
    expect(t.row().querySelector('ion-spinner')).toBeNull();
    expect(t.row().querySelector('ion-button')?.classList).not.toContain('inactive');
  });

  it('a user who may not change stories sends nothing and keeps Add', async () => {
    const t = await open(false);
    t.click(t.row().querySelector('ion-button'));
    expect(t.storyData.addNewObject).not.toHaveBeenCalled();
    // The click may start a spinner in the row; addFailed has to clear it even though no request
    // was made.
    expect(t.row().querySelector('ion-spinner')).toBeNull();
  });
});
