import { Component, Input, OnChanges, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { sanitizeHtml } from './safe-html';

/** One block of HTML from the back end, shown as formatted text with nothing in it that can run. */
@Component({
  selector: 'app-safe-html-div',
  template: '<div [class]="divclass ?? \'\'" [innerHTML]="safeHtml"></div>',
  standalone: false,
})
export class SafeHtmlDivComponent implements OnChanges {
  @Input() unsafehtml?: string | null;
  @Input() divclass?: string | null;

  safeHtml = '';

  constructor(private readonly sanitizer: DomSanitizer) {}

  ngOnChanges(): void {
    this.safeHtml = this.sanitizer.sanitize(SecurityContext.HTML, sanitizeHtml(this.unsafehtml)) ?? '';
  }
}
