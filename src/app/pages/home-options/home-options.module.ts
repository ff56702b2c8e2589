import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CalendarTypesPageModule } from '../calendar-types/calendar-types.module';
import { DepartmentListPageModule } from '../department-list/department-list.module';
import { HomeOptionsPage } from './home-options.page';

/** The home screen's view options, opened as a modal by the home screen. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    DepartmentListPageModule,
    CalendarTypesPageModule,
  ],
  declarations: [HomeOptionsPage],
})
export class HomeOptionsPageModule {}
