import type { ToastOptions } from '@ionic/core';

/** Stands in for the toolkit's ToastController: records what would be shown, renders nothing. */
export class FakeToastController {
  readonly created: ToastOptions[] = [];
  readonly presented: ToastOptions[] = [];

  async create(options: ToastOptions): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    this.created.push(options);
    return {
      present: async () => {
        this.presented.push(options);
      },
      dismiss: async () => true,
    };
  }
}
