import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SafeHtmlModule } from '../safe-html-div/safe-html.module';
import { ResourceFinderComponent } from '../resource-finder/resource-finder.component';
import { ResourceFinderNodeComponent } from '../resource-finder-node/resource-finder-node.component';
import { ResourceFinderResourceComponent } from '../resource-finder-resource/resource-finder-resource.component';
import { ResourcePickerHeaderComponent } from '../resource-picker-header/resource-picker-header.component';
import { ResourceViewComponent } from '../resource-view/resource-view.component';

/** The resource finder with its nodes and rows, the resource view, and the safe HTML block of notes. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, SafeHtmlModule],
  declarations: [
    ResourceFinderComponent,
    ResourceFinderNodeComponent,
    ResourceFinderResourceComponent,
    ResourcePickerHeaderComponent,
    ResourceViewComponent,
  ],
  exports: [
    SafeHtmlModule,
    ResourceFinderComponent,
    ResourceFinderNodeComponent,
    ResourceFinderResourceComponent,
    ResourcePickerHeaderComponent,
    ResourceViewComponent,
  ],
})
export class ResourceSharedModule {}
