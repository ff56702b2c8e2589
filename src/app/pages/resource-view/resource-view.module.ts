import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { ResourceViewPage } from './resource-view.page';

@NgModule({
  imports: [ResourceSharedModule, RouterModule.forChild([{ path: '', component: ResourceViewPage }])],
})
export class ResourceViewPageModule {}
