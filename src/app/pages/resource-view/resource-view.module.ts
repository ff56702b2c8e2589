import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { ResourceViewComponent } from '../../components/resource-view/resource-view.component';

/** The resource card as a screen of its own; the booking, map and picker rows open it as a modal. */
@NgModule({
  imports: [ResourceSharedModule, RouterModule.forChild([{ path: '', component: ResourceViewComponent }])],
})
export class ResourceViewPageModule {}
