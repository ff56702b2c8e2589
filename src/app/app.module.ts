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
import { AMapService } from './services/amap.service';
import { BackgroundGeolocationService } from './services/background-geolocation.service';
import { provideAuthClient } from './services/auth-client';
import { authTokenInterceptor } from './services/auth-token-interceptor';
import { BreezeService } from './services/breeze.service';
import { ConnectivityService } from './services/connectivity.service';
import { DataConsumptionService } from './services/data-consumption.service';
import { DepartmentDataService } from './services/department-data.service';
import { LanguageService } from './services/language.service';
import { LogsService } from './services/logs.service';
import { provideAppTranslation } from './services/po-translate-loader';
import { PubPointService } from './services/pub-point.service';
import { SharedService } from './services/shared.service';
import { SignalrService } from './services/signalr.service';
import { StaticDataService } from './services/static-data.service';
import { UtilityService } from './services/utility.service';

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
    // Imported here so that their pages can open as modals from anywhere, without a route.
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
