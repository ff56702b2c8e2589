import { Component } from '@angular/core';

/** The app's version history; the content is written into the template with each release. */
@Component({
  selector: 'app-release-notes',
  templateUrl: './release-notes.page.html',
  styleUrls: ['./release-notes.page.scss'],
  standalone: false,
})
export class ReleaseNotesPage {}
