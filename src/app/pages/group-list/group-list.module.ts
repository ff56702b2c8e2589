import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GroupListPage } from './group-list.page';

/** The group choice, opened as a modal by the story tab set. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [GroupListPage],
})
export class GroupListPageModule {}
