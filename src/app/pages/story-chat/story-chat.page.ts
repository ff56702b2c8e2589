import { Component } from '@angular/core';

@Component({
  selector: 'app-story-chat',
  templateUrl: 'story-chat.page.html',
  styleUrls: ['story-chat.page.scss'],
  standalone: false,
})
export class StoryChatPage {}
