import { NgModule } from '@angular/core';

import { GetInitialsPipe } from './get-initials.pipe';

@NgModule({
  declarations: [GetInitialsPipe],
  exports: [GetInitialsPipe],
})
export class PipesModule {}
