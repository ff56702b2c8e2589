/*
 * Runs one set of tests over the two tick-list pickers, with their differences held in the
 * `pickers` table. Ticks are kept in the user's local options as a record keyed by oid, beside a
 * summary text, and the tests read both straight from the object they passed in. `open` draws the
 * page with a Norwegian translation active, so a stored label shows whether it was translated.
 * Options and tree must be set on `shared` before `open` is called.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { TreePickerPage } from '../../components/department-tree/tree-picker-page';
import { SharedService } from '../../services/startup/shared.service';
import type { CommonData, LocalOptions, QVDepartment } from '../../types';
import { DepartmentListPage } from '../department-list/department-list.page';
import { DepartmentListPageModule } from '../department-list/department-list.module';
import { CalendarTypesPage } from './calendar-types.page';
import { CalendarTypesPageModule } from './calendar-types.module';

/** Five levels below one root: deeper than the calendar picker draws, not the department picker. */
function deepTree(): QVDepartment[] {
  // Starts at L6 and wraps it in L5 up to L1, then adds the childless Other as a second root,
  // eight names short of nothing more: seven nodes in all.
  let node: QVDepartment = { oid: 6, title: 'L6', color: '#000000' };
  for (let level = 5; level >= 1; level -= 1)
    node = { oid: level, title: `L${level}`, color: '#1e88e5', subDepartments: [node] };
  return [node, { oid: 7, title: 'Other', color: 'red' }];
}

class FakeShared {
  commonData: CommonData = {};
  user?: { localOptions: LocalOptions };
  saveLocalOptions = vi.fn();
}

let shared: FakeShared;
let modal: { dismiss: ReturnType<typeof vi.fn> };

/**
 * The calendar picker draws four levels, so L1 to L4 and Other make 5 rows; the department picker
 * reaches L6 and makes 7. Only the calendar labels are stored translated, hence "Alle" against
 * "All".
 */
const pickers = [
  {
    name: 'calendar picker',
    title: 'Pick calendar types',
    page: CalendarTypesPage as Type<TreePickerPage>,
    module: CalendarTypesPageModule,
    tree: 'calendars' as const,
    selection: 'selectedCals' as const,
    summary: 'namedCals' as const,
    rows: 5,
    labels: { all: 'Alle', none: 'Ingen' },
    tap: (page: TreePickerPage, node: QVDepartment) => (page as CalendarTypesPage).pickCalendar(node),
  },
  {
    name: 'department picker',
    title: 'Pick departments',
    page: DepartmentListPage as Type<TreePickerPage>,
    module: DepartmentListPageModule,
    tree: 'departments' as const,
    selection: 'selectedDeps' as const,
    summary: 'namedDeps' as const,
    rows: 7,
    labels: { all: 'All', none: 'None' },
    tap: (page: TreePickerPage, node: QVDepartment) => (page as DepartmentListPage).pickDepartment(node),
  },
];

function open(picker: (typeof pickers)[number]) {
  TestBed.configureTestingModule({
    imports: [picker.module],
    providers: [
      provideTranslateService(),
      { provide: SharedService, useValue: shared },
      { provide: ModalController, useValue: modal },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Set before the page is created, so labels made at a tap already find the language in use.
  translate.setTranslation('nb', { All: 'Alle', None: 'Ingen' });
  translate.use('nb');
  const fixture = TestBed.createComponent(picker.page);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    rows: () => [...host.querySelectorAll<HTMLButtonElement>('.treeRow')],
    // A row counts as ticked when it holds the check icon, so this tests the drawing and not the
    // stored record.
    checked: () =>
      [...host.querySelectorAll('.treeRow')]
        .filter((r) => r.querySelector('.nicon-check'))
        .map((r) => r.textContent?.trim()),
    click: (selector: string) => {
      host.querySelector<HTMLElement>(selector)?.click();
      fixture.detectChanges();
    },
  };
}

beforeEach(() => {
  shared = new FakeShared();
  modal = { dismiss: vi.fn(async () => true) };
});

describe.each(pickers)('$name', (picker) => {
  it('draws its levels, ticks the shared record itself at a tap and saves it', () => {
    const local: LocalOptions = { storyTypes: [], publishPhase: 'all' };
    shared.user = { localOptions: local };
    shared.commonData = { [picker.tree]: deepTree() };
    const view = open(picker);
    expect(view.fixture.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe(picker.title);
    expect(view.rows()).toHaveLength(picker.rows);
    // The second row is L2; its #1e88e5 is read back by the DOM as 30, 136, 229.
    expect(view.rows()[1].style.borderLeftColor).toBe('rgb(30, 136, 229)');
    view.rows()[0].click();
    view.fixture.detectChanges();
    // One tap on L1 ticks all six nodes of its branch, including L5 and L6, which the calendar
    // picker does not draw.
    expect(Object.keys(local[picker.selection] ?? {}).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    // A fully ticked branch is summed up by its top node alone.
    expect(local[picker.summary]).toBe('L1');
    // Every drawn row but Other, which lies outside the tapped branch.
    expect(view.checked()).toHaveLength(picker.rows - 1);
    expect(shared.saveLocalOptions).toHaveBeenCalledTimes(1);
  });

  it('ticks everything with Select All, saving once per root, and clears with Select None, unsaved', () => {
    // Other is ticked from the start, so Select All must leave it ticked and not toggle it off.
    const local: LocalOptions = { storyTypes: [], publishPhase: 'all', [picker.selection]: { 7: true } };
    shared.user = { localOptions: local };
    shared.commonData = { [picker.tree]: deepTree() };
    const view = open(picker);
    view.click('.selectAll');
    expect(local[picker.summary]).toBe(picker.labels.all);
    expect(view.checked()).toHaveLength(picker.rows);
    // The tree has two roots, L1 and Other, which gives two saves.
    expect(shared.saveLocalOptions).toHaveBeenCalledTimes(2);
    view.click('.selectNone');
    expect(local[picker.selection]).toEqual({});
    expect(local[picker.summary]).toBe(picker.labels.none);
    expect(view.checked()).toEqual([]);
    // Still two: Select None changed the record without saving.
    expect(shared.saveLocalOptions).toHaveBeenCalledTimes(2);
  });

  it('shows no rows and does nothing on Select All without a tree, and closes without data', () => {
    const local: LocalOptions = { storyTypes: [], publishPhase: 'all' };
    shared.user = { localOptions: local };
    const view = open(picker);
    expect(view.rows()).toHaveLength(0);
    view.click('.selectAll');
    // Without a tree not even the "all" label is written.
    expect(local[picker.summary]).toBeUndefined();
    expect(shared.saveLocalOptions).not.toHaveBeenCalled();
    view.click('.close');
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('copies a state to the descendants and normalises with names on request', () => {
    const local: LocalOptions = { storyTypes: [], publishPhase: 'all' };
    shared.user = { localOptions: local };
    shared.commonData = { [picker.tree]: deepTree() };
    const { page } = open(picker);
    // A fresh tree, not the one the page holds; the ticks still fit because they go by oid.
    const root = deepTree()[0];
    page.pickSubDepartments(root, true);
    // Oid 1 is missing: the state goes to the nodes below the given one, not to that node itself.
    expect(Object.keys(local[picker.selection] ?? {}).sort()).toEqual(['2', '3', '4', '5', '6']);
    // Emptied first, because names are appended to the summary; the result keeps its trailing
    // comma and space.
    local[picker.summary] = '';
    page.checkAllSubDepartments(root, true);
    // With everything below it ticked, the root becomes ticked as well.
    expect(local[picker.selection]?.[1]).toBe(true);
    expect(local[picker.summary]).toBe('L1, ');
    picker.tap(page, root);
    // The root was ticked, so the tap clears the branch, and cleared nodes leave no key behind
    // with the value false.
    expect(local[picker.selection]).toEqual({});
  });
});
