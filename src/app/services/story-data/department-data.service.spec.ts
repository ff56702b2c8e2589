/*
 * Checks the service through a stubbed transport that hands out an unanswered Subject for each
 * request, so a test decides when and in what order answers arrive. Constructing the service
 * already sends the guest list request. Later requests follow it in the same recorded list, and a
 * test picks one by its place there. The assertions then read the service's public fields, which
 * change synchronously with each released answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';

import type { Resource } from '../../types';
import type { DataConsumptionService } from '../core/data-consumption.service';
import type { StaticDataService } from '../core/static-data.service';
import type { UtilityService } from '../core/utility.service';
import type { AppErrorsService } from '../errors/app-errors.service';
import { DepartmentDataService } from './department-data.service';

// The resource view's service against a back end whose answers the test releases by hand.
function setUp() {
  // In sending order: index 0 is the constructor's guest list request, so a test's first accepted
  // `getResource` call is at index 1.
  const calls: { url: string; answer: Subject<unknown> }[] = [];
  const dataConsumption = {
    getDataFromServer: (url: string) => {
      const answer = new Subject<unknown>();
      calls.push({ url, answer });
      return answer;
    },
  } as unknown as DataConsumptionService;
  // The two addresses differ so that the tests can tell them apart: requests are built on
  // `server`, picture paths on `idserver`.
  const staticData = { platform: { server: 'http://h/backend', idserver: 'http://h' } } as StaticDataService;
  const utility = { hideLoader: vi.fn() } as unknown as UtilityService;
  const errors = { report: vi.fn() } as unknown as AppErrorsService;
  const service = new DepartmentDataService(dataConsumption, staticData, utility, errors);
  return { service, calls, utility };
}

describe('the resource on show and the guest list', () => {
  it('completes guest pictures that do not start with "http", and only those', () => {
    const { service, calls } = setUp();
    expect(calls[0].url).toBe('http://h/backend/api/resources/guestResources');
    expect(service.filterContactsByName('')).toEqual([]);
    calls[0].answer.next([
      { name: 'Ada', image: 'img/a.png' },
      { name: 'Bo', image: 'https://cdn/b.png' },
      { name: 'Cy', image: '' },
    ]);
    expect(service.contacts?.map((c) => c.image)).toEqual(['http://himg/a.png', 'https://cdn/b.png', '']);
    expect(service.loadingSources).toBe(false);
    expect(service.filterContactsByName('AD').map((c) => c.name)).toEqual(['Ada']);
  });

  it('loads a resource: relative picture made absolute, an empty address added, rows and title built', () => {
    const { service, calls, utility } = setUp();
    expect(service.getResource(undefined)).toBe(false);
    // Still only the guest list request: a missing oid returns before anything is sent.
    expect(calls).toHaveLength(1);
    expect(service.getResource(104)).toBe(true);
    expect(calls[1].url).toBe('http://h/backend/api/Resources/GetSingleResource?OID=104');
    calls[1].answer.next({
      name: 'Rune',
      image: '/files/r.png',
      resourceClass: 1,
      fields: [{ key: 'Title', value: 'Reporter' }],
    } satisfies Resource);
    expect(utility.hideLoader).toHaveBeenCalledWith(undefined, true);
    expect(service.resource?.image).toBe('http://h/files/r.png');
    expect(service.resource?.baseGeolocation).toEqual({ reverse: '' });
    expect(service.title).toBe('Reporter');
    expect(service.fields?.primary).toHaveLength(1);
  });

  it('keeps what it shows on an empty answer, and drops answers for a resource no longer asked for', () => {
    const { service, calls } = setUp();
    service.getResource(1);
    service.getResource(2);
    calls[2].answer.next({ name: 'Second' });
    // The second request raised the run number to 2, so this answer, which carries run 1, is
    // dropped although it arrives last.
    calls[1].answer.next({ name: 'First, late' });
    expect(service.resource?.name).toBe('Second');
    service.getResource(3);
    // This answer belongs to the current run, but an empty record returns before `initPanel`,
    // leaving the former resource in place.
    calls[3].answer.next(null);
    expect(service.resource?.name).toBe('Second');
    service.getResource(4);
    // Clearing raises the run number from 4 to 5, so the pending answer of run 4 no longer matches
    // and cannot fill the closed view.
    service.clearResource();
    calls[4].answer.next({ name: 'After Close', fields: [{ key: 'Title', value: 'T' }] });
    expect(service.resource).toBeUndefined();
    expect(service.title).toBeUndefined();
  });
});
