import { NgModule } from '@angular/core';

import { SafeHtmlModule } from '../safe-html-div/safe-html.module';

/** What the booking and resource screens share: for now the safe HTML block of work-order notes. */
@NgModule({
  imports: [SafeHtmlModule],
  exports: [SafeHtmlModule],
})
export class ResourceSharedModule {}
