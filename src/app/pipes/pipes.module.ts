import { NgModule } from '@angular/core';

import { GetInitialsPipe } from './get-initials.pipe';
import { TimeAgoPipe } from './time-ago.pipe';

@NgModule({
  declarations: [GetInitialsPipe, TimeAgoPipe],
  exports: [GetInitialsPipe, TimeAgoPipe],
})
export class PipesModule {}
