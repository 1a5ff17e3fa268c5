/*
 * Holds the host's Dutch words as one constant object in the sections that MainCopy prescribes.
 * The catalogue module freezes it while loading and serves it through mainCopyIn('nl'), or through
 * mainCopy() while Dutch is the current language. Its entries are fixed texts apart from the
 * sign-in title, which is built from a host name on each call.
 */
import type { MainCopy } from './main-copy.js';

/**
 * The MainCopy type makes the compiler reject a missing or misspelt entry, but it can't see the
 * order of entries, an empty text or English words left in place; the catalogue test checks those.
 * A text equal to the English one fails there unless sameAsEnglish lists it, as it does for
 * menu.help. That test also spells out startup.preparing, menu.exit, recovery.quit and
 * request.failed, so a new wording of these has to change in both places. Freezing works on this
 * very object, not on a copy.
 */
export const nl: MainCopy = {
  menu: {
    settings: 'Instellingen…',
    checkForUpdates: 'Controleren op updates…',
    // Dutch menus use the English word.
    help: 'Help',
    helpCenter: 'Helpcentrum…',
    exit: 'Afsluiten',
  },
  startup: {
    preparing: 'Tarvisk wordt voorbereid...',
    failureTitle: 'Tarvisk kon het opstarten niet voltooien.',
    retryTitle: 'Opnieuw proberen',
    signOutTitle: 'Afmelden',
  },
  startupFailedTitle: 'Tarvisk kan niet worden gestart',
  request: {
    failed: 'Er ging iets mis. Probeer het opnieuw, en als het blijft gebeuren, gebruik dan Feedback sturen in het Helpcentrum.',
    restartingToUpdate: 'Tarvisk wordt opnieuw gestart om bij te werken.',
    waitForImport: 'Wacht tot de huidige import klaar is.',
    waitForOperation: 'Wacht tot de huidige bewerking klaar is.',
  },
  engine: {
    stopped: 'De engine is gestopt. Geïmporteerde handen zijn mogelijk al opgeslagen. Maak opnieuw verbinding en vernieuw voordat je opnieuw importeert.',
    unableToRun: 'Tarvisk kon niet starten. Start het opnieuw en installeer het opnieuw als dit blijft gebeuren.',
    versionMismatch: 'De versies van de app en de engine komen niet overeen.',
    disconnected: 'De verbinding met de engine is verbroken. Maak opnieuw verbinding om verder te gaan.',
    tooManyFiles: 'Te veel bestanden in één import. Kies een kleinere map.',
    notResponding: 'De engine reageerde niet. Geïmporteerde handen zijn mogelijk al opgeslagen. Maak opnieuw verbinding en vernieuw.',
  },
  install: {
    engineMissing: 'De meegeleverde engine ontbreekt. Installeer Tarvisk opnieuw.',
    releaseConfigInvalid: 'De geïnstalleerde releaseconfiguratie is ongeldig. Installeer Tarvisk opnieuw.',
    serviceAddressInvalid: 'Het geïnstalleerde serviceadres is ongeldig. Installeer Tarvisk opnieuw.',
  },
  session: {
    accountChanged: 'Het account is gewijzigd. Open het huidige account om verder te gaan.',
    accountChangedShort: 'Het account is gewijzigd.',
    accountDataUnavailable: 'Je accountgegevens konden niet worden geopend.',
    sessionActive: 'Er is al een sessie actief.',
    signInInactive: 'De aanmeldpoging is niet meer actief.',
    signInFailed: 'Aanmelden is mislukt.',
    reconnectCancelled: 'Opnieuw verbinden geannuleerd.',
    signInToReconnect: 'Meld je aan om opnieuw verbinding te maken.',
    deletionCancelled: 'Lokaal verwijderen geannuleerd omdat het account is gewijzigd.',
    deletionFailed: 'Lokale gegevens konden niet worden verwijderd. Meld je aan om het opnieuw te proberen.',
  },
  signIn: {
    windowTitle: 'Aanmelden bij Tarvisk',
    // The host name goes in as given, after a spaced em dash: 'host.test' gives 'Aanmelden bij
    // Tarvisk — host.test'. An empty name leaves the dash and its trailing space, which the
    // catalogue test expects, so the result must not be trimmed. The words before the dash repeat
    // windowTitle by hand; a change to one needs the same change to the other.
    windowTitleAt: (hostName) => `Aanmelden bij Tarvisk — ${hostName}`,
    alreadyOpen: 'Aanmelden is al geopend.',
    closedUnexpectedly: 'Het aanmeldvenster is onverwacht gesloten.',
    loadFailed: 'Aanmelden kon niet worden geladen. Controleer je verbinding.',
    registerLinkFailed: 'Tarvisk kon zijn aanmeldlink niet registreren.',
    browserFailed: 'Tarvisk kon je browser niet openen om aan te melden.',
  },
  credentials: {
    savedSignInUnavailable: 'De opgeslagen aanmelding kon niet worden geopend. Meld je opnieuw aan.',
    secureStorageUnavailable: 'Veilige opslag voor inloggegevens is niet beschikbaar op deze computer.',
  },
  updater: {
    unavailable: 'Updates zijn beschikbaar in de geïnstalleerde Windows-app.',
    checkFailed: 'Kan niet controleren op updates. Probeer het opnieuw.',
    downloadFailed: 'Kan de update niet downloaden. Probeer het opnieuw.',
    installFailed: 'Kan niet opnieuw starten voor de update. Rond je import, training of gesprek met Ulvo af en probeer het dan opnieuw.',
  },
  recovery: {
    message: 'Het venster van Tarvisk werkt niet meer.',
    detail: 'Opnieuw starten beëindigt de huidige activiteit. Opgeslagen gegevens blijven bewaard.',
    restart: 'Tarvisk opnieuw starten',
    quit: 'Stoppen',
  },
  folders: {
    chooseFolder: 'Kies een map voor dit pokeraccount.',
    watchingStopped: 'Het bewaken van mappen is gestopt.',
  },
  shell: {
    feedbackSending: 'Je feedback wordt verzonden.',
    feedbackTooShort: 'Schrijf ten minste 10 tekens.',
    linkUnavailable: 'Deze link is niet beschikbaar.',
    dataFolderUnavailable: 'Je gegevensmap kon niet worden geopend.',
  },
  live: {
    unavailable: 'De Live-verbinding is niet meer beschikbaar.',
    connectFailed: 'Live kon geen verbinding maken. Probeer het opnieuw.',
    ended: 'Live-verbinding beëindigd.',
    settingsUnavailable: 'Deze instellingen zijn niet beschikbaar.',
  },
};
