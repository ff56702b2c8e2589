/**
 * Constant texts shared by every screen and service: event names, store keys, route names,
 * toolkit colours and roles, user-visible messages (which double as translation keys) and trace texts.
 * Values are compared, stored and sent exactly as written here.
 */
export class StringLiterals {
  // Identity-client events and platform names.
  static readonly tokenReceived = 'token_received';
  static readonly sessionTerminated = 'session_terminated';
  static readonly sessionError = 'session_error';
  static readonly tokenExpires = 'token_expires';
  static readonly tokenRefreshed = 'token_refreshed';
  /** Action id of a tapped push notification; compare regardless of case. */
  static readonly tap = 'tap';
  static readonly none = 'none';
  static readonly tablet = 'tablet';
  static readonly dollarSign = '$';

  // Store keys.
  static readonly deviceSetup = 'deviceSetup';
  static readonly deviceSetupBackup = 'deviceSetupBackup';
  static readonly deviceID = 'deviceID';
  static readonly positionStatus = 'positionStatus';
  static readonly lastUsedLocation = 'lastUsedLocation';
  static readonly notificationToken = 'notificationToken';
  static readonly SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';

  // Routes, route parameters and app events.
  static readonly login = 'login';
  static readonly paramStoryBooking = 'storyBooking';
  static readonly paramWorkOrders = 'workOrders';
  static readonly paramStorySources = 'storySources';
  static readonly storyOid = 'storyOid';
  static readonly eventShowSearch = 'showSearch';

  // Device set-up.
  static readonly anonymousX = 'Anonymous X';
  static readonly DevicePushId = 'DevicePushId';
  static readonly Mobile = 'Mobile';
  static readonly isAuhtenticated = 'is-authenticated';
  static readonly isSetupNotAuthenticated = 'is-setup-not-authenticated';
  static readonly notSetup = 'not-setup';

  // Toolkit names and data words.
  static readonly warning = 'warning';
  static readonly danger = 'danger';
  /** Button role; not to be confused with the button text `Cancel`. */
  static readonly cancel = 'cancel';
  static readonly http = 'http';
  static readonly flash = 'flash';
  static readonly subDepartments = 'subDepartments';
  static readonly departmentParentOid = 'departmentParent_OID';
  static readonly twitterSearch = 'twitter_search';
  static readonly twitterLocation = 'twitter_location';
  static readonly audioCaptureExtention = '.m4a';

  // User-visible messages.
  static readonly RefreshOptions = 'Refresh options';
  static readonly RestartApp = 'Restart App';
  static readonly ResetAndScanQR = 'Reset and scan QR code again';
  static readonly Cancel = 'Cancel';
  static readonly Delete = 'Delete';
  static readonly ConfirmReset = 'Confirm Reset';
  // The line break and indent are part of the catalogue key; keep them byte for byte.
  static readonly ResetConfirmationDialog =
    'Are you sure you want to reset? You will need access to your desktop\n     version of News to scan a QR code again';
  static readonly Reset = 'Reset';
  static readonly Attention = 'Attention';
  static readonly CommunicationsError =
    'There was an error communicating with the server. Make sure your device is connected to the internet and try again';
  static readonly NoDeviceSetupFound = 'There is no setup up information, please scan the QR Code Again';
  static readonly ErrorOnLoadingStartMeUpSetup =
    'There was an error trying to setup your device. Please restart the application and try again';
  static readonly ErrOnPushNotificationRegistration =
    'There was an error registering your device for push notifications';
  static readonly setupStorageClearedMessageForUser =
    'There was an unexpected error, please setup your device again';
  static readonly setupUnableToRefreshTokenMessageForUse =
    'There was an authentication error. Please try again';
  static readonly setupErrorQRScan = 'Invalid QR Code. Please generate a new Quorvane code?';
  static readonly setupErrorQRScanData =
    'Access to the camera has been prohibited; please enable it in the Settings app to continue.';
  static readonly setupNotValidQrCode =
    'This is an expired QR Code. Please generate a new one and try again.';
  static readonly bgGeoUpdatePositionStatus = 'Updated your position status to';
  static readonly appComponentErrorOnReadingStorage =
    'There was an error retrieving information. Push notifications might not work correctly';
  static readonly appComponentErrorOnBrowsing = 'There was an error trying to navigate to the page';
  static readonly appComponentSessionError =
    'There was an error refreshing your session. Make sure your device is connected and try again';
  static readonly sharedServiceNoPushNotifications =
    "There is another device already registered. You won't get push notifications here";
  static readonly errorOnSavingPubPoint = 'There was an error saving the pubpoint, please try again';
  static readonly audioCaptureUnableToRecord =
    'Unable to capture audio. Make sure the application has microphone access and try again';
  static readonly audioCaptureUnableToPlay =
    'There was an error trying to reproduce the note. Please try again';
  static readonly audioCaptureSureToDeleteAudio =
    '⚠ Are you sure you want to delete the voice note? This action is irreversible!';
  static readonly requestItemOnlyUnableToReadOid =
    'There was an error opening the story, please refresh and try again';
  static readonly storyMapPageDeviceOffline = 'Your device is offline. Please verify and try again';
  static readonly storyMapPageLoadingWithoutKey = 'Loading map without any key';
  static readonly searchPageErrorOnSearch = 'There was an error trying to search. Please try again';
  static readonly groupPageConfirmDeleteBgInfo =
    'Are you sure you want to delete this item? This action is irreversible!';
  static readonly storyPageErrOnDeletingBgInfo = 'Delete all contained items first.';
  static readonly storyPageDeleteTab = 'Delete tab';
  static readonly storyPageDeleteConfirmationMessage = 'Are you sure you want to delete';
  static readonly storyPageUnableToDeleteTryAgain = 'There was an error trying to delete. Please try again';
  static readonly storyPageNoActiveTabToDelete = 'There is no active tab to delete';

  // Trace texts; each starts with the name of the module that sends it.
  static readonly setupFromStorage = 'set-up getSetupFromStorageAndContinueLoading(), getting device Setup';
  static readonly setupGotDeviceSetup = 'set-up DeviceSetup got device setup from SQLite';
  static readonly setupClearingStorage = 'set-up Clearing DeviceSetup and letting user scan again';
  static readonly setupStorageCleared = 'set-up Storage has been cleared';
  static readonly setupNoDataTryingBackup = 'set-up No previous data found or invalid, trying backup data';
  static readonly setupBackupNotAttempted = 'set-up No backup data or backup has already been attempted';
  static readonly setupGeoLocationReportSetup = 'set-up Geo location setup';
  static readonly setupStaticDataSetStatusNotSet = 'set-up staticData.deviceSetup.setStatus is not set';
  static readonly setupBarcodeLocationStatus = 'set-up Barcode location status: ';
  static readonly setupBarcodeLocationStatusUndefined =
    'set-up Barcode location status is Undefined, set to offline ';
  static readonly setupInitialDataToConfigureWith = 'set-up Incoming data after posting payload to server: ';
  static readonly staticDataDeviceSetupInfo = 'static-data Device setup data';
  static readonly staticDataEnvironmentFound = 'static-data Setting environment to ';
  static readonly staticDataSettingPubPoint = 'static-data Setting up pubpoint phases';
  static readonly staticDataEnvNotDevOrHurla = 'static-data Environment is not Dev or Hurla';
  static readonly staticDataEnvironmentIs = 'static-data Environment is: ';
  static readonly staticDataNoCase = 'static-data This environment has no case for it: ';
  static readonly staticDataNoEnvironmentID = 'static-data No Environment Id found';
  static readonly bgGeoProviderChangeEvent = 'bg-geo Configure bgGeo subscribe to provider change event';
  static readonly bgGeoProviderChange = 'bg-geo bgGeo provider change - locationServicesenabled: ';
  static readonly bgGeoRequestSuccess = 'bg-geo HTTP request response: ';
  static readonly bgGeoRequestFail = 'bg-geo HTTP request fail response: ';
  static readonly bgGeoFailedToSetConfig = 'bg-geo Failed to set Extra Configuration';
  static readonly bgGeoConfigureBackgroundGeoLocation =
    'bg-geo Configure Background Geo Location, position status set to: ';
  static readonly bgGeoLastLocation = 'bg-geo Last known location before turning service off: ';
  static readonly contactsUpdateAddedArray = 'contacts.page UpdateAddedArray';
  static readonly sharedServiceNoMapKey = 'No map Key provided, using default one';
}
