import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BookedResourceComponent } from './booked-resource/booked-resource.component';
import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { WorkOrderElementComponent } from './work-order-element/work-order-element.component';
import { StoryBookingPage } from './story-booking.page';

/** The Booking tab with its panels and rows; the shared module brings the resource view and the note block. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    ResourceSharedModule,
    RouterModule.forChild([{ path: '', component: StoryBookingPage }]),
  ],
  declarations: [StoryBookingPage, BookedResourceComponent, WorkOrderElementComponent],
})
export class StoryBookingPageModule {}
