/**
 * Every user-visible text of the client. One class per language implements it, so a text missing in one
 * language does not compile. Texts are kept exactly as the product shows them, odd spellings included.
 */
export interface AppLocalizations {
  // Common to several screens
  readonly fieldCantBeEmpty: string;
  readonly settings: string;
  readonly search: string;
  readonly save: string;
  readonly password: string;
  readonly unreachableServer: string;
  readonly connectionProblem: string;
  readonly tryAgain: string;

  // Splash screen
  readonly splashTitle: string;

  // Login screen
  readonly userName: string;
  readonly login: string;
  readonly reportAProblem: string;
  readonly loginHelpText: (supportEmail: string) => string;
  readonly versionLabel: (version: string) => string;
  readonly loginSuccess: string;
  readonly loginNoPermission: string;
  /** On the login screen after the server ended the session (419). */
  readonly sessionExpired: string;
  readonly loginUpdateRequired: string;
  readonly loginPhoneNotAuthorized: string;
  readonly loginFailed: string;
  readonly invalidPasswordTryAgain: string;
  /** Too many wrong local passwords: the wait left, as a countdown ("0:30"). */
  readonly localPasswordLocked: (wait: string) => string;
  /** Under the version line, the host of a server other than the build's own. */
  readonly serverAddress: (host: string) => string;

  // Dashboard drawer, whose entry titles also head the contents they open
  readonly addFuelConsumption: string;
  readonly fuelConsumption: string;
  readonly vehicles: string;
  readonly logout: string;

  // Depot and vehicle pickers, also the fuel filter hints and the fill-up vehicle field
  readonly depot: string;
  readonly vehicle: string;

  // Fuel consumption screen
  readonly fuelNextPageError: string;
  readonly fuelNoMoreData: string;
  readonly kilometres: (value: string) => string;

  // Add fuel consumption screen
  readonly quantityInLitres: string;
  readonly fieldShouldBeValidNumber: string;
  readonly date: string;
  readonly kilometrageIndex: string;
  readonly fullyFilled: string;
  /** Empties the fill-up form of what was entered and not saved. */
  readonly clearForm: string;
  readonly addFuelError: string;
  readonly addFuelSuccess: string;

  // Inspection history screen
  readonly auditingTitle: string;
  readonly designationLabel: (designation: string) => string;

  // Inspection form screen
  readonly auditingFormTitle: string;
  readonly allFieldsMustBeFilled: string;
  readonly unhandledErrorHappened: string;
  readonly addedSuccessfully: string;

  // Settings screen
  readonly language: string;

  // Language screen
  readonly chooseALanguage: string;
  readonly languageOfSystem: string;
  readonly languageArabic: string;
  readonly languageEnglish: string;
  readonly languageFrench: string;

  // Configuration screen
  readonly configurationTitle: string;
  readonly tlsEncryption: string;
  readonly serverHostLabel: string;
  readonly serverHostHint: string;
  readonly serverPort: string;
  readonly serverPrefixPath: string;
  readonly configurationSaved: string;

  // Local password dialog
  readonly enterPassword: string;
  readonly enter: string;

  // Problem report screen
  readonly problemReportTitle: string;
  readonly problemReportName: string;
  readonly problemReportProblem: string;
  readonly problemReportMessage: string;
  readonly problemReportKinds: readonly string[];
  readonly send: string;
  readonly emailSentSuccessfully: string;
  readonly emailSendFailed: string;

  // Status views and wait overlay
  readonly emptyScreenText: string;
  readonly pleaseWait: string;
  readonly errorGenericText: string;
  readonly errorConnectionText: string;

  // Names that screen readers say for controls and regions that show no text of their own
  readonly openMenu: string;
  readonly goBack: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly clearDepot: string;
  readonly clearVehicle: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly loadingMoreRecords: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly chooseMonth: string;
  readonly chooseYear: string;
  readonly today: (day: string) => string;

  // Texts of our own: the start-up failure and the date picker's buttons
  readonly startupFailed: string;
  readonly datePickerCancel: string;
  readonly datePickerDone: string;

  // Texts of our own: work kept on the phone while the network is away
  readonly keptOnPhone: string;
  readonly outboxFull: (capacity: number) => string;
  readonly pendingEntry: string;
  readonly refusedEntry: (message: string) => string;
  readonly correctEntry: string;
  readonly deleteEntry: string;
  readonly deleteEntryQuestion: string;
  readonly cancel: string;
  readonly sendNow: string;
  readonly sending: string;
  readonly pendingCount: (count: number) => string;
  readonly logoutWithPending: (count: number) => string;
  readonly logoutAnyway: string;
  /** "Offline · data from 3 Jan at 14:32", the moment written in the language's own form. */
  readonly offlineCopy: (readAt: Date) => string;

  // Sense checks of a fill-up: the last reading under the vehicle, the warning before a doubtful index, the
  // consumption on a full-tank card. Indexes and days come written; the litres per 100 km in the language's form.
  readonly lastReading: (index: string, day: string) => string;
  readonly indexLowerThanLast: (typed: string, last: string, day: string) => string;
  readonly indexTooFarFromLast: (typed: string, last: string, day: string) => string;
  readonly saveAnyway: string;
  readonly litresPer100Km: (litres: number) => string;
}
