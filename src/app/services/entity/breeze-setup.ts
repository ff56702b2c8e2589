import type { HttpClient } from '@angular/common/http';
import * as breezeClient from 'breeze-client';
import { AjaxHttpClientAdapter } from 'breeze-client/adapter-ajax-httpclient';
import { DataServiceWebApiAdapter } from 'breeze-client/adapter-data-service-webapi';
import { ModelLibraryBackingStoreAdapter } from 'breeze-client/adapter-model-library-backing-store';
import { UriBuilderODataAdapter } from 'breeze-client/adapter-uri-builder-odata';

/** The entity-manager client as the app uses it once it has been set up. */
export type BreezeLib = typeof breezeClient;

let registeredFor: HttpClient | undefined;

/**
 * Loaded only through a dynamic import so that the entity manager stays out of the initial bundle.
 * The 2.x client registers no adapters of its own, and registering twice would replace the
 * instances the managers already hold, so this happens once per HTTP client.
 */
export function setUpBreeze(http: HttpClient): BreezeLib {
  if (registeredFor !== http) {
    ModelLibraryBackingStoreAdapter.register();
    UriBuilderODataAdapter.register();
    // Through the app's HTTP client, so the identity client's interceptor adds the access token.
    AjaxHttpClientAdapter.register(http);
    DataServiceWebApiAdapter.register();
    // Callers use client names such as oID, story_OID and permissionSet.
    breezeClient.NamingConvention.camelCase.setAsDefault();
    registeredFor = http;
  }
  return breezeClient;
}
