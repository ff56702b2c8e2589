import { Component } from '@angular/core';

/** What a timeline shows when it answered no items. */
@Component({
  selector: 'app-no-content-message',
  templateUrl: 'no-content-message.component.html',
  styleUrls: ['no-content-message.component.scss'],
  standalone: false,
})
export class NoContentMessageComponent {}
