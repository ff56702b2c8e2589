import type { ErrorHandler } from '@angular/core';
import type { Entity } from 'breeze-client';

import type { PreferencesStore } from '../../platform/preferences';
import type { CurrentUser, UserResource } from '../../types';
import type { BreezeService } from '../entity/breeze.service';
import { type SelectionFamily, CALENDARS, DEPARTMENTS, pickAll } from './department-selection';
import type { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import type { SharedService } from './shared.service';
import type { PendingStarts } from './shared-startup';
import type { SharedReadiness } from './shared-readiness';
import type { StaticDataService } from '../core/static-data.service';
import {
  ensureRecentLists,
  localOptionsKey,
  mergeUserOptions,
  newLocalOptions,
  parseStoredLocalOptions,
  seedSelectedPubs,
} from './user-options';

/** The entity-service save limited to the given entities, as the entity manager offers it. */
interface EntitySaver {
  saveChanges(entities?: Entity[]): Promise<unknown>;
}

/** The user and local options of `SharedService`, which holds the user record they live on. */
export class SharedUserOptions {
  /**
   * Users whose stored local options could not be read: their defaults live in memory only, so an
   * automatic save cannot overwrite choices that are still in the store.
   */
  private readonly unreadLocal = new WeakSet<CurrentUser>();

  constructor(
    private readonly state: SharedService,
    private readonly breeze: BreezeService,
    private readonly staticData: StaticDataService,
    private readonly preferences: PreferencesStore,
    private readonly errorHandler: ErrorHandler,
    private readonly errors: AppErrorsService,
    private readonly pending: PendingStarts,
    private readonly readiness: SharedReadiness,
  ) {}

  /** Local options and the resource record of the current user, then the merge. */
  async getUserOptions(): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    const localRead = this.loadLocalOptions(user);
    let resources: UserResource[] | undefined;
    try {
      const query = this.breeze
        .query('Resources')
        .where(this.breeze.predicate('oID', 'eq', user.resourceOID))
        .expand('department')
        .take(1);
      resources = await this.breeze.executeQuery<UserResource>(query);
    } catch (err) {
      this.errors.report(err);
      this.errorHandler.handleError(err);
      this.pending.rejectAll(err);
      return;
    }
    const resource = resources?.[0];
    if (!resource) {
      captureMessage('Breeze user options query failed', 'error');
      this.pending.rejectAll(new Error('shared-service: the user options query found no resource'));
      return;
    }
    user.resource = resource;
    this.staticData.user = resource.name;
    // The merge seeds the sub-platform selection of the local options, so it waits for them.
    await localRead;
    this.mergeOptions(user);
  }

  mergeOptions(user: CurrentUser): void {
    const { options, failure } = mergeUserOptions(user.resource?.userOptions);
    if (failure !== undefined) this.errors.report(failure);
    const local = user.localOptions;
    if (local) {
      const copying = !local.selectedPubs && !!options.ContentStoryPanel?.contentIDs;
      if (copying) captureMessage('selectedPubs does not exists. Copying from currentOptions...', 'info');
      if (seedSelectedPubs(local, options) && !this.unreadLocal.has(user)) this.writeLocalOptions(user);
    }
    user.options = options;
    this.readiness.arrived();
    this.pending.resolveAll();
  }

  /**
   * Writes the options into the user's resource and saves that entity alone, so another screen's
   * unsaved edits never go out with it. Settles with the save; at once when nothing changed.
   */
  async saveUserOptions(): Promise<void> {
    const user = this.state.user;
    const options = user?.options;
    const resource = user?.resource;
    if (!options || !resource) return;
    resource.userOptions = JSON.stringify(options);
    const entity = resource as unknown as Entity;
    if (entity.entityAspect?.entityState.isUnchanged()) return;
    const saver: EntitySaver = this.breeze;
    await saver.saveChanges([entity]);
  }

  createRecentLists(): void {
    const options = this.state.user?.options;
    if (options) ensureRecentLists(options);
  }

  writeLocalOptions(user: CurrentUser): void {
    const local = user.localOptions;
    if (!local) return;
    this.preferences.set(localOptionsKey(user.resourceOID), JSON.stringify(local)).catch((err: unknown) => {
      this.errors.report(err);
    });
  }

  /**
   * Selects every node of one family in `user`'s local options once the static lists hold its tree:
   * at once when they do, else when a lists answer brings it. A record replaced meanwhile is still
   * the one written to.
   */
  selectAll(user: CurrentUser, family: SelectionFamily, save: boolean): void {
    const select = (): void => {
      const local = user.localOptions;
      if (!local || !pickAll(local, this.state.commonData, family)) return;
      if (save) this.writeLocalOptions(user);
    };
    const hasTree = (): true | undefined => Array.isArray(this.state.commonData[family.tree]) || undefined;
    // Now rather than a turn later: the options merge that follows may already write the record.
    if (hasTree()) select();
    else void this.readiness.until(hasTree).then(select);
  }

  private loadLocalOptions(user: CurrentUser): Promise<void> {
    return this.preferences.get(localOptionsKey(user.resourceOID)).then(
      (text) => {
        const stored = parseStoredLocalOptions(text);
        if (stored) user.localOptions = stored;
        else this.startLocalOptions(user, true);
      },
      (err: unknown) => {
        this.errors.report(err);
        this.unreadLocal.add(user);
        this.startLocalOptions(user, false);
      },
    );
  }

  private startLocalOptions(user: CurrentUser, save: boolean): void {
    user.localOptions = newLocalOptions();
    this.selectAll(user, DEPARTMENTS, save);
    this.selectAll(user, CALENDARS, save);
  }
}
