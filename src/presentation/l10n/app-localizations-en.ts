/*
 * Holds the English wording of the interface as plain strings, one list and functions that put
 * their arguments into a sentence. Only offlineCopy and litresPer100Km turn a raw Date or
 * measurement into text, through the day, time and oneDecimal helpers; other values are inserted
 * as they come. pendingCount and logoutWithPending also pick their wording by the count. Nothing
 * here changes after construction, so one instance can serve every reader.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * The British locale puts the day before the month: 3 January gives "3 Jan". The year is left out,
 * and with no timeZone option the day is that of the device's own time zone.
 */
const day = (date: Date) => new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' }).format(date);
/**
 * The h23 cycle runs from 00 to 23, so midnight is "00:00" and half past two in the afternoon is
 * "14:30", with no am or pm.
 */
const time = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);

// Litres per 100 km: one decimal, in the language's own form.
const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/**
 * Entries are instance fields, arrow functions included, so Object.keys lists them in the order
 * written. The catalogue test compares that list with the French one, order included: a new entry
 * goes at the same place in each language. No entry uses `this`, so one can be passed around on
 * its own.
 */
export class AppLocalizationsEn implements AppLocalizations {
  // Common to several screens
  readonly fieldCantBeEmpty = "This field can't be empty";
  readonly settings = 'Settings';
  readonly search = 'Search';
  readonly save = 'Save';
  readonly password = 'Password';
  readonly unreachableServer = 'Unreachable server';
  readonly connectionProblem = 'Connection problem. Make sure to turn on WIFI or 4G !';
  readonly tryAgain = 'Try again';

  // Splash screen
  readonly splashTitle = 'App for facilitating parc workers';

  // Login screen
  readonly userName = 'User name';
  readonly login = 'Login';
  readonly reportAProblem = 'Report a problem?';
  readonly loginHelpText = (supportEmail: string): string =>
    `Need help ? do not hesitate to call the support or send us an email on ${supportEmail}`;
  readonly versionLabel = (version: string): string => `Version ${version}`;
  readonly loginSuccess = 'Login successfully! , Welcome ..';
  readonly loginNoPermission = 'You do not have any permission';
  readonly sessionExpired = 'Your session has expired, please log in again';
  readonly loginUpdateRequired = 'You need to update the app';
  readonly loginPhoneNotAuthorized = 'This phone is not authorized';
  readonly loginFailed = 'Login failed!, Incorrect email or password';
  readonly invalidPasswordTryAgain = 'Invalid password, try again.';
  /**
   * The wait arrives already written, such as "0:30", and only the full stop is added after it.
   */
  readonly localPasswordLocked = (wait: string): string => `Too many tries. Try again in ${wait}.`;
  readonly serverAddress = (host: string): string => `Server: ${host}`;

  // Dashboard drawer, whose entry titles also head the contents they open
  readonly addFuelConsumption = 'Add fuel consumption';
  readonly fuelConsumption = 'Fuel consumption';
  readonly vehicles = 'Vehicles';
  readonly logout = 'Logout';

  // Depot and vehicle pickers, also the fuel filter hints and the fill-up vehicle field
  readonly depot = 'Deposit';
  readonly vehicle = 'Vehicle';

  // Fuel consumption screen
  readonly fuelNextPageError = 'Error happened swipe to try again';
  readonly fuelNoMoreData = 'There is no more data to show';
  readonly kilometres = (value: string): string => `${value} km`;

  // Add fuel consumption screen
  readonly quantityInLitres = 'Quantity L';
  readonly fieldShouldBeValidNumber = 'Field should be a valid number';
  readonly date = 'Date';
  readonly kilometrageIndex = 'Kilometrage index';
  readonly fullyFilled = 'Fully filled';
  readonly clearForm = 'Clear the form';
  readonly addFuelError = 'Error happened please try again';
  readonly addFuelSuccess = 'Data added successfully';

  // Inspection history screen
  readonly auditingTitle = 'Auditing';
  readonly designationLabel = (designation: string): string => `Designation: ${designation}`;

  // Inspection form screen
  readonly auditingFormTitle = 'Auditing form';
  readonly allFieldsMustBeFilled = 'All fields must be filled';
  readonly unhandledErrorHappened = 'Unhandled error happened !';
  readonly addedSuccessfully = 'Added successfully';

  // Settings screen
  readonly language = 'Language';

  // Language screen
  readonly chooseALanguage = 'Choose a language';
  readonly languageOfSystem = 'Language of system';
  readonly languageArabic = 'Arabic';
  readonly languageEnglish = 'English';
  readonly languageFrench = 'French';

  // Configuration screen
  readonly configurationTitle = 'Configuration';
  readonly tlsEncryption = 'TLS encryption';
  /**
   * app-localizations.test.ts expects this exact wording in the English catalogue, so a change
   * here needs the same change in its sample.
   */
  readonly serverHostLabel = 'IP ou nom de domaine';
  readonly serverHostHint = 'IP or server name';
  readonly serverPort = 'Door';
  readonly serverPrefixPath = 'Prefix path';
  readonly configurationSaved = 'Configuration saved successfully';

  // Local password dialog
  readonly enterPassword = 'Enter password';
  readonly enter = 'Enter';

  // Problem report screen
  readonly problemReportTitle = 'Problem reporting';
  readonly problemReportName = 'Name';
  readonly problemReportProblem = 'problem';
  readonly problemReportMessage = 'Message';
  /**
   * The test requires as many kinds here as in French. Their positions matter too, since it
   * compares the languages index by index: keep "GPS issue" second in each list.
   */
  readonly problemReportKinds: readonly string[] = [
    'Unreachable application',
    'GPS issue',
    'Forgot password',
  ];
  readonly send = 'Send';
  readonly emailSentSuccessfully = 'Email send and received successfully';
  readonly emailSendFailed = 'Failed to send email try again';

  // Status views and wait overlay
  readonly emptyScreenText = 'Empty, there is no data.';
  readonly pleaseWait = 'Please wait';
  readonly errorGenericText = 'Failed to get data please try again';
  readonly errorConnectionText = 'Failed to get data please check your connection and try again';

  // Names that screen readers say
  readonly openMenu = 'Menu';
  readonly goBack = 'Back';
  readonly showPassword = 'Show password';
  readonly hidePassword = 'Hide password';
  readonly clearDepot = 'Clear the depot';
  readonly clearVehicle = 'Clear the vehicle';
  readonly startDate = 'Start date';
  readonly endDate = 'End date';
  readonly loadingMoreRecords = 'Loading more';
  readonly previousMonth = 'Previous month';
  readonly nextMonth = 'Next month';
  readonly chooseMonth = 'Choose the month';
  readonly chooseYear = 'Choose the year';
  /**
   * The parameter hides the module's day helper: here it is a string already written, not a Date
   * to format.
   */
  readonly today = (day: string): string => `Today, ${day}`;

  readonly startupFailed = 'The app could not start. Close it and try again.';
  readonly datePickerCancel = 'Cancel';
  readonly datePickerDone = 'OK';

  readonly keptOnPhone = 'Saved on the phone: it will be sent when the network is back';
  /**
   * The capacity is inserted as plain digits, without grouping. The sentence says that the new
   * entry was not kept, so it fits only a refusal that stored nothing.
   */
  readonly outboxFull = (capacity: number) =>
    `The phone already holds ${capacity} unsent entries: nothing was saved. Send them before adding more.`;
  readonly pendingEntry = 'Waiting to be sent';
  /**
   * The message is shown as received; only the word before it belongs to this language.
   */
  readonly refusedEntry = (message: string) => `Refused: ${message}`;
  readonly correctEntry = 'Correct';
  readonly deleteEntry = 'Delete';
  readonly deleteEntryQuestion = 'Delete this unsent entry? It will be lost.';
  readonly cancel = 'Cancel';
  readonly sendNow = 'Send now';
  readonly sending = 'Sending…';
  /**
   * Only exactly 1 takes the singular. Zero falls to the other branch, as English wants: "0
   * entries waiting".
   */
  readonly pendingCount = (count: number) => (count === 1 ? '1 entry waiting' : `${count} entries waiting`);
  /**
   * Two whole sentences rather than a swapped noun, because the verb and pronoun change too: "has
   * … It stays" for 1, "have … They stay" for 3.
   */
  readonly logoutWithPending = (count: number) =>
    count === 1
      ? '1 entry has not been sent yet. It stays on this phone and will be sent at your next login.'
      : `${count} entries have not been sent yet. They stay on this phone and will be sent at your next login.`;
  readonly logoutAnyway = 'Log out';
  /**
   * Both halves come from the same Date, so they agree on the time zone: 3 January at 14:32 local
   * time gives "Offline · data from 3 Jan at 14:32". An invalid Date makes the formatter throw a
   * RangeError instead of giving a text.
   */
  readonly offlineCopy = (readAt: Date) => `Offline · data from ${day(readAt)} at ${time(readAt)}`;

  readonly lastReading = (index: string, day: string) => `Last reading: ${index} on ${day}`;
  /**
   * Nothing is compared here: the caller decides that the warning applies and passes both indexes
   * and the day already written. All three are strings, so the compiler won't notice a swapped
   * order.
   */
  readonly indexLowerThanLast = (typed: string, last: string, day: string) =>
    `The index typed (${typed}) is lower than this vehicle's last reading (${last} on ${day}). Check it before saving.`;
  /**
   * The 2,000 km is part of the wording, not an argument. If the limit behind this warning
   * changes, the sentence must change with it in each language.
   */
  readonly indexTooFarFromLast = (typed: string, last: string, day: string) =>
    `The index typed (${typed}) is more than 2,000 km a day beyond this vehicle's last reading (${last} on ${day}). Check it before saving.`;
  readonly saveAnyway = 'Save anyway';
  /**
   * Rounds to one decimal and keeps a trailing zero: 6.84 gives "6.8 L/100 km" and 17 gives "17.0
   * L/100 km". With grouping off, 1234.5 stays "1234.5", without a comma.
   */
  readonly litresPer100Km = (litres: number) => `${oneDecimal.format(litres)} L/100 km`;
}
