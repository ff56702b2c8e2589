import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SentryErrorHandler } from './handlers/sentry-error-handler';
import { AddPubPointPageModule } from './pages/add-pub-point/add-pub-point.module';
import { CalendarSinglePageModule } from './pages/calendar-single/calendar-single.module';
import { CalendarTypesPageModule } from './pages/calendar-types/calendar-types.module';
import { ContactsPageModule } from './pages/contacts/contacts.module';
import { DepartmentListPageModule } from './pages/department-list/department-list.module';
import { DepartmentSinglePageModule } from './pages/department-single/department-single.module';
import { EmployeesPageModule } from './pages/employees/employees.module';
import { GroupListPageModule } from './pages/group-list/group-list.module';
import { HomeOptionsPageModule } from './pages/home-options/home-options.module';
import { NewStoryPageModule } from './pages/new-story/new-story.module';
import { PubPointPageModule } from './pages/pub-point/pub-point.module';
import { StoryOptionsPageModule } from './pages/story-options/story-options.module';
import { AMapService } from './services/maps/amap.service';
import { BackgroundGeolocationService } from './services/position/background-geolocation.service';
import { provideAuthClient } from './services/auth/auth-client';
import { authTokenInterceptor } from './services/auth/auth-token-interceptor';
import { BreezeService } from './services/entity/breeze.service';
import { ConnectivityService } from './services/core/connectivity.service';
import { DataConsumptionService } from './services/core/data-consumption.service';
import { DepartmentDataService } from './services/story-data/department-data.service';
import { LanguageService } from './services/i18n/language.service';
import { LogsService } from './services/logs/logs.service';
import { provideAppTranslation } from './services/i18n/po-translate-loader';
import { PubPointService } from './services/story-data/pub-point.service';
import { SharedService } from './services/startup/shared.service';
import { SignalrService } from './services/hub/signalr.service';
import { StaticDataService } from './services/core/static-data.service';
import { UtilityService } from './services/core/utility.service';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md', rippleEffect: false }),
    // Before the modal page modules: their empty child paths must not shadow the root redirect.
    AppRoutingModule,
    FormsModule,
    // The side menu's texts.
    TranslatePipe,
    // Imported here so that their pages can open as modals from anywhere, without a route. Any
    // other modal page is declared in the module of the page that opens it, with no route of its own.
    HomeOptionsPageModule,
    NewStoryPageModule,
    DepartmentListPageModule,
    CalendarTypesPageModule,
    DepartmentSinglePageModule,
    CalendarSinglePageModule,
    PubPointPageModule,
    AddPubPointPageModule,
    StoryOptionsPageModule,
    EmployeesPageModule,
    ContactsPageModule,
    GroupListPageModule,
  ],
  providers: [
    // The toolkit's overlays and gestures rely on zone.js to trigger change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Ours first: it alone decides which addresses see the access token.
    provideHttpClient(withInterceptors([authTokenInterceptor]), withInterceptorsFromDi()),
    provideAuthClient(),
    provideAppTranslation(),
    StaticDataService,
    LanguageService,
    DataConsumptionService,
    BreezeService,
    ConnectivityService,
    SignalrService,
    UtilityService,
    SharedService,
    BackgroundGeolocationService,
    DepartmentDataService,
    PubPointService,
    AMapService,
    LogsService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: SentryErrorHandler },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
