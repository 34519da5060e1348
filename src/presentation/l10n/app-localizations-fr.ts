/*
 * Holds the French wording of the interface, entry for entry with the other languages. Fixed texts
 * are read directly, while texts with a variable part are functions that return the finished
 * sentence. The moment of an offline copy and the litres per 100 km are formatted here by French
 * rules; indexes, days and waits given as strings are inserted untouched. The catalogue test takes
 * this class as its reference for the names, order and number of texts.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * French shortens most month names with a full stop, so 3 January gives "3 janv.". The day is read
 * in the device's time zone, and the year is not shown.
 */
const day = (date: Date) => new Intl.DateTimeFormat('fr', { day: 'numeric', month: 'short' }).format(date);
/**
 * Hours run from 00 to 23 on two digits, as in "14:32". Fixing the cycle here keeps a locale
 * default from deciding it.
 */
const time = (date: Date) =>
  new Intl.DateTimeFormat('fr', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);

// Litres per 100 km: one decimal, in the language's own form.
const oneDecimal = new Intl.NumberFormat('fr', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/**
 * The test builds its list of entries from an instance of this class, then expects the same keys
 * in the same order from English and Arabic. An entry added, renamed or moved here must be treated
 * alike there. Entries written as prototype methods would drop out of Object.keys and so out of
 * those checks.
 */
export class AppLocalizationsFr implements AppLocalizations {
  // Common to several screens
  readonly fieldCantBeEmpty = 'Ce champ ne peut pas être vide';
  readonly settings = 'Paramètres';
  readonly search = 'Recherche';
  readonly save = 'Sauvegarder';
  readonly password = 'Mot de passe';
  readonly unreachableServer = 'Serveur inaccessible';
  readonly connectionProblem = "Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !";
  readonly tryAgain = 'Essayer à nouveau';

  // Splash screen
  readonly splashTitle = 'Application pour faciliter les travailleurs du parc';

  // Login screen
  readonly userName = 'Utilisateur';
  readonly login = "S'Identifier";
  readonly reportAProblem = 'Signaler un problème?';
  /**
   * The apostrophes in this sentence are the curved kind, unlike the straight ones in most
   * entries. The test compares the text character by character, so retyping them makes it fail.
   */
  readonly loginHelpText = (supportEmail: string): string =>
    `Besoin d’aide ? n’hésitez pas à appeler le support ou nous envoyer un email sur ${supportEmail}`;
  readonly versionLabel = (version: string): string => `Version ${version}`;
  readonly loginSuccess = 'Connexion avec succés! , Bienvenue ..';
  readonly loginNoPermission = "Vous n'avez aucune autorisation";
  readonly sessionExpired = 'Votre session a expiré, veuillez vous reconnecter';
  readonly loginUpdateRequired = "Vous devez mettre à jour l'application";
  readonly loginPhoneNotAuthorized = "Ce téléphone n'est pas autorisé";
  readonly loginFailed = 'Échec de la connexion!, email ou mot de passe incorrect';
  readonly invalidPasswordTryAgain = 'Mot de passe invalide, réessayez.';
  /**
   * Takes a wait that is already written, so no unit or plural is handled here: "0:30" gives
   * "Réessayez dans 0:30."
   */
  readonly localPasswordLocked = (wait: string): string => `Trop d'essais. Réessayez dans ${wait}.`;
  readonly serverAddress = (host: string): string => `Serveur : ${host}`;

  // Dashboard drawer, whose entry titles also head the contents they open
  readonly addFuelConsumption = 'Ajouter la consommation de carburant';
  readonly fuelConsumption = 'Consommation de carburant';
  readonly vehicles = 'Véhicules';
  readonly logout = 'Se déconnecter';

  // Depot and vehicle pickers, also the fuel filter hints and the fill-up vehicle field
  readonly depot = 'Depot';
  readonly vehicle = 'Véhicule';

  // Fuel consumption screen
  readonly fuelNextPageError = "Une erreur s'est produite, faites glisser pour réessayer";
  readonly fuelNoMoreData = "Il n'y a plus de données à afficher";
  /**
   * Takes a written value, so any grouping of its digits must be done before the call. The result
   * is the same as in English.
   */
  readonly kilometres = (value: string): string => `${value} km`;

  // Add fuel consumption screen
  readonly quantityInLitres = 'Quantité L';
  readonly fieldShouldBeValidNumber = 'Le champ doit être un nombre valide';
  readonly date = 'Date';
  readonly kilometrageIndex = 'Indice kilométrique';
  readonly fullyFilled = 'Entièrement rempli';
  readonly clearForm = 'Vider le formulaire';
  readonly addFuelError = "Une erreur s'est produite, veuillez réessayer";
  readonly addFuelSuccess = 'Données ajoutées avec succès';

  // Inspection history screen
  readonly auditingTitle = 'Audit';
  readonly designationLabel = (designation: string): string => `Désignation: ${designation}`;

  // Inspection form screen
  readonly auditingFormTitle = "Formulaire d'audit";
  readonly allFieldsMustBeFilled = 'Tous les champs doivent être remplis';
  readonly unhandledErrorHappened = "Une erreur non gérée s'est produite !";
  readonly addedSuccessfully = 'Ajouté avec succès';

  // Settings screen
  readonly language = 'Langue';

  // Language screen
  readonly chooseALanguage = 'Choisissez une langue';
  readonly languageOfSystem = 'Langue du système';
  readonly languageArabic = 'arabe';
  readonly languageEnglish = 'Anglais';
  readonly languageFrench = 'Français';

  // Configuration screen
  readonly configurationTitle = 'Configuration';
  readonly tlsEncryption = 'TLS encryption';
  /**
   * Label and hint share one wording in French but differ in English, so they remain two entries.
   */
  readonly serverHostLabel = 'IP ou nom du serveur';
  readonly serverHostHint = 'IP ou nom du serveur';
  readonly serverPort = 'Porte';
  readonly serverPrefixPath = 'Chemin du préfixe';
  readonly configurationSaved = 'Configuration enregistrée avec succès';

  // Local password dialog
  readonly enterPassword = 'Entrer le mot de passe';
  readonly enter = 'Entrer';

  // Problem report screen
  readonly problemReportTitle = 'Rapport de problème';
  readonly problemReportName = 'Nom';
  readonly problemReportProblem = 'Problème';
  readonly problemReportMessage = 'Message';
  /**
   * Each kind stands at the same index as its English counterpart, which the test relies on when
   * it compares the languages position by position. Adding one here means adding one to each
   * language, or the length check fails.
   */
  readonly problemReportKinds: readonly string[] = [
    'Application inaccessible',
    'Problème de gps',
    'Mot de passe oublié',
  ];
  readonly send = 'Envoyer';
  readonly emailSentSuccessfully = 'Email envoyé et reçu avec succès';
  readonly emailSendFailed = "Échec de l'envoi de l'e-mail, essayez à nouveau";

  // Status views and wait overlay
  readonly emptyScreenText = "Vide, il n'y a pas de données.";
  readonly pleaseWait = "S'il vous plaît, attendez";
  readonly errorGenericText = "Impossible d'obtenir les données, veuillez réessayer";
  readonly errorConnectionText =
    "Impossible d'obtenir les données, veuillez vérifier votre connexion et réessayer";

  // Names that screen readers say
  readonly openMenu = 'Menu';
  readonly goBack = 'Retour';
  readonly showPassword = 'Afficher le mot de passe';
  readonly hidePassword = 'Masquer le mot de passe';
  readonly clearDepot = 'Effacer le dépôt';
  readonly clearVehicle = 'Effacer le véhicule';
  readonly startDate = 'Date de début';
  readonly endDate = 'Date de fin';
  readonly loadingMoreRecords = 'Chargement de la suite';
  readonly previousMonth = 'Mois précédent';
  readonly nextMonth = 'Mois suivant';
  readonly chooseMonth = 'Choisir le mois';
  readonly chooseYear = "Choisir l'année";
  /**
   * A day already written in words is expected; inside this function the name no longer refers to
   * the formatter at the top.
   */
  readonly today = (day: string): string => `Aujourd'hui, ${day}`;

  readonly startupFailed = "Impossible de démarrer l'application. Fermez-la et réessayez.";
  readonly datePickerCancel = 'Annuler';
  readonly datePickerDone = 'OK';

  readonly keptOnPhone = 'Enregistré sur le téléphone : envoi au retour du réseau';
  /**
   * Like its English counterpart, it tells the user that nothing was stored, so it must not be
   * shown after a save that succeeded.
   */
  readonly outboxFull = (capacity: number) =>
    `Le téléphone garde déjà ${capacity} saisies non envoyées : rien n'a été enregistré. Envoyez-les avant d'en ajouter.`;
  readonly pendingEntry = "En attente d'envoi";
  /**
   * The reason is appended without translation, so it appears in whatever language it arrives in.
   */
  readonly refusedEntry = (message: string) => `Refusé : ${message}`;
  readonly correctEntry = 'Corriger';
  readonly deleteEntry = 'Supprimer';
  readonly deleteEntryQuestion = 'Supprimer cette saisie non envoyée ? Elle sera perdue.';
  readonly cancel = 'Annuler';
  readonly sendNow = 'Envoyer maintenant';
  readonly sending = 'Envoi en cours…';
  /**
   * A strict comparison with 1 picks the singular: 1 gives "1 saisie en attente", 4 gives "4
   * saisies en attente".
   */
  readonly pendingCount = (count: number) =>
    count === 1 ? '1 saisie en attente' : `${count} saisies en attente`;
  /**
   * Number reaches the noun, participle, pronoun and both later verbs ("restera", "partira"
   * against "resteront", "partiront"), so each form is written out in full. Edit both branches
   * together to keep them saying the same thing.
   */
  readonly logoutWithPending = (count: number) =>
    count === 1
      ? "1 saisie n'est pas encore envoyée. Elle restera sur ce téléphone et partira à votre prochaine connexion."
      : `${count} saisies ne sont pas encore envoyées. Elles resteront sur ce téléphone et partiront à votre prochaine connexion.`;
  readonly logoutAnyway = 'Se déconnecter';
  /**
   * The words "du" and "à" frame the two formatted halves: 3 January at 14:32 local time gives
   * "Hors ligne · données du 3 janv. à 14:32". The formatters throw a RangeError on an invalid
   * Date.
   */
  readonly offlineCopy = (readAt: Date) => `Hors ligne · données du ${day(readAt)} à ${time(readAt)}`;

  /**
   * The day follows "le", so it must come as a bare date such as "3 janv.", without an article of
   * its own.
   */
  readonly lastReading = (index: string, day: string) => `Dernier relevé : ${index}, le ${day}`;
  /**
   * The order is typed index, last index, then day. With 1200 typed after 1500, the caller passes
   * "1200" first; exchanging the two would reverse the meaning without a type error.
   */
  readonly indexLowerThanLast = (typed: string, last: string, day: string) =>
    `L'indice saisi (${typed}) est inférieur au dernier relevé de ce véhicule (${last}, le ${day}). Vérifiez-le avant d'enregistrer.`;
  /**
   * The limit is spelled out in the sentence, with a space between the thousands where English has
   * a comma. It does not follow any constant, so a new limit means editing this text as well.
   */
  readonly indexTooFarFromLast = (typed: string, last: string, day: string) =>
    `L'indice saisi (${typed}) dépasse de plus de 2 000 km par jour le dernier relevé de ce véhicule (${last}, le ${day}). Vérifiez-le avant d'enregistrer.`;
  readonly saveAnyway = 'Enregistrer quand même';
  /**
   * The French formatter writes a decimal comma: 6.84 gives "6,8 L/100 km" and 17 gives "17,0
   * L/100 km". Grouping is off, so 1234.5 gives "1234,5" with no space between the thousands.
   */
  readonly litresPer100Km = (litres: number) => `${oneDecimal.format(litres)} L/100 km`;
}
