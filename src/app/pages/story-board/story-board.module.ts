/*
 * Serves the board page on the empty child path and declares it with the audio capture component,
 * which has no route of its own because the page opens it in a modal.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BoardComponentsModule } from '../../components/board/board-components.module';
import { FeedItemSharedModule } from '../../components/feed-item/feed-item-shared.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SafeHtmlModule } from '../../components/safe-html-div/safe-html.module';
import { NewStoryPageModule } from '../new-story/new-story.module';
import { AudioCaptureComponent } from './audio-capture/audio-capture.component';
import { StoryBoardPage } from './story-board.page';

/**
 * Both declared components are non-standalone, so their templates can use just what these imports
 * bring in. TranslatePipe is standalone and is therefore imported directly, next to the modules.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SafeHtmlModule,
    PipesModule,
    BoardComponentsModule,
    FeedItemSharedModule,
    // A feed item's options open the new story form.
    NewStoryPageModule,
    RouterModule.forChild([{ path: '', component: StoryBoardPage }]),
  ],
  declarations: [StoryBoardPage, AudioCaptureComponent],
})
export class StoryBoardPageModule {}
