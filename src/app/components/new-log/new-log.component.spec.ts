/*
 * Checks what each way of closing the log editor does to pending changes: save, failed save,
 * "Cancel" and being destroyed without a result. editorOn pairs an entity manager holding two
 * unrelated edits with faked services, and the save function a test passes in decides whether
 * saving succeeds. The fake save marks nothing as saved, so the log's edit stays pending and a
 * later rollback would show in its title.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

import { creator, storedLog } from '../../../testing/day-log-fixture';
import type { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { DayLog } from '../../services/logs/day-log';
import type { SharedService } from '../../services/startup/shared.service';
import { NewLogComponent } from './new-log.component';

/** An editor on a stored public log of another author, in a manager that also holds another screen's edit. */
function editorOn(save: () => Promise<unknown>) {
  const { manager, log } = storedLog({ isPrivate: false, users: ['editor'], groups: [1], title: 'Everyone' });
  const otherScreen = manager.createEntity('DayLog', { title: 'Another screen' });
  const saveChanges = vi.fn((_entities?: unknown[]) => save());
  const breeze = { create: creator(manager), saveChanges };
  const dismiss = vi.fn(async (_result?: boolean) => true);
  const showFailure = vi.fn(async (_message: string) => undefined);
  TestBed.configureTestingModule({ providers: [{ provide: AppErrorsService, useValue: { showFailure } }] });
  // The editor gets AppErrorsService through inject() in a field, which works only inside an
  // injection context; the other four services are handed to the constructor.
  const editor = TestBed.runInInjectionContext(
    () =>
      new NewLogComponent(
        breeze as unknown as BreezeService,
        { user: { userName: 'producer' } } as SharedService,
        { dismiss } as unknown as ModalController,
        { instant: (key: string) => key } as unknown as TranslateService,
      ),
  );
  editor.logObject = log as DayLog;
  editor.ngOnInit();
  // Edited after ngOnInit, as a user would; discarding has to bring back "Stored".
  log.title = 'Edited';
  return { editor, log, manager, otherScreen, saveChanges, dismiss, showFailure };
}

describe('NewLogComponent', () => {
  it("saves the log's own entities only and closes with true", async () => {
    const { editor, log, otherScreen, saveChanges, dismiss } = editorOn(async () => ({}));
    await editor.saveOrCancelAndDismiss(true);
    // The first argument of the first save call: the entity list the editor chose to send.
    const sent = saveChanges.mock.calls[0][0] as unknown[];
    expect(sent).toContain(log);
    expect(sent).not.toContain(otherScreen);
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(editor.isLoading).toBe(false);
  });

  it('stays open after a failed save, with a danger toast, and keeps the edit for a retry', async () => {
    const { editor, log, dismiss, showFailure } = editorOn(() => Promise.reject(new Error('500')));
    await editor.saveOrCancelAndDismiss(true);
    // Dismissing would end the editor and with it the chance to retry, so the failure path must
    // return before it.
    expect(dismiss).not.toHaveBeenCalled();
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(editor.isLoading).toBe(false);
    expect(log.title).toBe('Edited');
  });

  it.each([
    ['"Cancel"', (e: NewLogComponent) => e.saveOrCancelAndDismiss(false)],
    ['a close without a result', async (e: NewLogComponent) => e.ngOnDestroy()],
  ])("%s discards this log's changes and leaves another screen's", async (_, close) => {
    const { editor, log, manager, otherScreen } = editorOn(async () => ({}));
    // Applies the permission first, so that closing has to undo those entities as well as the
    // title; anything left over would show up in getChanges beside the other screen's entity.
    editor.addPermission(log);
    await close(editor);
    expect(log.title).toBe('Stored');
    expect(manager.getChanges()).toEqual([otherScreen]);
  });

  it('leaves a saved log alone when it is destroyed after closing', async () => {
    const { editor, log } = editorOn(async () => ({}));
    await editor.saveOrCancelAndDismiss(true);
    // The modal destroys its content after a normal close too. Since the fake save left the edit
    // pending, a rollback here would turn the title back to "Stored".
    editor.ngOnDestroy();
    expect(log.title).toBe('Edited');
  });
});
