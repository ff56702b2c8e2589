import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SafeHtmlModule } from '../../components/safe-html-div/safe-html.module';
import { PipesModule } from '../../pipes/pipes.module';
import { BackgroundSectionComponent } from './background-section.component';

/** The background tabs and text blocks, shown on the story and the group details pages. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, PipesModule, SafeHtmlModule],
  declarations: [BackgroundSectionComponent],
  exports: [BackgroundSectionComponent],
})
export class BackgroundSectionModule {}
