import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DateInputMaskComponent } from '../date-input-mask/date-input-mask.component';
import { MonthCalendarComponent } from '../month-calendar/month-calendar.component';
import { MultiDatePickerHeaderComponent } from '../multi-date-picker-header/multi-date-picker-header.component';
import { MultiDatePickerComponent } from '../multi-date-picker/multi-date-picker.component';
import { MultidateTriggerComponent } from '../multidate-trigger/multidate-trigger.component';

/**
 * The story date field and the picker it opens, for the forms that edit a story's days. The picker,
 * its month header and its date boxes are created at run time (as a modal and by the calendar).
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  declarations: [
    MultiDatePickerComponent,
    MultidateTriggerComponent,
    MultiDatePickerHeaderComponent,
    DateInputMaskComponent,
    MonthCalendarComponent,
  ],
  exports: [
    MultiDatePickerComponent,
    MultidateTriggerComponent,
    MultiDatePickerHeaderComponent,
    DateInputMaskComponent,
  ],
})
export class MultiDateSharedModule {}
