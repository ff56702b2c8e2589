/*
 * Tests the rows of the Booking tab at two levels. The first block calls the plain rule functions
 * for the status tag and the actions button; the second renders the component through its real
 * module, with stubbed services and Ionic controllers. Delete stubs log their calls and return a
 * subject, so a test sees what was requested before it decides the outcome. The write permission
 * is a variable that the shared-service stub reads, and must be set before a row is rendered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StoryBookingPageModule } from '../story-booking.module';
import { StaticDataService } from '../../../services/core/static-data.service';
import { AppErrorsService } from '../../../services/errors/app-errors.service';
import { SharedService } from '../../../services/startup/shared.service';
import { StoryDataService } from '../../../services/story-data/story-data.service';
import { ResourceViewComponent } from '../../../components/resource-view/resource-view.component';
import type { EntryResource, PanelEntry } from '../booked-resource/booked-entries';
import { WorkOrderElementComponent } from './work-order-element.component';
import { showsActions, statusTag } from './work-order-rules';

const person: EntryResource = { oid: 5, name: 'Siri', resourceClass: 1 };
/**
 * The class sits on the nested resource here, not on the entry as it does for the person, so both
 * places are covered.
 */
const kit: EntryResource = { oid: 7, name: 'Camera', resource: { resourceClass: 2 } };
/**
 * Without an oid this is a requested type rather than a booked resource.
 */
const wanted: EntryResource = { name: 'Reporter', icon: 'icon-user' };

/**
 * The defaults describe an included, confirmed order. `fields` is spread last and shallowly, so a
 * test that passes its own `info` replaces the whole object and must repeat nodeClass, resources
 * and status.
 */
const workOrder = (resources: EntryResource[], fields: Partial<PanelEntry> = {}): PanelEntry =>
  ({
    oid: 11,
    included: true,
    info: { nodeClass: 1, resources, status: 'confirmed' },
    ...fields,
  }) as PanelEntry;

describe('work-order rows', () => {
  it.each([
    { status: 'notrequested', tag: { label: 'Not requested', colour: 'danger' } },
    { status: 'requested', tag: { label: 'Requested', colour: 'primary' } },
    { status: 'inprogress', tag: { label: 'In progress', colour: 'primary' } },
    { status: 'confirmed', tag: { label: 'Booked', colour: 'success' } },
    { status: 'deleted', tag: undefined },
  ] as const)('tag a $status row as $tag', ({ status, tag }) => {
    expect(statusTag(status)).toEqual(tag);
  });

  it.each([
    { label: 'a booked person', first: person, modify: true, shown: true },
    { label: 'a person, for a reader', first: person, modify: false, shown: false },
    { label: 'technical equipment', first: kit, modify: true, shown: false },
    { label: 'a requested type nobody fills', first: wanted, modify: true, shown: false },
    { label: 'a contact’s own record', first: { oid: 3, resourceClass: 4 }, modify: true, shown: true },
  ])('offers actions on $label: $shown', ({ first, modify, shown }) => {
    // A bookable person always comes second, so the cases expecting false show that the first
    // resource decides: camera first and person second still gives no actions.
    expect(showsActions(workOrder([first, person]), modify)).toBe(shown);
  });
});

describe('WorkOrderElementComponent', () => {
  let fixture: ComponentFixture<WorkOrderElementComponent>;
  let modify: boolean;
  // Delete calls in order, as `source 11` or `Request 11`. The array is constant and shared, so it
  // is emptied in place before each test.
  const calls: string[] = [];
  let answer: Subject<unknown>;
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn() })) };
  // Not emptied between tests, which is why the newest alert is read with `at(-1)`.
  const alertButtons: { text: string; handler?: () => void }[][] = [];
  const shared = { isIos: false, checkUserAccess: () => modify, updateBookings: vi.fn() };
  const errors = { report: vi.fn() };

  beforeEach(() => {
    modify = true;
    calls.length = 0;
    answer = new Subject();
    // Clears recorded calls but keeps the implementations, so the modal stub still returns
    // something that can be presented.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [StoryBookingPageModule, RouterModule.forRoot([])],
      providers: [
        provideTranslateService(),
        {
          provide: StoryDataService,
          useValue: {
            // The comma expression logs the call and then returns whichever subject `answer` holds
            // at that moment.
            deleteStorySource: (oid: number) => (calls.push(`source ${oid}`), answer),
            deleteNewObject: (kind: string, oid: number) => (calls.push(`${kind} ${oid}`), answer),
          },
        },
        { provide: SharedService, useValue: shared },
        { provide: AppErrorsService, useValue: errors },
        { provide: StaticDataService, useValue: { platform: { idserver: 'http://back.end' } } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (o: { buttons: (typeof alertButtons)[number] }) => {
              alertButtons.push(o.buttons);
              return { present: vi.fn() };
            }),
          },
        },
      ],
    });
  });

  // Inputs are set before the first change detection, so the first drawing already has the order.
  // `finished` stands for the group's finishedMakingChoices and is true unless a test says
  // otherwise.
  function render(order: PanelEntry, finished = true): HTMLElement {
    fixture = TestBed.createComponent(WorkOrderElementComponent);
    fixture.componentRef.setInput('order', order);
    fixture.componentRef.setInput('pubValue', { finishedMakingChoices: finished });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows one line per booked resource, each with the actions button, the role, and the sanitised note', () => {
    const el = render(
      workOrder([person, { ...person, oid: 6, name: 'Oda' }], {
        bookedRoleObject: { roleID: 'source', role: 'Source' },
        note: '<p>Meet <b>here</b></p><img src=x onerror="window.hit()">',
      } as Partial<PanelEntry>),
    );
    expect(el.querySelectorAll('.entry-line')).toHaveLength(2);
    expect(el.querySelectorAll('.actions-button')).toHaveLength(2);
    expect(el.querySelector('.booked-role')?.textContent).toBe('Source: ');
    // Angular's sanitiser keeps the harmless markup and drops the `onerror` handler; the quotes
    // around `x` come from the browser writing the element back out.
    expect(el.querySelector('.orderNotes')?.innerHTML).toBe('<p>Meet <b>here</b></p><img src="x">');
    expect(el.querySelector('.work-order')?.classList.contains('pending')).toBe(false);
  });

  // Two conditions meet here: `included` must be true, as both null and undefined hide the line,
  // and the group must have finished its choices.
  it.each([
    { label: 'an included order of a finished group', fields: {}, finished: true, details: true },
    { label: 'an undecided template order', fields: { included: null }, finished: true, details: false },
    { label: 'an order of a group with open choices', fields: {}, finished: false, details: false },
    {
      label: 'a story source',
      fields: { included: undefined, isSource: true },
      finished: true,
      details: false,
    },
  ])('shows the details line for $label: $details', ({ fields, finished, details }) => {
    const el = render(workOrder([person], fields as Partial<PanelEntry>), finished);
    expect(!!el.querySelector('.details-line')).toBe(details);
  });

  it('strikes a moved period through and shows the current one changed; a deadline shows neither', () => {
    const moved = workOrder([person], {
      info: {
        nodeClass: 1,
        resources: [person],
        status: 'requested',
        strikeDateString: 'Today 08:00-10:00',
        orderDateString: 'Today 09:00-11:00',
      },
    } as Partial<PanelEntry>);
    let el = render(moved);
    expect(el.querySelector('.strike-date')?.textContent).toBe('Today 08:00-10:00');
    expect(el.querySelector('.order-date.changed')?.textContent?.trim()).toBe('Today 09:00-11:00');
    expect(el.querySelector('.work-order')?.classList.contains('pending')).toBe(true);
    // A second component is drawn from the same order. Its info still carries both date strings,
    // so the missing struck-through date is due to onlyEndTime alone.
    el = render({ ...moved, onlyEndTime: true } as PanelEntry);
    expect(el.querySelector('.strike-date')).toBeNull();
    expect(el.querySelector('.nicon-deadline')).not.toBeNull();
  });

  it.each([
    {
      label: 'a story source',
      order: { ...workOrder([person]), isSource: true } as PanelEntry,
      call: 'source 11',
    },
    { label: 'a work order', order: workOrder([person]), call: 'Request 11' },
  ])('deletes $label with its own call and reloads the tab once it succeeded', ({ order, call }) => {
    render(order);
    // Called directly, this skips the confirmation, which has its own test.
    fixture.componentInstance.deleteMe();
    expect(calls).toEqual([call]);
    // The subject has not answered yet: a reload at this point would run before the back end
    // confirmed the delete.
    expect(shared.updateBookings).not.toHaveBeenCalled();
    answer.next('ok');
    expect(shared.updateBookings).toHaveBeenCalledTimes(1);
  });

  it('keeps the row and sends no notice when a delete fails; it is never retried', () => {
    render(workOrder([person]));
    answer = new Subject();
    const failure = new Error('offline');
    const storyData = TestBed.inject(StoryDataService) as unknown as { deleteNewObject: unknown };
    // The stub is replaced on the injected object itself, which the component shares. It logs the
    // call and then fails on subscription, so the single entry in `calls` shows that the service
    // was asked once.
    storyData.deleteNewObject = (kind: string, oid: number) => (
      calls.push(`${kind} ${oid}`),
      throwError(() => failure)
    );
    fixture.componentInstance.deleteMe();
    expect(calls).toEqual(['Request 11']);
    expect(shared.updateBookings).not.toHaveBeenCalled();
    expect(errors.report).toHaveBeenCalledWith(failure);
  });

  it('confirms before deleting', async () => {
    render(workOrder([person]));
    await fixture.componentInstance.confirmUserDeleteAction();
    const buttons = alertButtons.at(-1)!;
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    expect(calls).toEqual([]);
    // Index 1 is Delete, as the order of the texts above has just established. Nothing is deleted
    // until this handler runs.
    buttons[1].handler!();
    expect(calls).toEqual(['Request 11']);
  });

  it.each([
    { label: 'a booked person', entry: person, opens: true },
    { label: 'technical equipment', entry: kit, opens: false },
    { label: 'a requested type', entry: wanted, opens: false },
  ])('a tap on $label opens the resource view: $opens', async ({ entry, opens }) => {
    const el = render(workOrder([entry]));
    (el.querySelector('.avatar i, .avatar img') as HTMLElement).click();
    // The tap starts asynchronous work, so the modal calls are read only after it has settled.
    await fixture.whenStable();
    // Comparing the whole call list checks the arguments and the count together; an empty list
    // means that no modal was created.
    expect(modalCtrl.create.mock.calls).toEqual(
      opens ? [[{ component: ResourceViewComponent, componentProps: { resourceOID: entry.oid } }]] : [],
    );
  });

  it('takes a relative photo address from the back end, and draws a placeholder as a large glyph', () => {
    const el = render(
      workOrder([
        { ...person, image: '/upload/resources/5.jpg' },
        { oid: 8, name: 'Placeholder', image: '/x.png', isPlaceholder: true, icon: 'icon-team' },
      ]),
    );
    expect(el.querySelector('img.photo')?.getAttribute('src')).toBe('http://back.end/upload/resources/5.jpg');
    // The placeholder has an image address too, so a count of one shows that its photo is passed
    // over in favour of the glyph.
    expect(el.querySelectorAll('img.photo')).toHaveLength(1);
    expect(el.querySelector('.large-glyph')?.className).toContain('nicon-team');
  });

  it('shows no actions while the user may not write', () => {
    modify = false;
    // With write access, a first resource of this class does offer actions, as the rule cases
    // show, so the missing button comes from the permission.
    const el = render({ ...workOrder([{ oid: 3, resourceClass: 4 }]), isSource: true } as PanelEntry);
    expect(el.querySelectorAll('.actions-button')).toHaveLength(0);
  });
});
