/*
 * Declares and exports the three pipes, so a module must import this one to use them in templates.
 */
import { NgModule } from '@angular/core';

import { GetInitialsPipe } from './get-initials.pipe';
import { LocalDatePipe } from './local-date.pipe';
import { TimeAgoPipe } from './time-ago.pipe';

@NgModule({
  declarations: [GetInitialsPipe, TimeAgoPipe, LocalDatePipe],
  exports: [GetInitialsPipe, TimeAgoPipe, LocalDatePipe],
})
export class PipesModule {}
