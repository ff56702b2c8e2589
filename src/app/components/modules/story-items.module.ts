import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { NearViewDirective } from '../near-view/near-view.directive';
import { RequestItemOnlyComponent } from '../request-item-only/request-item-only.component';
import { StoryRowsModule } from './story-rows.module';

/** The home screen's list items: the story and publishing rows, the booking card, ages and long lists. */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, StoryRowsModule],
  declarations: [NearViewDirective, RequestItemOnlyComponent],
  exports: [NearViewDirective, RequestItemOnlyComponent, StoryRowsModule],
})
export class StoryItemsModule {}
