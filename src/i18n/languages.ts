// The English texts of the app. Screens name a key, never a text.
// Leading and trailing blanks are part of a text ("Scan Again " ends in one).

const en = {
  appName: 'Gatelark',
  scanHeaderText: 'Gatelark',
  drawerTitle: 'Menu',
  home: 'Home',
  events: 'All Events',
  settings: 'Settings',
  drawerHelp: 'Help',
  appVersion: 'Version',
  appBuildNumber: 'Build Number',
  connectButton: 'Connect Your Site',
  attendees: 'Attendees',
  eventDetails: 'Event Details',
  scanQrCode: 'Scan QR Code',
  insertDetailsManually: 'Insert Details Manually',
  insertSiteDetails: 'Insert Site Details',
  addUrlInstructions: "Add the URL and the API Key located in your site's settings.",
  websiteURL: 'Website URL',
  urlPlaceholder: 'Enter Website URL',
  apiKey: 'API Key',
  apiKeyPlaceholder: 'Enter API Key',
  emptyUrl: 'Please enter a URL',
  invalidUrl: 'Website URL is incorrect',
  insecureUrl:
    'Use an https:// address: over plain http the API key would travel in the clear. Plain http works only for a server on this network.',
  emptyApiKey: 'Please enter an API Key',
  scanNavbarTitle: 'Connect Your Site',
  settingsConfirmationSoundLabel: 'Confirmation Sound',
  settingsVibrationLabel: 'Vibration',
  updateSettings: 'Update Settings',
  cameraPermissionFailed: 'Camera permission is not granted',
  grant: 'Grant permissions',
  scanSetTextWithinArea: 'Place QR code inside this area',
  scannerDecoderFailed:
    "The QR code reader couldn't be loaded, so tickets can't be read. Reload the app and try again.",
  scannerCameraFailed:
    "The camera couldn't be started. Close other apps that use the camera, then open the scanner again.",
  scanStart: 'Start Scanning',
  goToSettings: 'Go To Settings',
  scanAgain: 'Scan Again',
  eventSee: 'See Events',
  eventSelectionText: 'Select an Event to check in to',
  cancelCheckIn: 'Cancel check in',
  landingUpcomingEventHeader: 'Get Scanning',
  landingUpcomingEventBody:
    "It's easy! Simply tap the button below to start scanning QR codes on the go.",
  landingNoUpcomingEventHeader: 'No Available Events',
  landingNoUpcomingEventBody:
    'Once you create an event with attendees, you can start scanning your tickets!',
  landingNoUpcomingEventHelp: 'Need Help?',
  standaloneHeader: 'Get Scanning',
  standaloneBody: "It's easy! Simply tap the button below to start scanning QR codes on the go.",
  eventsListHeader: 'Happening Now',
  eventsUpcoming: 'Upcoming Events',
  allDay: 'All day',
  venue: 'Venue',
  organizer: 'Organizer',
  checkedIn: 'Checked-in',
  search: 'Search Guests',
  noGuests: 'Begin adding attendees to your event\nthrough your website to see them here.',
  noGuestsSearch: "We can't find any attendees matching that name. Try again!",
  needHelp: 'Need Help?',
  attendeeDetails: 'Attendee Details',
  notCheckedin: 'Not Checked-in',
  seat: 'Seat',
  seatUnassigned: 'Unassigned',
  ticket: 'Ticket',
  ticketTitle: 'Ticket Title',
  orderDate: 'Order Date',
  status: 'Status',
  completed: 'Completed',
  orderTotal: 'Order Total',
  email: 'Email',
  checkIn: 'Check-In',
  checkOut: 'Check-out',

  // The guest list's busy indicator.
  guestsLoading: 'Loading guests',

  // An order's status on a guest's details, by the site's word for it.
  orderStatus: {
    completed: 'Completed',
    pending: 'Pending',
    processing: 'Processing',
    onHold: 'On Hold',
    refunded: 'Refunded',
    cancelled: 'Cancelled',
    failed: 'Failed',
  },

  // The landing's busy indicator.
  eventsLoading: 'Loading events',

  // Names of the kit's text styles, for the developer sandbox.
  header: 'Header',
  secondaryHeader: 'Secondary Header',
  label: 'Label',
  body: 'Body text',
  bodyBold: 'Body bold text',
  navText: 'Navigation text',

  carousel: {
    connectSiteTitle: 'Connect Your Site',
    connectSiteDescription:
      'Locate and scan the QR code on your site Tickets Settings to get connected.',
    startScanningTitle: 'Start Scanning',
    startScanningDescription: 'Once your site is connected, you can start scanning right away!',
    websiteChangesTitle: 'Website Changes',
    websiteChangesDescription:
      'Change your website connection at any time in the app settings under Menu > Settings.',
    needHelpTitle: 'Need Help',
    needHelpDescription: 'If you need any setup assistance, please visit our',
    needHelpDescriptionLink: 'app guide here',
  },

  setupScanError: {
    headerText: 'Oh no! Scan unsuccessful',
    title: 'An incorrect QR Code was detected.',
    message:
      'An incorrect QR Code was detected. Make sure that your website is connected properly and have an internet connection, then try again. Otherwise, you can enter the details manually below.',
    primaryButton: 'Scan Again ',
    secondaryButton: 'Insert Details Manually',
    needHelp: 'Need Help?',
  },

  scanCheckIn: {
    navBarText: 'Gatelark',
    successPageHeader: 'Success\nChecked-in',
    successButtonText: 'Scan Another Ticket',
    alreadyCheckedInHeader: 'Previously Checked-in',
    alreadyCheckedInSubText: 'Attendee has already checked-in.',
    invalidSecurityCodeError: 'Invalid Security Code',
    invalidSecurityCodeMessage:
      "It appears that the security code part of the QR code you just scanned isn't working as expected. Try scanning again.",
    attendeeNotFoundError: 'Attendee Not Found',
    attendeeNotFoundMessage:
      "We can't find this attendee! Make sure that the attendee exists in the WordPress Dashboard and try again.",
    noEventHappeningError: "There's no event right now!",
    noEventHappeningMessage:
      'You can only scan attendees when you have an active event occurring. Make sure that you are within the time window of your event (you can adjust the settings in WordPress under Tickets > Settings > Integrations) and try again when the event starts.',
    attendeeNotAuthError: 'Attendee Not Authorized',
    attendeeNotAuthMessage:
      "It looks like this attendee is not authorized for check-in. Make sure that the attendee's ticket order was set to Complete in the WordPress Dashboard and try again.",
    checkinFailedError: 'Unsuccessful Check-in',
    checkinFailedMessage:
      'Attendee was not successfully checked in. Make sure you have a strong internet connection, that the attendee exists with a Completed status in WordPress, and try again.',
    invalidCredentialsError: 'Connection Issue',
    invalidCredentialsTitle: "Our app doesn't recognize your website!",
    invalidCredentialsMessage:
      "Verify that you're using the correct API key by reviewing your key within both the app settings and site settings.",
    defaultError: 'Having trouble scanning?',
    defaultErrorMessage: 'There are a few steps you can take to get up and running:',
    defaultErrorOpt1: 'Check that you have a strong internet connection',
    defaultErrorOpt2: 'Make sure that your website is connected to the app',
    defaultErrorOpt3: 'Scan the QR code on your website under Tickets > Settings',
    defaultErrorOpt4: 'Only scan valid tickets associated with your event',
    offlineEventNotFoundTitle: 'Attendee Not Found',
    offlineEventNotFoundMessage:
      'Connect this device to the internet to make sure this attendee exists in the WordPress Dashboard and try again.',
    notSavedError: 'Check-in Not Saved',
    notSavedMessage:
      'This device could not store the check-in. Keep the app open until it is back online: the check-in is sent then. Free some space on the device to store check-ins again.',
    // The check-in request got no answer that the app could read.
    notAnsweredError: 'Not Checked-in',
    notAnsweredTitle: 'Your website did not answer.',
    notAnsweredMessage:
      "This guest was not checked in. Check this device's internet connection, then scan the ticket again.",
  },

  syncing: {
    syncErrorTitle: 'Syncing Error',
    syncErrorMessage: 'There was an issue syncing with your website.',
    syncErrorDescription:
      "Verify that you're using the correct API key by reviewing your key within both the app settings and site settings.",
    syncNeedHelp: 'Need Help?',
  },

  sync: {
    noConnection: 'No connection.',
    lastSync: 'Last sync',
    neverSynced: 'never',
  },

  // Which site the check-ins go to: an answer from another address, and check-ins left waiting
  // for a site that is not the connected one. {...} stands for a value filled in.
  siteCheck: {
    answeredElsewhere:
      'the site answered from another address ({address}); check the site address in Settings',
    addressNotTold: 'a redirect',
    oneWaiting: '1 check-in waiting for {site}',
    manyWaiting: '{count} check-ins waiting for {site}',
    reconnect: 'Reconnect',
  },

  // The device's log of scans and check-ins by hand, and what became of each queued one.
  // {...} stands for a value filled in.
  scanLog: {
    title: 'Scan log',
    filterAll: 'All',
    filterRefused: 'Refused',
    filterAlreadyIn: 'Already checked in',
    filterWaiting: 'Waiting',
    countAdmitted: 'admitted',
    countAlreadyIn: 'already checked in',
    countRefused: 'refused',
    countWaiting: 'waiting',
    share: 'Share log',
    shareFailed: 'The log could not be shared. Try again; if it fails again, restart the app.',
    empty: 'Nothing scanned or checked in on this device yet.',
    emptyFilter: 'No entries here.',
    admitted: 'Checked in',
    checkedOut: 'Checked out',
    byCamera: 'Camera',
    byHand: 'By hand',
    bySeriesPass: 'Series pass',
    offline: 'offline',
    fateQueued: 'Waiting to be sent',
    fateWaiting: 'Still waiting: {reason}',
    fateAccepted: 'Sent, accepted by the site',
    fateRefused: 'Refused by the site: {reason}',
    fateStale: 'Not applied: the site held a newer change',
    fateReplaced: 'Replaced by a later change on this device',
    oneRefused: '1 check-in refused by the site',
    manyRefused: '{count} check-ins refused by the site',
  },

  // What the site said when "Connect Your Site" asked it, before anything is stored.
  connectCheck: {
    checking: 'Checking the site…',
    keyRefused:
      'The site refused this API key. Copy the key again from your site: Tickets > Settings.',
    notFound:
      'No Gatelark site answers at this address. Check the address, and that the ticketing plugins are active.',
    notJson:
      'A web page answered instead of the site. Check the address; on venue Wi-Fi, sign in to the network first.',
    elsewhere: 'The site answered from another address. Type the address the site itself uses.',
    siteError: 'The site answered with an error ({status}). Try again in a minute.',
    noAnswer: 'The site did not answer: this device may be offline.',
    saveOfflineQuestion:
      'Save the site anyway and work offline? It connects by itself once the site answers.',
    saveOffline: 'Save and Work Offline',
    tryAgain: 'Try Again',
    checkReadiness: 'Check readiness',
    readinessOffer: 'Connected. Check that this device is ready before the doors open.',
  },

  // The readiness screen: one line per check, each saying what to do.
  readiness: {
    title: 'Ready for doors',
    menuItem: 'Ready for doors',
    runCheck: 'Check Again',
    checking: 'Checking…',
    green: 'Ready',
    amber: 'Needs attention',
    red: 'Not ready',
    siteHeading: 'Site and API key',
    siteAccepted: 'The site answered and accepted the key in {ms} ms.',
    siteSlow:
      'The site answered in {ms} ms: slow. Scans will wait on it; move closer to the Wi-Fi.',
    siteKeyRefused: 'The site refused the API key. Check the key in Settings.',
    siteNotFound: 'No Gatelark site answers at this address. Check the address in Settings.',
    siteNoAnswer:
      'The site did not answer. Check the internet connection; scans work offline meanwhile.',
    siteError: 'The site answered with an error ({status}). Try again in a minute.',
    clockHeading: 'Device clock',
    clockRight: 'The device clock matches the site ({offset}).',
    clockOff:
      'The device clock is {offset} off the site. Door times come from it: set the clock to automatic.',
    clockUnknown: 'The site did not tell its time. Make sure the clock is set automatically.',
    eventsHeading: 'Guest lists on this device',
    noEventsNow: 'No event is happening now.',
    eventsUnknown: 'The events could not be read from the site; showing what the device holds.',
    listWhole: '{title}: {cached} of {total} guests on the device.',
    listPartial: '{title}: {cached} of {total} guests on the device. Download the guest lists.',
    listMissing: '{title}: no guest list on the device. Download the guest lists.',
    cameraHeading: 'Camera',
    cameraGranted: 'The camera may be used.',
    cameraAsk: 'The camera has not been allowed yet. Open the scanner once and allow it.',
    cameraDenied: 'The camera is not allowed. Allow it for this app in the system settings.',
    queueHeading: 'Check-ins waiting',
    queueEmpty: 'No check-ins waiting to be sent.',
    queueOneWaiting: '1 check-in waiting to be sent. It goes when the site answers.',
    queueWaiting: '{count} check-ins waiting to be sent. They go when the site answers.',
    queueOneElsewhere: '1 check-in waiting for {site}. Reconnect to that site to send it.',
    queueElsewhere: '{count} check-ins waiting for {site}. Reconnect to that site to send them.',
    storageHeading: 'Storage',
    storageStored: 'Check-ins are stored on this device.',
    storageFailed:
      'Check-ins are held only in memory: keep the app open until they are sent, and free some space.',
    download: 'Download guest lists',
    cancelDownload: 'Cancel',
    downloadEvent: 'Event {index} of {count}: {title}',
    downloadGuests: '{read} of {total} guests',
    downloadDone: 'Guest lists downloaded.',
    downloadCancelled: 'Download cancelled. The lists read so far are kept.',
    downloadFailed: 'Some guest lists could not be read. Check the connection and download again.',
    downloadOffline: 'The device is offline: guest lists can be downloaded once the site answers.',
  },

  // How far the guest list is read, shown above the list while the site sends it.
  guestProgress: {
    reading: '{read} of {total} guests',
    readingNoTotal: '{read} guests read',
    searchWaits: 'Search starts once every guest is read.',
  },

  // The fast lane: a scanner that stays open, and hardware scanners that type their codes.
  scanner: {
    closeLabel: 'Close scanner',
    hardwareScannerLabel: 'Hardware scanner',
    hardwareScannerTitle: 'Hardware scanner',
    hardwareScannerPrompt: 'Scan a ticket with the hardware scanner',
    hardwareScannerHint:
      'Pair the scanner with this device as a keyboard. Each ticket checks in as it is scanned; no tap is needed.',
    useCamera: 'Use the camera',
    overlayHint: 'Tap for details',
    continuousLabel: 'Continuous scanning',
    continuousHint: 'The scanner stays open; each result shows over it for a moment.',
  },

  // The device could not store the check-in queue; what it holds lives in memory only.
  storageFull: 'Device storage is full: check-ins are kept only until the app closes.',
  storageFailed: 'Check-ins could not be saved on this device: keep the app open until they sync.',

  // Held by the catalogue but shown by no screen.
  enterApiKey: 'Enter your API key',
  handleBarCodeReadErrorMessage:
    'Please verify your API key is correctly entered on the settings page.',
  helpLink: ' We can help',
  helpTextConnectingSite: 'Need help connecting you site?',
  helpTextApiKey: "Can't find your API key?",
  homeApiKeyLabel: 'API KEY',
  homeButton: 'Connect Your Site',
  homeHeaderText: 'Gatelark',
  inputPlaceHolder: 'Enter your API key',
  requestCameraPermission: 'Requesting for camera permission',
  scanAlertAlreadyCheckedIn: 'Already checked in!',
  scanAlertInvalidQRCode: 'Invalid QR code',
  scanAlertTitleFailed: '✕ Scan failed, try again',
  scanAlertTitleSuccess: '✓ Scan successful!',
  scanButtonA11y: 'Start the QR scan process over again.',
  scanButtonText: 'Scan another ticket',
  scanHelp: 'Need help scanning?',
  settingPageButton: 'Get Started',
  settingsApiKeyLabel: 'API Key',
  settingsApiKeyPlaceholder: 'API key',
  settingsHomeSubHeaderTitle: 'Get Scanning',
  settingsTitle: 'Settings',
  settingText: 'It’s easy! Grab a bunch of tickets, and start scanning QR codes on the go.',
  siteTitle: 'Stubwell Scanner',
  appVersionCode: 'Version Code',
  invalidApiKey: 'API Key is incorrect',
};

/**
 * The literal is declared without "as const", so each text has the type string while the keys stay
 * exact. t.ts builds its key and result types from this type: a top-level entry that isn't a
 * string counts as a group, and its entries become dotted paths. The entry lastSync in the group
 * sync, for example, is reached as "sync.lastSync". Renaming or removing an entry therefore turns
 * each t call that still names it into a type error. The key types go one level deep, so a group
 * inside a group would get no dotted path to its texts.
 */
export type Catalogue = typeof en;

/**
 * Keyed by locale name, the shape that the I18n constructor in t.ts takes. The key must stay "en",
 * because t.ts sets both the locale and the default locale to that name. A text with single-brace
 * places comes out of t with the places still in it, and fill puts the values in afterwards:
 * "{count} check-ins waiting for {site}" with count 3 and site "A" becomes "3 check-ins waiting
 * for A". The names inside the braces must match the names of the values passed to fill, since a
 * place without a value is shown with its braces.
 */
export const languages = { en };
