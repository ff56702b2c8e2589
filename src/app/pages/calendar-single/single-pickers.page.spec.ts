/*
 * Draws the calendar and department pickers through their real modules and checks which rows
 * appear and what a tap hands back. Both share `open`, which feeds them the `shared` tree and
 * records the closing value in `modal`. The pair differs on purpose: the calendar picker returns
 * the tree's own node, the department picker a copy. A test must fill `shared.commonData` before
 * calling `open`, since the first drawing happens there.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SharedService } from '../../services/startup/shared.service';
import type { CommonData, QVDepartment } from '../../types';
import { DepartmentSinglePage } from '../department-single/department-single.page';
import { DepartmentSinglePageModule } from '../department-single/department-single.module';
import { CalendarSinglePage } from './calendar-single.page';
import { CalendarSinglePageModule } from './calendar-single.module';

/** A chain of `depth` levels whose last node is the only leaf. */
function chain(depth: number, prefix: string): QVDepartment[] {
  // Built from the leaf upwards, each pass wrapping the last node in a parent: `chain(5, 'C')`
  // starts with C5 and ends as a list holding C1.
  let node: QVDepartment = { oid: depth, title: `${prefix}${depth}`, isLeaf: true };
  for (let level = depth - 1; level >= 1; level -= 1)
    node = { oid: level, title: `${prefix}${level}`, subDepartments: [node] };
  return [node];
}

let shared: { commonData: CommonData };
let modal: { dismiss: ReturnType<typeof vi.fn> };

/**
 * The returned helpers query the page anew at each call, so they see the rows as last drawn.
 */
function open<T>(page: Type<T>, module: Type<unknown>) {
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideTranslateService(),
      { provide: SharedService, useValue: shared },
      { provide: ModalController, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    titles: () => [...host.querySelectorAll('.treeRow')].map((r) => r.textContent?.trim()),
    // A title that is not drawn is skipped silently, so a test that relies on a tap should also
    // check its effect.
    tap: (title: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('.treeRow')]
        .find((r) => r.textContent?.trim() === title)
        ?.click(),
    search: (text: string) => {
      const bar = host.querySelector<HTMLElement>('ion-searchbar') as unknown as HTMLElement & {
        value?: string;
      };
      // The value must be in place before the key release is sent, because that event starts the
      // search; the redraw after it brings the new rows into view.
      bar.value = text;
      bar.dispatchEvent(new KeyboardEvent('keyup'));
      fixture.detectChanges();
    },
  };
}

beforeEach(() => {
  shared = { commonData: {} };
  modal = { dismiss: vi.fn(async () => true) };
});

describe('single calendar picker', () => {
  it('draws five levels and hands back the common data’s own leaf; other rows do nothing', () => {
    // The D chain is one level deeper than the picker draws: D5 shows but still has D6 below it,
    // so it is no leaf and its tap must not close the modal.
    shared.commonData = { calendars: [...chain(5, 'C'), ...chain(6, 'D')] };
    const view = open(CalendarSinglePage, CalendarSinglePageModule);
    expect(view.titles()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'D1', 'D2', 'D3', 'D4', 'D5']);
    view.tap('D5');
    view.tap('C1');
    expect(modal.dismiss).not.toHaveBeenCalled();
    view.tap('C5');
    const leaf =
      shared.commonData.calendars?.[0].subDepartments?.[0].subDepartments?.[0].subDepartments?.[0]
        .subDepartments?.[0];
    // Compares identity, so an equal copy would fail.
    expect(modal.dismiss.mock.calls[0][0]).toBe(leaf);
  });

  it('opens without rows when there are no calendars, and Cancel hands back nothing', () => {
    const view = open(CalendarSinglePage, CalendarSinglePageModule);
    expect(view.titles()).toEqual([]);
    view.fixture.componentInstance.cancel();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});

describe('single department picker', () => {
  it('draws nine levels and hands back a copy of the tapped leaf', () => {
    shared.commonData = { departments: [...chain(9, 'A'), ...chain(10, 'B')] };
    const view = open(DepartmentSinglePage, DepartmentSinglePageModule);
    // Nine rows from each chain; B10 lies on the tenth level and is not drawn.
    expect(view.titles()).toHaveLength(18);
    view.tap('B9');
    expect(modal.dismiss).not.toHaveBeenCalled();
    view.tap('A9');
    const handed = modal.dismiss.mock.calls[0][0] as QVDepartment;
    expect(handed.title).toBe('A9');
    // Renaming the handed node and finding the shared tree unchanged proves that it is a copy.
    handed.title = 'changed';
    expect(JSON.stringify(shared.commonData.departments)).not.toContain('changed');
  });

  it('searches the whole tree again at every key release', () => {
    shared.commonData = {
      departments: [
        {
          oid: 1,
          title: 'News',
          subDepartments: [
            { oid: 2, title: 'Crime', isLeaf: true },
            { oid: 3, title: 'Foreign', isLeaf: true },
          ],
        },
        { oid: 4, title: 'Sport', isLeaf: true },
      ],
    };
    const view = open(DepartmentSinglePage, DepartmentSinglePageModule);
    // Capitals match "Crime" regardless of case, and News stays as the parent that leads to the
    // hit.
    view.search('CRI');
    expect(view.titles()).toEqual(['News', 'Crime']);
    // Foreign and Sport return, so a search starts from the whole tree and not from the rows the
    // previous one left.
    view.search('');
    expect(view.titles()).toEqual(['News', 'Crime', 'Foreign', 'Sport']);
    // Filtering must not cut children out of the shared tree, which other pages read too.
    expect(shared.commonData.departments?.[0].subDepartments).toHaveLength(2);
  });

  it('opens without rows when there are no departments', () => {
    const view = open(DepartmentSinglePage, DepartmentSinglePageModule);
    view.search('a');
    expect(view.titles()).toEqual([]);
  });
});
