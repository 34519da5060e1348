/*
 * Supplies the Arabic wording of the interface, with plain strings for fixed texts and small
 * functions for texts that carry a value. Dates, times and consumption figures go through shared
 * formatters that keep Latin digits inside Arabic sentences. Other values arrive as ready-made
 * strings or plain numbers and are inserted unchanged, so callers format them first. The class
 * holds no changing state, and one instance can serve every screen while Arabic is the current
 * language.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * The `nu-latn` part of the tag fixes the digits to 0-9 while the month name stays Arabic. Without
 * it the digits would depend on the runtime's default for Arabic.
 */
const day = (date: Date) =>
  new Intl.DateTimeFormat('ar-u-nu-latn', { day: 'numeric', month: 'short' }).format(date);
/**
 * `h23` counts hours from 00 to 23, so midnight reads 00:00 and five past nine in the evening
 * 21:05. Left to the locale, Arabic would use a twelve-hour clock with a day-period marker.
 */
const time = (date: Date) =>
  new Intl.DateTimeFormat('ar-u-nu-latn', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    date,
  );

// Litres per 100 km: one decimal, in the language's own form; the Arabic screens write Latin digits with a point.
const oneDecimal = new Intl.NumberFormat('ar-u-nu-latn', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/**
 * `implements` makes the compiler reject this catalogue when a key of the interface is absent or
 * has another type, so a new text must be added here as well. The functions are arrow fields that
 * use no `this`, and can therefore be handed on without their object.
 */
export class AppLocalizationsAr implements AppLocalizations {
  // Common to several screens
  readonly fieldCantBeEmpty = 'هذا الحقل لا يمكن ان يكون فارغا';
  readonly settings = 'الإعدادات';
  readonly search = 'البحث';
  readonly save = 'حفظ';
  readonly password = 'كلمة المرور';
  readonly unreachableServer = 'الخادم لا يمكن الوصول إليه';
  // The product shows this one in French in the Arabic interface too.
  readonly connectionProblem = "Problème de connexion. Assurez d'activer le WIFI ou 4G !";
  readonly tryAgain = 'حاول من جديد';

  // Splash screen
  readonly splashTitle = 'تطبيق لتسهيل العاملين في الحديقة';

  // Login screen
  readonly userName = 'المستخدم';
  readonly login = 'تسجيل الدخول';
  readonly reportAProblem = 'للإبلاغ عن مشكلة؟';
  readonly loginHelpText = (supportEmail: string): string =>
    `تحتاج مساعدة ؟ لا تتردد في الاتصال بالدعم أو إرسال بريد إلكتروني إلينا على ${supportEmail}`;
  readonly versionLabel = (version: string): string => `إصدار ${version}`;
  readonly loginSuccess = 'تسجيل الدخول بنجاح! , مرحبا ..';
  readonly loginNoPermission = 'ليس لديك أي صلاحية';
  readonly sessionExpired = 'انتهت صلاحية جلستك، يرجى تسجيل الدخول من جديد';
  readonly loginUpdateRequired = 'تحتاج إلى تحديث التطبيق';
  readonly loginPhoneNotAuthorized = 'هذا الهاتف غير مصرح به';
  readonly loginFailed = 'فشل تسجيل الدخول!, البريد الإلكتروني أو كلمة المرور غير صحيحة';
  readonly invalidPasswordTryAgain = 'كلمة المرور غير صالحة، حاول مرة أخرى.';
  /**
   * `wait` is expected with its unit already worded, since the sentence adds none.
   */
  readonly localPasswordLocked = (wait: string): string => `محاولات كثيرة جدًا. أعد المحاولة بعد ${wait}.`;
  readonly serverAddress = (host: string): string => `الخادم: ${host}`;

  // Dashboard drawer, whose entry titles also head the contents they open
  readonly addFuelConsumption = 'أضف استهلاك الوقود';
  readonly fuelConsumption = 'استهلاك الوقود';
  readonly vehicles = 'مركبات';
  readonly logout = 'تسجيل الخروج';

  // Depot and vehicle pickers, also the fuel filter hints and the fill-up vehicle field
  readonly depot = 'مخزن';
  readonly vehicle = 'السيارة';

  // Fuel consumption screen
  readonly fuelNextPageError = 'حدث خطأ، اسحب للمحاولة مرة أخرى';
  readonly fuelNoMoreData = 'لا يوجد المزيد من البيانات لعرضها';
  /**
   * The unit stays in Latin letters here, whereas the consumption figure at the end of the class
   * spells its units in Arabic.
   */
  readonly kilometres = (value: string): string => `${value} km`;

  // Add fuel consumption screen
  readonly quantityInLitres = 'الكمية L';
  readonly fieldShouldBeValidNumber = 'يجب أن يكون الحقل رقمًا صالحًا';
  readonly date = 'التاريخ';
  readonly kilometrageIndex = 'مؤشر الكيلومتر';
  readonly fullyFilled = 'ممتلئ بالكامل';
  readonly clearForm = 'مسح النموذج';
  readonly addFuelError = 'حدث خطأ يرجى المحاولة مرة أخرى';
  readonly addFuelSuccess = 'تمت إضافة البيانات بنجاح';

  // Inspection history screen
  readonly auditingTitle = 'التدقيق';
  readonly designationLabel = (designation: string): string => `تعيين: ${designation}`;

  // Inspection form screen
  readonly auditingFormTitle = 'نموذج التدقيق';
  readonly allFieldsMustBeFilled = 'يجب ملء جميع الحقول';
  readonly unhandledErrorHappened = 'لقد حدث خطأ لم تتم معالجته!';
  readonly addedSuccessfully = 'تمت الإضافة بنجاح';

  // Settings screen
  readonly language = 'لغة';

  // Language screen
  readonly chooseALanguage = 'اختر لغة';
  readonly languageOfSystem = 'لغة النظام';
  readonly languageArabic = 'عربي';
  readonly languageEnglish = 'إنجليزي';
  readonly languageFrench = 'فرنسي';

  // Configuration screen
  readonly configurationTitle = 'التكوينات';
  readonly tlsEncryption = 'تشفير TLS';
  readonly serverHostLabel = 'IP أو اسم الخادم';
  /**
   * Same text as the label above, under its own key so that either can change alone.
   */
  readonly serverHostHint = 'IP أو اسم الخادم';
  readonly serverPort = 'المدخل';
  readonly serverPrefixPath = 'مسار البادئة';
  readonly configurationSaved = 'تم حفظ التكوين بنجاح';

  // Local password dialog
  readonly enterPassword = 'أدخل كلمة المرور';
  readonly enter = 'دخول';

  // Problem report screen
  readonly problemReportTitle = 'تقرير المشكلة';
  readonly problemReportName = 'اسم';
  readonly problemReportProblem = 'مشكلة';
  readonly problemReportMessage = 'رسالة';
  readonly problemReportKinds: readonly string[] = [
    'التطبيق غير قابل للوصول',
    'مشكلة في نظام تحديد المواقع',
    'نسيت كلمة السر',
  ];
  readonly send = 'أرسل';
  readonly emailSentSuccessfully = 'تم إرسال البريد الإلكتروني واستلامه بنجاح';
  readonly emailSendFailed = 'فشل إرسال البريد الإلكتروني، حاول مرة أخرى';

  // Status views and wait overlay
  readonly emptyScreenText = 'فارغة، لا توجد بيانات.';
  readonly pleaseWait = 'انتظر من فضلك';
  readonly errorGenericText = 'تعذر الحصول على البيانات، يرجى المحاولة مرة أخرى';
  readonly errorConnectionText = 'فشل الحصول على البيانات، يرجى التحقق من الاتصال والمحاولة مرة أخرى';

  // Names that screen readers say
  readonly openMenu = 'القائمة';
  readonly goBack = 'رجوع';
  readonly showPassword = 'إظهار كلمة المرور';
  readonly hidePassword = 'إخفاء كلمة المرور';
  readonly clearDepot = 'مسح المخزن';
  readonly clearVehicle = 'مسح السيارة';
  readonly startDate = 'تاريخ البداية';
  readonly endDate = 'تاريخ النهاية';
  readonly loadingMoreRecords = 'جارٍ تحميل المزيد';
  readonly previousMonth = 'الشهر السابق';
  readonly nextMonth = 'الشهر التالي';
  readonly chooseMonth = 'اختر الشهر';
  readonly chooseYear = 'اختر السنة';
  /**
   * The parameter `day` is a finished string and hides the date formatter of the same name within
   * this function.
   */
  readonly today = (day: string): string => `اليوم، ${day}`;

  readonly startupFailed = 'تعذر تشغيل التطبيق. أغلقه وحاول مرة أخرى.';
  readonly datePickerCancel = 'إلغاء';
  readonly datePickerDone = 'موافق';

  readonly keptOnPhone = 'حُفظ على الهاتف: سيُرسل عند عودة الشبكة';
  /**
   * `capacity` is inserted as a bare number, without grouping: 200 appears as 200.
   */
  readonly outboxFull = (capacity: number) =>
    `يحتفظ الهاتف بالفعل بـ ${capacity} إدخالًا غير مُرسل: لم يُحفظ شيء. أرسلها قبل إضافة المزيد.`;
  readonly pendingEntry = 'في انتظار الإرسال';
  /**
   * The reason is shown exactly as received, in whatever language it was written.
   */
  readonly refusedEntry = (message: string) => `مرفوض: ${message}`;
  readonly correctEntry = 'تصحيح';
  readonly deleteEntry = 'حذف';
  readonly deleteEntryQuestion = 'حذف هذا الإدخال غير المُرسل؟ سيضيع.';
  readonly cancel = 'إلغاء';
  readonly sendNow = 'أرسل الآن';
  readonly sending = 'جارٍ الإرسال…';
  /**
   * One entry is put into words without a digit; any other count is written as a number before the
   * plural noun, so 3 starts the text with "3".
   */
  readonly pendingCount = (count: number) =>
    count === 1 ? 'إدخال واحد في الانتظار' : `${count} إدخالات في الانتظار`;
  /**
   * The same split as `pendingCount`, but here the verbs and pronouns change with the number too,
   * so both sentences are written out whole instead of swapping a single word.
   */
  readonly logoutWithPending = (count: number) =>
    count === 1
      ? 'لم يُرسل إدخال واحد بعد. سيبقى على هذا الهاتف ويُرسل عند تسجيل دخولك القادم.'
      : `لم تُرسل ${count} إدخالات بعد. ستبقى على هذا الهاتف وتُرسل عند تسجيل دخولك القادم.`;
  /**
   * Repeats the wording of `logout`; a change to that label does not reach this button.
   */
  readonly logoutAnyway = 'تسجيل الخروج';
  /**
   * Both parts come from the same `Date` and are shown in the device's time zone. An invalid date
   * makes the formatter throw a RangeError instead of giving a text.
   */
  readonly offlineCopy = (readAt: Date) => `غير متصل · بيانات ${day(readAt)} على الساعة ${time(readAt)}`;

  /**
   * `index` and `day` are both strings, so the compiler cannot notice them being swapped; the
   * index comes first.
   */
  readonly lastReading = (index: string, day: string) => `آخر قراءة: ${index} بتاريخ ${day}`;
  /**
   * The order is typed value, last reading, then its day. With 12000 typed after a reading of
   * 12500, the first brackets hold 12000 and the second 12500 with the date.
   */
  readonly indexLowerThanLast = (typed: string, last: string, day: string) =>
    `المؤشر المُدخل (${typed}) أقل من آخر قراءة لهذه السيارة (${last} بتاريخ ${day}). تحقق منه قبل الحفظ.`;
  /**
   * The limit of 2000 km a day is written into the sentence, not passed in. If the check that
   * leads to this message uses another limit, this text has to change with it.
   */
  readonly indexTooFarFromLast = (typed: string, last: string, day: string) =>
    `المؤشر المُدخل (${typed}) يتجاوز آخر قراءة لهذه السيارة (${last} بتاريخ ${day}) بأكثر من 2000 كم في اليوم. تحقق منه قبل الحفظ.`;
  readonly saveAnyway = 'الحفظ على أي حال';
  /**
   * Exactly one decimal is shown, so 8 becomes 8.0 and 7.26 becomes 7.3. Grouping is off, which
   * keeps a large figure such as 1234.5 free of a thousands separator.
   */
  readonly litresPer100Km = (litres: number) => `${oneDecimal.format(litres)} لتر/100 كم`;
}
