/*
 * Opens the locations list with a fake popover controller and checks what each row shows and what
 * a tap closes the popover with. `open` builds the component and returns functions that query the
 * DOM anew at each call. Taps end up in the `dismissed` list of the fake, which is replaced before
 * each test so that it starts empty. The type guard that an opener uses on the dismissed value is
 * checked on its own at the end.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import type { AdditionalGeoLocation, QVGeolocation } from '../../types';
import { LocationsSelectSharedModule } from '../modules/locations-select-shared.module';
import { isChosenLocation, LocationsSelectComponent } from './locations-select.component';

class FakePopoverController {
  readonly dismissed: unknown[] = [];

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

const at = (reverse?: string, name?: string): AdditionalGeoLocation => ({ geolocation: { reverse, name } });
const HALL = 'Rådhusplassen 1, 0037 Oslo';

let popover: FakePopoverController;

function open(locations: AdditionalGeoLocation[], storyGeo: QVGeolocation | null, picker: boolean) {
  const fixture = TestBed.createComponent(LocationsSelectComponent);
  fixture.componentRef.setInput('locations', locations);
  fixture.componentRef.setInput('storyGeo', storyGeo);
  fixture.componentRef.setInput('picker', picker);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const rows = () => [...host.querySelectorAll<HTMLElement>('ion-item.location-row')];
  return {
    host,
    rows,
    all: () => host.querySelector<HTMLElement>('ion-item.location-all'),
    // One boolean per row, in list order; a row without a flag element counts as not main.
    flags: () => rows().map((r) => r.querySelector('.location-flag')?.classList.contains('main') ?? false),
    texts: () =>
      rows().map((r) => [...r.querySelectorAll('h3, p')].map((el) => el.textContent?.trim() ?? '')),
  };
}

beforeEach(() => {
  popover = new FakePopoverController();
  TestBed.configureTestingModule({
    imports: [LocationsSelectSharedModule],
    providers: [provideTranslateService(), { provide: PopoverController, useValue: popover }],
  });
});

describe('LocationsSelectComponent', () => {
  it.each([
    ['the map, one location', 1, false, false],
    ['the map, two locations', 2, false, true],
    ['the picker, one location', 1, true, false],
    ['the picker, three locations', 3, true, false],
  ])('offers "All" on %s: %s', (_case, count, picker, shown) => {
    const list = Array.from({ length: count }, (_, i) => at(`Street ${i}`));
    const view = open(list, { reverse: 'Street 0' }, picker);
    // `showAll` needs more than one location and no picker, so one location on the map fails the
    // count, while three in the picker fail on the picker alone.
    expect(!!view.all()).toBe(shown);
    expect(view.rows()).toHaveLength(count);
  });

  it('flags every location whose address equals the story address as it is, and only those', () => {
    // Rows 0 and 2 are duplicates and both get the flag. The upper-case copy and the one with a
    // leading blank do not, since the texts are compared without folding case or trimming.
    const list = [at(HALL), at('Stortingsgata 4'), at(HALL), at(HALL.toUpperCase()), at(` ${HALL}`)];
    expect(open(list, { reverse: HALL }, false).flags()).toEqual([true, false, true, false, false]);
  });

  it('flags a location without address when the story has none either (two empty texts match)', () => {
    expect(open([at(undefined), at('Somewhere')], {}, true).flags()).toEqual([true, false]);
    // A null story position, a missing address and an empty string all count as the same empty
    // text.
    expect(open([at('')], null, true).flags()).toEqual([true]);
  });

  it('shows the name above the address, or the address alone, or an empty row that can still be chosen', () => {
    const bare = at(undefined, undefined);
    const view = open(
      [at(HALL, 'Oslo City Hall'), at('Stortingsgata 4', ''), bare],
      { reverse: HALL },
      false,
    );
    // An empty name adds no heading, just like a missing one. The bare row still renders one
    // element without text, hence `['']` and not `[]`.
    expect(view.texts()).toEqual([['Oslo City Hall', HALL], ['Stortingsgata 4'], ['']]);
    view.rows()[2].click();
    expect(popover.dismissed).toEqual([bare]);
    // `toEqual` would also accept a copy; only `toBe` proves that the very same object comes back.
    expect(popover.dismissed[0]).toBe(bare);
  });

  it('closes with the chosen entity itself, or with the "All" choice', () => {
    const list = [at(HALL), at('Stortingsgata 4')];
    const view = open(list, { reverse: HALL }, false);
    view.rows()[1].click();
    view.all()?.click();
    expect(popover.dismissed[0]).toBe(list[1]);
    expect(popover.dismissed[1]).toEqual({ all: true });
    expect(popover.dismissed.map(isChosenLocation)).toEqual([true, false]);
    // Compared with freshly built values, so any edit made to the passed list or its entries would
    // show here.
    expect(list).toEqual([at(HALL), at('Stortingsgata 4')]);
  });
});

describe('isChosenLocation', () => {
  it.each([
    [undefined, false],
    [{ all: true }, false],
    [{ geolocation: undefined }, true],
    [at('x'), true],
  ])('%j is a location: %s', (value, expected) => {
    // `in` asks for the key and not for its value, so `{ geolocation: undefined }` is a location.
    // `undefined` is turned down earlier, before `in` could throw on it.
    expect(isChosenLocation(value)).toBe(expected);
  });
});
