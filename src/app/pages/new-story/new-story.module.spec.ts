/*
 * Checks, for the feeds, search and story board modules in turn, that an injector built from the
 * module alone resolves the form token to NewStoryPage.
 */
import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FEED_STORY_FORM } from '../../components/feed-item/feed-item.component';
import { FeedsPageModule } from '../feeds/feeds.module';
import { SearchPageModule } from '../search/search.module';
import { StoryBoardPageModule } from '../story-board/story-board.module';
import { NewStoryPage } from './new-story.page';

// A screen whose module forgot the form would show cards whose "new story" fails at the tap.
describe('the screens that show feed items', () => {
  it.each([
    ['feeds', FeedsPageModule],
    ['search', SearchPageModule],
    ['story board', StoryBoardPageModule],
  ] as [string, Type<unknown>][])('%s hand the cards the new story form', (_name, screen) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The module is instantiated without rendering a screen; the test injector is its parent, so
    // the router providers configured above can be found from it.
    const module = createNgModule(screen, TestBed.inject(EnvironmentInjector));
    expect(module.injector.get(FEED_STORY_FORM)).toBe(NewStoryPage);
  });
});
