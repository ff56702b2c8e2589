import { NgModule } from '@angular/core';

import { SafeHtmlDivComponent } from './safe-html-div.component';

/** The app's one view of back-end HTML, shared by the booking screens and the rich-text screens. */
@NgModule({
  declarations: [SafeHtmlDivComponent],
  exports: [SafeHtmlDivComponent],
})
export class SafeHtmlModule {}
