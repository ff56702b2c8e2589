import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FeedItemSharedModule } from '../../components/feed-item/feed-item-shared.module';
import { SafeHtmlModule } from '../../components/safe-html-div/safe-html.module';
import { PipesModule } from '../../pipes/pipes.module';
import { NewStoryPageModule } from '../new-story/new-story.module';
import { SearchHelpComponent } from './search-help/search-help.component';
import { SearchPage } from './search.page';

// The feed item card's stream player is provided app-wide, so the page needs no provider of its own.
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    FeedItemSharedModule,
    // A feed item's options open the new story form.
    NewStoryPageModule,
    SafeHtmlModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: SearchPage }]),
  ],
  declarations: [SearchPage, SearchHelpComponent],
})
export class SearchPageModule {}
