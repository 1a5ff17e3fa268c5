/**
 * The page's words, one group per screen or component, in the five product
 * languages. Groups hold texts and templates (`{name}` placeholders); the
 * page takes its own group and nothing else.
 */
import type { ProductLanguageID } from '../vocabulary.js';
import { inLanguage, type Translations } from './languages.js';
import { importSetup, importWorkflowFailures, onboarding } from './onboardingCopy.js';

/**
 * One flat set of texts, keyed by name, with a list of translations per name. Throughout the lists
 * below the order is English, Spanish, French, German, Dutch, and position is the sole link
 * between a text and its language, so swapping two entries shows the wrong language without a type
 * error. Annotating a constant with this type widens its keys to string: a misspelled key still
 * compiles. Groups that need nesting or exact keys use `NestedGroup` or `as const satisfies`
 * instead.
 */
type Group = Readonly<Record<string, Translations>>;
/** A group whose countable texts hold their `one` and `other` forms. */
type NestedGroup = Readonly<Record<string, Translations | Readonly<Record<string, Translations>>>>;

/**
 * French texts use the typographic apostrophe, as in l’administration. Apart from being correct
 * print, it keeps the single-quoted literal intact, where a straight apostrophe would end the
 * string unless escaped. German puts a space before the ellipsis ('wird geladen …') while the
 * other four languages attach it to the word, so do not even that out. The title repeats
 * `navigation.tabTitles.admin`; nothing links the two, so renaming the screen means editing both.
 */
const admin: Group = {
  title: ['Administration', 'Administración', 'Administration', 'Verwaltung', 'Beheer'],
  closeLabel: ['Close', 'Cerrar', 'Fermer', 'Schließen', 'Sluiten'],
  loadingTitle: ['Loading administration…', 'Cargando la administración…', 'Chargement de l’administration…', 'Verwaltung wird geladen …', 'Beheer wordt geladen…'],
  unavailableTitle: ['Administration is unavailable', 'La administración no está disponible', 'L’administration est indisponible', 'Die Verwaltung ist nicht verfügbar', 'Beheer is niet beschikbaar'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  openFromStartupTitle: ['Open Administration', 'Abrir administración', 'Ouvrir l’administration', 'Verwaltung öffnen', 'Beheer openen'],
};

/**
 * `title` and `screenLabel` hold the same five words under two keys, and
 * `navigation.tabTitles.settings` holds them a third time, so a rename touches three places. Equal
 * neighbours are not always copying errors: 'Klein' is right for both German and Dutch, and
 * 'Standard' serves English, French and German. The ellipsis in `deleteLocalDataTitle` belongs to
 * the label and follows the desktop convention for a command that asks something further before it
 * acts.
 */
const settings: Group = {
  title: ['Settings', 'Ajustes', 'Réglages', 'Einstellungen', 'Instellingen'],
  appearanceTitle: ['Appearance', 'Apariencia', 'Apparence', 'Darstellung', 'Weergave'],
  textSizeTitle: ['Text size', 'Tamaño del texto', 'Taille du texte', 'Textgröße', 'Tekstgrootte'],
  textSizeSmall: ['Small', 'Pequeño', 'Petit', 'Klein', 'Klein'],
  textSizeStandard: ['Standard', 'Estándar', 'Standard', 'Standard', 'Standaard'],
  textSizeLarge: ['Large', 'Grande', 'Grand', 'Groß', 'Groot'],
  languageTitle: ['Language', 'Idioma', 'Langue', 'Sprache', 'Taal'],
  privacyTitle: ['Privacy', 'Privacidad', 'Confidentialité', 'Datenschutz', 'Privacy'],
  usageAnalyticsTitle: ['Share usage analytics', 'Compartir analíticas de uso', 'Partager les statistiques d’utilisation', 'Nutzungsstatistiken teilen', 'Gebruiksstatistieken delen'],
  crashReportingTitle: ['Send crash reports', 'Enviar informes de fallos', 'Envoyer les rapports de plantage', 'Absturzberichte senden', 'Crashrapporten versturen'],
  localDataTitle: ['Local data', 'Datos locales', 'Données locales', 'Lokale Daten', 'Lokale gegevens'],
  revealDataTitle: ['Show Data Folder', 'Mostrar carpeta de datos', 'Afficher le dossier de données', 'Datenordner zeigen', 'Gegevensmap tonen'],
  deleteLocalDataTitle: ['Delete Local Data…', 'Eliminar datos locales…', 'Supprimer les données locales…', 'Lokale Daten löschen …', 'Lokale gegevens verwijderen…'],
  saveFailedTitle: ['Couldn’t save the setting', 'No se pudo guardar el ajuste', 'Impossible d’enregistrer le réglage', 'Einstellung konnte nicht gespeichert werden', 'Instelling kon niet worden opgeslagen'],
  screenLabel: ['Settings', 'Ajustes', 'Réglages', 'Einstellungen', 'Instellingen'],
  loadingTitle: ['Loading settings…', 'Cargando los ajustes…', 'Chargement des réglages…', 'Einstellungen werden geladen …', 'Instellingen worden geladen…'],
  unavailableTitle: ['Settings are unavailable', 'Los ajustes no están disponibles', 'Les réglages sont indisponibles', 'Die Einstellungen sind nicht verfügbar', 'Instellingen zijn niet beschikbaar'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  microphoneNamesHint: [
    'Microphone names appear once Tarvisk has been allowed to use the microphone.',
    'Los nombres de los micrófonos aparecen cuando Tarvisk tiene permiso para usar el micrófono.',
    'Les noms des microphones apparaissent une fois que Tarvisk est autorisé à utiliser le microphone.',
    'Die Namen der Mikrofone erscheinen, sobald Tarvisk das Mikrofon verwenden darf.',
    'De namen van microfoons verschijnen zodra Tarvisk de microfoon mag gebruiken.',
  ],
};

/**
 * `noResults` carries its own quotation marks, in the style of each language, so {query} has to be
 * filled with the bare search text. The query rake gives No articles match “rake”. in English and
 * « rake » in French; a query that is already quoted would show two pairs. `title` and
 * `searchPlaceholder` have the same values as their namesakes in `helpCenter`, yet they are
 * separate lists and change separately.
 */
const help: Group = {
  title: ['Help Center', 'Centro de ayuda', 'Centre d’aide', 'Hilfe-Center', 'Helpcentrum'],
  searchPlaceholder: ['Search help', 'Buscar en la ayuda', 'Rechercher dans l’aide', 'Hilfe durchsuchen', 'Zoeken in help'],
  noResults: ['No articles match “{query}”.', 'Ningún artículo coincide con «{query}».', 'Aucun article ne correspond à « {query} ».', 'Keine Artikel passen zu „{query}“.', 'Geen artikelen gevonden voor ‘{query}’.'],
  sendFeedbackTitle: ['Send Feedback', 'Enviar comentarios', 'Envoyer un retour', 'Feedback senden', 'Feedback versturen'],
};

const memories: Group = {
  title: ['What Ulvo remembers', 'Lo que Ulvo recuerda', 'Ce dont Ulvo se souvient', 'Woran Ulvo sich erinnert', 'Wat Ulvo onthoudt'],
  forgetTitle: ['Forget', 'Olvidar', 'Oublier', 'Vergessen', 'Vergeten'],
  clearTitle: ['Clear All', 'Borrar todo', 'Tout effacer', 'Alles löschen', 'Alles wissen'],
  empty: ['Ulvo has not remembered anything yet.', 'Ulvo aún no ha recordado nada.', 'Ulvo n’a encore rien retenu.', 'Ulvo hat sich noch nichts gemerkt.', 'Ulvo heeft nog niets onthouden.'],
};

/**
 * `screenCopy` adds a number, `loadTimeoutSeconds`, to this group after translating it, so the
 * page receives the wait and the words for its end together. `timeoutMessage` speaks of too long
 * without naming a duration, which means the limit can change without touching five texts. A key
 * called `loadTimeoutSeconds` written here would be overwritten there. `errorTitle` is a separate
 * text because a review that cannot be opened is not the same as evidence that is slow.
 */
const leakReview: Group = {
  loadingTitle: ['Loading the evidence…', 'Cargando las pruebas…', 'Chargement des preuves…', 'Belege werden geladen …', 'Bewijs wordt geladen…'],
  timeoutMessage: ['The evidence took too long to load.', 'Las pruebas tardaron demasiado en cargar.', 'Les preuves ont mis trop de temps à charger.', 'Das Laden der Belege hat zu lange gedauert.', 'Het laden van het bewijs duurde te lang.'],
  errorTitle: ['The leak review could not be opened', 'No se pudo abrir la revisión de la fuga', 'Impossible d’ouvrir l’analyse de la fuite', 'Die Leak-Analyse konnte nicht geöffnet werden', 'De leakanalyse kon niet worden geopend'],
  backLabel: ['Back', 'Atrás', 'Retour', 'Zurück', 'Terug'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  previousLeakLabel: ['Previous leak', 'Fuga anterior', 'Fuite précédente', 'Vorheriges Leak', 'Vorige leak'],
  nextLeakLabel: ['Next leak', 'Fuga siguiente', 'Fuite suivante', 'Nächstes Leak', 'Volgende leak'],
  sessionsListLabel: ['Sessions', 'Sesiones', 'Sessions', 'Sessions', 'Sessies'],
};

/**
 * A single text, kept as a group so that it reaches the page under its own name like the others.
 * Other wording about drills lives where it is used: the failure on closing one is
 * `activityExit.drillFailedFormat`, and the label of its conversation is
 * `ulvo.drillConversationLabel`. The noun should stay the same across those places: ejercicio,
 * exercice, Übung and oefening.
 */
const drill: Group = {
  startedTitle: ['Drill started', 'Ejercicio iniciado', 'Exercice lancé', 'Übung gestartet', 'Oefening gestart'],
};

/**
 * This group mixes plain texts with a nested set, `tabTitles`, so it is checked with `satisfies`
 * against a union of both. Unlike an annotation, that check leaves the exact keys in the type, so
 * code in this module that asks for a tab missing from the list is a compile error. The union
 * allows one level of nesting and no more. The dashboard title is also quoted as an example in
 * `feedback.wherePlaceholder`, which has to follow when the tab is renamed.
 */
const navigation = {
  tabTitles: {
    dashboard: ['Dashboard', 'Panel', 'Tableau de bord', 'Übersicht', 'Dashboard'],
    academy: ['Academy', 'Academia', 'Académie', 'Akademie', 'Academie'],
    play: ['Play', 'Jugar', 'Jouer', 'Spielen', 'Spelen'],
    profile: ['Profile', 'Perfil', 'Profil', 'Profil', 'Profiel'],
    settings: ['Settings', 'Ajustes', 'Réglages', 'Einstellungen', 'Instellingen'],
    admin: ['Administration', 'Administración', 'Administration', 'Verwaltung', 'Beheer'],
  },
  helpCenterTitle: ['Help Center', 'Centro de ayuda', 'Centre d’aide', 'Hilfe-Center', 'Helpcentrum'],
  signOutTitle: ['Sign Out', 'Cerrar sesión', 'Se déconnecter', 'Abmelden', 'Afmelden'],
  accountLabel: ['Account', 'Cuenta', 'Compte', 'Konto', 'Account'],
  wordmarkLabel: ['Tarvisk', 'Tarvisk', 'Tarvisk', 'Tarvisk', 'Tarvisk'],
} as const satisfies Readonly<Record<string, Translations | Group>>;

/**
 * Three stages come in pairs: `availableFormat`, `downloadingFormat` and `readyFormat` name the
 * version, while the matching Title texts do without it, for when no version can be shown. With
 * version 2.4 the first reads Tarvisk 2.4 is available. The pairs are not interchangeable word by
 * word: Spanish says 'listo' of Tarvisk but 'lista' of la actualización. The placeholder also
 * moves, since German opens with Tarvisk {version} where English opens with the verb, so these
 * sentences cannot be joined from fragments.
 */
const update: Group = {
  restartingTitle: ['Restarting to update…', 'Reiniciando para actualizar…', 'Redémarrage pour la mise à jour…', 'Neustart für das Update …', 'Opnieuw starten voor de update…'],
  availableFormat: ['Tarvisk {version} is available', 'Tarvisk {version} está disponible', 'Tarvisk {version} est disponible', 'Tarvisk {version} ist verfügbar', 'Tarvisk {version} is beschikbaar'],
  availableTitle: ['An update is available', 'Hay una actualización disponible', 'Une mise à jour est disponible', 'Ein Update ist verfügbar', 'Er is een update beschikbaar'],
  currentVersionFormat: ['You have version {version}.', 'Tienes la versión {version}.', 'Vous avez la version {version}.', 'Du hast Version {version}.', 'Je hebt versie {version}.'],
  downloadTitle: ['Download', 'Descargar', 'Télécharger', 'Herunterladen', 'Downloaden'],
  downloadingFormat: ['Downloading Tarvisk {version}…', 'Descargando Tarvisk {version}…', 'Téléchargement de Tarvisk {version}…', 'Tarvisk {version} wird geladen …', 'Tarvisk {version} downloaden…'],
  downloadingTitle: ['Downloading the update…', 'Descargando la actualización…', 'Téléchargement de la mise à jour…', 'Das Update wird geladen …', 'De update downloaden…'],
  readyFormat: ['Tarvisk {version} is ready', 'Tarvisk {version} está listo', 'Tarvisk {version} est prêt', 'Tarvisk {version} ist bereit', 'Tarvisk {version} is klaar'],
  readyTitle: ['The update is ready', 'La actualización está lista', 'La mise à jour est prête', 'Das Update ist bereit', 'De update is klaar'],
  readyMessage: ['Restart Tarvisk to install it.', 'Reinicia Tarvisk para instalarla.', 'Redémarrez Tarvisk pour l’installer.', 'Starte Tarvisk neu, um es zu installieren.', 'Start Tarvisk opnieuw om hem te installeren.'],
  restartTitle: ['Restart', 'Reiniciar', 'Redémarrer', 'Neu starten', 'Opnieuw starten'],
  failedTitle: ['The update did not work', 'La actualización no funcionó', 'La mise à jour a échoué', 'Das Update hat nicht geklappt', 'De update is mislukt'],
  failedMessage: ['Something went wrong with the update. Please try again.', 'Algo salió mal con la actualización. Inténtalo de nuevo.', 'Un problème est survenu avec la mise à jour. Veuillez réessayer.', 'Beim Update ist etwas schiefgelaufen. Bitte versuche es erneut.', 'Er ging iets mis met de update. Probeer het opnieuw.'],
  tryAgainTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  checkingTitle: ['Checking for updates…', 'Buscando actualizaciones…', 'Recherche de mises à jour…', 'Suche nach Updates …', 'Zoeken naar updates…'],
  upToDateTitle: ['Tarvisk is up to date', 'Tarvisk está actualizado', 'Tarvisk est à jour', 'Tarvisk ist auf dem neuesten Stand', 'Tarvisk is up-to-date'],
  installedVersionFormat: ['Version {version} is installed.', 'La versión {version} está instalada.', 'La version {version} est installée.', 'Version {version} ist installiert.', 'Versie {version} is geïnstalleerd.'],
  unavailableTitle: ['Updates are unavailable', 'Las actualizaciones no están disponibles', 'Les mises à jour sont indisponibles', 'Updates sind nicht verfügbar', 'Updates zijn niet beschikbaar'],
};

/**
 * `failedTitle` names no cause and so fits a failure of any kind, while `administratorRequired`
 * explains a refusal and speaks of a tab. It would read wrongly for a button or a dialog, which
 * would need a text of its own. The longer entry is split over five lines, one per language, in
 * the same order as the one-line lists; the layout has no effect on the result.
 */
const errors: Group = {
  failedTitle: ['Something went wrong', 'Algo salió mal', 'Un problème est survenu', 'Etwas ist schiefgelaufen', 'Er ging iets mis'],
  administratorRequired: [
    'Only administrators can open this tab.',
    'Solo los administradores pueden abrir esta pestaña.',
    'Seuls les administrateurs peuvent ouvrir cet onglet.',
    'Nur Administratoren können diesen Tab öffnen.',
    'Alleen beheerders kunnen dit tabblad openen.',
  ],
};

/**
 * `errorIcon` is an icon name and not a text to translate. It is repeated five times so that it
 * has the same shape as its neighbours and passes through `inLanguage` with them; changing one
 * position would give one language a different icon. `loadingTitles` is nested, with `cash` and
 * `tournament` as keys, and those keys are part of the shape the page receives, so renaming one
 * breaks whoever looks it up. `as const satisfies` checks the mixed shape and still keeps the
 * exact keys.
 */
const profile = {
  errorIcon: ['triangle-alert', 'triangle-alert', 'triangle-alert', 'triangle-alert', 'triangle-alert'],
  errorTitle: ['Your profile could not be loaded', 'No se pudo cargar tu perfil', 'Impossible de charger votre profil', 'Dein Profil konnte nicht geladen werden', 'Je profiel kon niet worden geladen'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  loadingTitles: {
    cash: ['Loading your cash game profile…', 'Cargando tu perfil de cash…', 'Chargement de votre profil cash…', 'Dein Cash-Game-Profil wird geladen …', 'Je cashgameprofiel wordt geladen…'],
    tournament: ['Loading your tournament profile…', 'Cargando tu perfil de torneos…', 'Chargement de votre profil tournoi…', 'Dein Turnierprofil wird geladen …', 'Je toernooiprofiel wordt geladen…'],
  },
} as const satisfies Readonly<Record<string, Translations | Group>>;

/**
 * `pressKeys` is word for word the first sentence of `shortcutRecorder.recordingMessage`, which
 * goes on to say that Escape cancels. Use this shorter one where that promise is not made. The two
 * lists are not connected in code, so a change of wording, for instance to the German Kurzbefehl
 * or the Dutch sneltoets, has to be carried through both groups and the shortcut texts in
 * `answerCopy`.
 */
const shortcut: Group = {
  recordTitle: ['Record Shortcut', 'Grabar atajo', 'Enregistrer le raccourci', 'Kurzbefehl aufnehmen', 'Sneltoets opnemen'],
  pressKeys: ['Press the keys you want to use.', 'Pulsa las teclas que quieras usar.', 'Appuyez sur les touches à utiliser.', 'Drücke die gewünschten Tasten.', 'Druk op de toetsen die je wilt gebruiken.'],
};

/**
 * `moreDetailsFormat` starts in lower case because it continues a list instead of opening a
 * sentence. {count} stands for the entries left out: with five details and three shown it is 2,
 * giving and 2 more, or und 2 weitere in German. As no noun follows the number, one form reads
 * well for one and for many, which is why this group needs no `one` and `other` pair and can stay
 * a flat `Group`.
 */
const inlineFeedback: Group = {
  dismissLabel: ['Dismiss', 'Descartar', 'Fermer', 'Schließen', 'Sluiten'],
  showDetailsTitle: ['Show details', 'Mostrar detalles', 'Afficher les détails', 'Details anzeigen', 'Details tonen'],
  hideDetailsTitle: ['Hide details', 'Ocultar detalles', 'Masquer les détails', 'Details ausblenden', 'Details verbergen'],
  moreDetailsFormat: ['and {count} more', 'y {count} más', 'et {count} de plus', 'und {count} weitere', 'en nog {count}'],
};

/**
 * `sectionFormat` is why this group is a `NestedGroup`: its noun changes with the number, so it
 * holds one list per form. A section named Hands with count 1 uses `one` and reads Hands, 1 topic;
 * with count 3 it uses `other` and reads Hands, 3 topics. The form is not picked here; both are
 * passed on, and whoever fills the template has to choose. A placeholder added to one form belongs
 * in the other as well, in the same spelling in all five languages.
 */
const helpCenter: NestedGroup = {
  showTooltipLabel: ['Show help', 'Mostrar ayuda', 'Afficher l’aide', 'Hilfe anzeigen', 'Help tonen'],
  hideTooltipLabel: ['Hide help', 'Ocultar ayuda', 'Masquer l’aide', 'Hilfe ausblenden', 'Help verbergen'],
  tooltipLabel: ['Help', 'Ayuda', 'Aide', 'Hilfe', 'Help'],
  learnMoreTitle: ['Learn more', 'Más información', 'En savoir plus', 'Mehr erfahren', 'Meer informatie'],
  title: ['Help Center', 'Centro de ayuda', 'Centre d’aide', 'Hilfe-Center', 'Helpcentrum'],
  closeLabel: ['Close', 'Cerrar', 'Fermer', 'Schließen', 'Sluiten'],
  searchPlaceholder: ['Search help', 'Buscar en la ayuda', 'Rechercher dans l’aide', 'Hilfe durchsuchen', 'Zoeken in help'],
  clearSearchLabel: ['Clear search', 'Borrar búsqueda', 'Effacer la recherche', 'Suche löschen', 'Zoekopdracht wissen'],
  noResultsTitle: ['No matching topics', 'Ningún tema coincide', 'Aucun sujet correspondant', 'Keine passenden Themen', 'Geen passende onderwerpen'],
  noResultsMessage: ['Try other words, or send us feedback if you can’t find what you need.', 'Prueba con otras palabras o envíanos tus comentarios si no encuentras lo que buscas.', 'Essayez d’autres mots, ou envoyez-nous un retour si vous ne trouvez pas ce qu’il vous faut.', 'Versuche andere Wörter oder schick uns Feedback, wenn du nicht findest, was du brauchst.', 'Probeer andere woorden, of stuur ons feedback als je niet vindt wat je zoekt.'],
  topicsLabel: ['Help topics', 'Temas de ayuda', 'Sujets d’aide', 'Hilfethemen', 'Helponderwerpen'],
  sectionFormat: {
    one: ['{title}, {count} topic', '{title}, {count} tema', '{title}, {count} sujet', '{title}, {count} Thema', '{title}, {count} onderwerp'],
    other: ['{title}, {count} topics', '{title}, {count} temas', '{title}, {count} sujets', '{title}, {count} Themen', '{title}, {count} onderwerpen'],
  },
  articleLabel: ['Help article', 'Artículo de ayuda', 'Article d’aide', 'Hilfeartikel', 'Helpartikel'],
  relatedTopicsTitle: ['Related topics', 'Temas relacionados', 'Sujets associés', 'Verwandte Themen', 'Verwante onderwerpen'],
  relatedTopicsLabel: ['Related help topics', 'Temas de ayuda relacionados', 'Sujets d’aide associés', 'Verwandte Hilfethemen', 'Verwante helponderwerpen'],
  unavailableMessage: ['This help topic isn’t available right now.', 'Este tema de ayuda no está disponible ahora.', 'Ce sujet d’aide n’est pas disponible pour le moment.', 'Dieses Hilfethema ist gerade nicht verfügbar.', 'Dit helponderwerp is nu niet beschikbaar.'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
};

/**
 * `idleMessage` tells the user to press a button by its name, and that name is `changeAction`:
 * Change, Cambiar, Modifier, Ändern, Wijzigen. Reword one and the other must follow in the same
 * language, or the instruction points to a button that does not exist. Two messages also describe
 * behaviour: `recordingMessage` says that Escape cancels, and `cancelledMessage` says the old
 * shortcut still holds. Both have to stay true when the recorder's key handling changes.
 */
const shortcutRecorder: Group = {
  idleMessage: ['Press Change to record a new shortcut.', 'Pulsa Cambiar para grabar un atajo nuevo.', 'Appuyez sur Modifier pour enregistrer un nouveau raccourci.', 'Drücke Ändern, um einen neuen Kurzbefehl aufzunehmen.', 'Druk op Wijzigen om een nieuwe sneltoets op te nemen.'],
  recordingMessage: ['Press the keys you want to use. Escape cancels.', 'Pulsa las teclas que quieras usar. Escape cancela.', 'Appuyez sur les touches à utiliser. Échap annule.', 'Drücke die gewünschten Tasten. Escape bricht ab.', 'Druk op de toetsen die je wilt gebruiken. Escape annuleert.'],
  cancelledMessage: ['Recording cancelled. The shortcut is unchanged.', 'Grabación cancelada. El atajo no ha cambiado.', 'Enregistrement annulé. Le raccourci est inchangé.', 'Aufnahme abgebrochen. Der Kurzbefehl bleibt unverändert.', 'Opname geannuleerd. De sneltoets is niet gewijzigd.'],
  rejectedMessage: ['That shortcut could not be used. Try another one.', 'Ese atajo no se puede usar. Prueba con otro.', 'Ce raccourci ne peut pas être utilisé. Essayez-en un autre.', 'Dieser Kurzbefehl kann nicht verwendet werden. Versuche einen anderen.', 'Die sneltoets kan niet worden gebruikt. Probeer een andere.'],
  recordingValue: ['Waiting for keys…', 'Esperando teclas…', 'En attente des touches…', 'Warte auf Tasten …', 'Wachten op toetsen…'],
  recordingState: ['Recording', 'Grabando', 'Enregistrement', 'Aufnahme', 'Opnemen'],
  changeAction: ['Change', 'Cambiar', 'Modifier', 'Ändern', 'Wijzigen'],
};

/**
 * The failure texts from `onboardingCopy.js` are spread in at the end, so the page finds them
 * beside the picker texts under one group name. Order matters: on an equal key the spread entry
 * replaces the one written above it, and a key added below the spread would win instead. Each
 * picker has a Message and a Prompt that belong together. `addAccountSourceDetail` states that a
 * folder goes on importing new hands, which is the difference the two choices stand for, so it
 * depends on how folders are handled.
 */
const importWorkflow: Group = {
  folderPickerMessage: ['Choose the folder your poker client saves hand histories in.', 'Elige la carpeta donde tu cliente de póquer guarda los historiales de manos.', 'Choisissez le dossier où votre client de poker enregistre les historiques de mains.', 'Wähle den Ordner, in dem dein Poker-Client die Handverläufe speichert.', 'Kies de map waarin je pokerclient de handgeschiedenissen opslaat.'],
  folderPickerPrompt: ['Use Folder', 'Usar carpeta', 'Utiliser ce dossier', 'Ordner verwenden', 'Map gebruiken'],
  filePickerMessage: ['Choose a hand-history file to import.', 'Elige un archivo de historial de manos para importar.', 'Choisissez un fichier d’historique de mains à importer.', 'Wähle eine Handverlauf-Datei zum Importieren.', 'Kies een handgeschiedenisbestand om te importeren.'],
  filePickerPrompt: ['Import File', 'Importar archivo', 'Importer le fichier', 'Datei importieren', 'Bestand importeren'],
  addAccountPickerMessage: ['Choose the hand histories of the poker account to add.', 'Elige los historiales de manos de la cuenta de póquer que quieres añadir.', 'Choisissez les historiques de mains du compte de poker à ajouter.', 'Wähle die Handverläufe des Pokerkontos, das du hinzufügen möchtest.', 'Kies de handgeschiedenissen van het pokeraccount dat je wilt toevoegen.'],
  addAccountPickerPrompt: ['Add Account', 'Añadir cuenta', 'Ajouter le compte', 'Konto hinzufügen', 'Account toevoegen'],
  addAccountSourceQuestion: ['Add the account from a folder or from one file?', '¿Añadir la cuenta desde una carpeta o desde un archivo?', 'Ajouter le compte depuis un dossier ou depuis un fichier ?', 'Konto aus einem Ordner oder aus einer Datei hinzufügen?', 'Het account toevoegen vanuit een map of vanuit één bestand?'],
  addAccountSourceDetail: ['A folder keeps importing new hands as you play.', 'Una carpeta sigue importando manos nuevas mientras juegas.', 'Un dossier continue d’importer les nouvelles mains pendant que vous jouez.', 'Ein Ordner importiert neue Hände weiter, während du spielst.', 'Een map blijft nieuwe handen importeren terwijl je speelt.'],
  addAccountFolderChoice: ['Folder', 'Carpeta', 'Dossier', 'Ordner', 'Map'],
  addAccountFileChoice: ['File', 'Archivo', 'Fichier', 'Datei', 'Bestand'],
  importInProgress: ['An import is already running. Try again when it has finished.', 'Ya hay una importación en curso. Vuelve a intentarlo cuando termine.', 'Une importation est déjà en cours. Réessayez quand elle sera terminée.', 'Es läuft bereits ein Import. Versuche es erneut, wenn er fertig ist.', 'Er loopt al een import. Probeer het opnieuw als die klaar is.'],
  ...importWorkflowFailures,
};

const listOverflow: Group = {
  accessibilityFormat: [
    '{count} more {item} in this list. Scroll to see them all.',
    'Hay {count} {item} más en esta lista. Desplázate para verlo todo.',
    '{count} {item} de plus dans cette liste. Faites défiler pour tout voir.',
    '{count} weitere {item} in dieser Liste. Scrolle, um alles zu sehen.',
    'Nog {count} {item} in deze lijst. Scroll om alles te zien.',
  ],
  scrollFormat: ['Scroll for {count} more', 'Desplázate para ver {count} más', 'Faites défiler pour {count} de plus', 'Scrollen für {count} weitere', 'Scroll voor nog {count}'],
};

/**
 * `otherLeaksItemName` is a fragment and not a label: a bare plural that suits the {item} slot of
 * `listOverflow.accessibilityFormat`. That is why it is in lower case, except in German, where
 * nouns take a capital wherever they stand. `playTitle` and `academyTitle` repeat the tab titles
 * of the same name from `navigation`, so the dashboard and the navigation call a place by the same
 * word only as long as both lists are edited together.
 */
const dashboard: Group = {
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  importHandsTitle: ['Import Hands', 'Importar manos', 'Importer des mains', 'Hände importieren', 'Handen importeren'],
  playTitle: ['Play', 'Jugar', 'Jouer', 'Spielen', 'Spelen'],
  progressTitle: ['Progress', 'Progreso', 'Progrès', 'Fortschritt', 'Voortgang'],
  styleTitle: ['Playing style', 'Estilo de juego', 'Style de jeu', 'Spielstil', 'Speelstijl'],
  streakTitle: ['Training streak', 'Racha de entrenamiento', 'Série d’entraînement', 'Trainingsserie', 'Trainingsreeks'],
  academyTitle: ['Academy', 'Academia', 'Académie', 'Akademie', 'Academie'],
  openAcademyTitle: ['Open Academy', 'Abrir academia', 'Ouvrir l’académie', 'Akademie öffnen', 'Academie openen'],
  priorityErrorTitle: ['Your dashboard could not be loaded', 'No se pudo cargar tu panel', 'Votre tableau de bord n’a pas pu être chargé', 'Dein Dashboard konnte nicht geladen werden', 'Je dashboard kon niet worden geladen'],
  priorityLoadingTitle: ['Analysing your hands…', 'Analizando tus manos…', 'Analyse de vos mains…', 'Deine Hände werden analysiert …', 'Je handen worden geanalyseerd…'],
  priorityLoadingMessage: ['Your leaks and what to work on next will appear here.', 'Aquí aparecerán tus fugas y lo siguiente en lo que trabajar.', 'Vos fuites et la suite de votre travail apparaîtront ici.', 'Hier erscheinen deine Leaks und woran du als Nächstes arbeitest.', 'Hier verschijnen je lekken en waar je nu aan werkt.'],
  otherLeaksItemName: ['leaks', 'fugas', 'fuites', 'Leaks', 'lekken'],
};

/**
 * `signInTitle` and `formLabel` look alike in English but differ in grammar elsewhere: the first
 * is the action (Se connecter, Anmelden), the second names the form (Connexion, Anmeldung).
 * Merging them on the strength of the English would spoil French and German. The texts also fix
 * how the user is addressed: tú in Spanish, vous in French, du in German, je in Dutch.
 * `privacyPromise` is a commitment to the user, so a change in meaning has to reach all five
 * languages at once.
 */
const signIn: Group = {
  wordmarkLabel: ['Tarvisk', 'Tarvisk', 'Tarvisk', 'Tarvisk', 'Tarvisk'],
  prompt: ['Sign in to pick up where you left off.', 'Inicia sesión para seguir donde lo dejaste.', 'Connectez-vous pour reprendre là où vous en étiez.', 'Melde dich an, um dort weiterzumachen, wo du aufgehört hast.', 'Meld je aan om verder te gaan waar je gebleven was.'],
  formLabel: ['Sign in', 'Iniciar sesión', 'Connexion', 'Anmeldung', 'Aanmelden'],
  accountDisabledTitle: ['Account disabled', 'Cuenta desactivada', 'Compte désactivé', 'Konto deaktiviert', 'Account uitgeschakeld'],
  signInFailedTitle: ['Sign-in failed', 'No se pudo iniciar sesión', 'Échec de la connexion', 'Anmeldung fehlgeschlagen', 'Aanmelden mislukt'],
  openingSignInTitle: ['Opening Sign-In…', 'Abriendo el inicio de sesión…', 'Ouverture de la connexion…', 'Anmeldung wird geöffnet …', 'Aanmelden wordt geopend…'],
  signInTitle: ['Sign In', 'Iniciar sesión', 'Se connecter', 'Anmelden', 'Aanmelden'],
  cancelTitle: ['Cancel', 'Cancelar', 'Annuler', 'Abbrechen', 'Annuleren'],
  registerTitle: ['Create Account', 'Crear cuenta', 'Créer un compte', 'Konto erstellen', 'Account aanmaken'],
  privacyPromise: ['Your hand histories stay private to your account.', 'Tus historiales de manos son privados y solo los ve tu cuenta.', 'Vos historiques de mains restent privés et liés à votre compte.', 'Deine Handverläufe bleiben privat und gehören nur zu deinem Konto.', 'Je handgeschiedenissen blijven privé en horen alleen bij jouw account.'],
  legalLinksLabel: ['Legal', 'Información legal', 'Mentions légales', 'Rechtliches', 'Juridisch'],
  privacyPolicyTitle: ['Privacy Policy', 'Política de privacidad', 'Politique de confidentialité', 'Datenschutzerklärung', 'Privacybeleid'],
  termsTitle: ['Terms of Service', 'Términos del servicio', 'Conditions d’utilisation', 'Nutzungsbedingungen', 'Servicevoorwaarden'],
};

/**
 * Texts that match in English may still differ in other languages: `holdLabel` and `holdTitle` are
 * both Hold to talk, yet Spanish, German and Dutch word the title differently, so neither key can
 * stand in for the other. The conversation has one general label and four for a drill, a lesson, a
 * replayed hand and a practice. {label} in `askAboutFormat` needs a name already in the user's
 * language, and its place varies, as in Ulvo zu {label} fragen. `unnamedMicrophoneFormat` with
 * number 2 gives Microphone 2.
 */
const ulvo: Group = {
  disconnectedMessage: [
    'Ulvo is disconnected. Your coach will be back once the app reconnects.',
    'Ulvo está desconectado. Tu entrenador volverá cuando la aplicación se vuelva a conectar.',
    'Ulvo est déconnecté. Votre coach reviendra dès que l’application sera reconnectée.',
    'Ulvo ist getrennt. Dein Coach ist wieder da, sobald die App neu verbunden ist.',
    'Ulvo is niet verbonden. Je coach is terug zodra de app opnieuw verbinding heeft.',
  ],
  // The conversation, its composer, the rail and the panel.
  composerPlaceholder: ['Ask Ulvo anything…', 'Pregunta a Ulvo lo que quieras…', 'Demandez n’importe quoi à Ulvo…', 'Frag Ulvo, was du willst …', 'Vraag Ulvo wat je wilt…'],
  composerLabel: ['Message to Ulvo', 'Mensaje para Ulvo', 'Message pour Ulvo', 'Nachricht an Ulvo', 'Bericht aan Ulvo'],
  sendLabel: ['Send', 'Enviar', 'Envoyer', 'Senden', 'Versturen'],
  stopHelp: ['Stop Ulvo speaking', 'Hacer que Ulvo deje de hablar', 'Arrêter Ulvo', 'Ulvo unterbrechen', 'Ulvo laten stoppen'],
  stopAccessibilityLabel: ['Stop speaking', 'Dejar de hablar', 'Arrêter la lecture', 'Sprechen beenden', 'Stoppen met spreken'],
  holdLabel: ['Hold to talk', 'Mantén pulsado para hablar', 'Maintenir pour parler', 'Gedrückt halten zum Sprechen', 'Ingedrukt houden om te praten'],
  holdHint: ['Hold the button while you speak to Ulvo, then let go.', 'Mantén pulsado mientras hablas con Ulvo y luego suelta.', 'Maintenez le bouton pendant que vous parlez à Ulvo, puis relâchez.', 'Halte die Taste gedrückt, während du mit Ulvo sprichst, und lass dann los.', 'Houd de knop ingedrukt terwijl je tegen Ulvo praat en laat dan los.'],
  holdTitle: ['Hold to talk', 'Mantén para hablar', 'Maintenir pour parler', 'Halten zum Sprechen', 'Houd vast om te praten'],
  dismissNoticeLabel: ['Dismiss', 'Descartar', 'Ignorer', 'Schließen', 'Sluiten'],
  checkAgainTitle: ['Check Again', 'Volver a comprobar', 'Vérifier à nouveau', 'Erneut prüfen', 'Opnieuw controleren'],
  conversationLabel: ['Conversation with Ulvo', 'Conversación con Ulvo', 'Conversation avec Ulvo', 'Gespräch mit Ulvo', 'Gesprek met Ulvo'],
  latestMessageTitle: ['Latest Message', 'Último mensaje', 'Dernier message', 'Neueste Nachricht', 'Nieuwste bericht'],
  thinkingLabel: ['Ulvo is thinking', 'Ulvo está pensando', 'Ulvo réfléchit', 'Ulvo denkt nach', 'Ulvo denkt na'],
  discussAccessibilityLabel: ['Discuss with Ulvo', 'Comentar con Ulvo', 'En parler avec Ulvo', 'Mit Ulvo besprechen', 'Bespreken met Ulvo'],
  interruptedLabel: ['Interrupted', 'Interrumpido', 'Interrompu', 'Unterbrochen', 'Onderbroken'],
  interruptedAccessibilityLabel: ['This answer was interrupted', 'Esta respuesta se interrumpió', 'Cette réponse a été interrompue', 'Diese Antwort wurde unterbrochen', 'Dit antwoord is onderbroken'],
  railEmptyText: ['Ask Ulvo about this spot.', 'Pregunta a Ulvo por esta situación.', 'Interrogez Ulvo sur cette situation.', 'Frag Ulvo zu dieser Situation.', 'Vraag Ulvo naar deze situatie.'],
  resizeLabel: ['Resize the conversation', 'Cambiar el tamaño de la conversación', 'Redimensionner la conversation', 'Gesprächsbreite ändern', 'Gespreksbreedte aanpassen'],
  title: ['Ulvo', 'Ulvo', 'Ulvo', 'Ulvo', 'Ulvo'],
  helpLabel: ['About Ulvo', 'Acerca de Ulvo', 'À propos d’Ulvo', 'Über Ulvo', 'Over Ulvo'],
  elementInvitation: ['Ask Ulvo what this shows and why it matters for your game.', 'Pregunta a Ulvo qué muestra esto y por qué importa para tu juego.', 'Demandez à Ulvo ce que cela montre et pourquoi c’est important pour votre jeu.', 'Frag Ulvo, was das zeigt und warum es für dein Spiel zählt.', 'Vraag Ulvo wat dit laat zien en waarom het telt voor je spel.'],
  explainTitle: ['Explain This', 'Explícamelo', 'Expliquer', 'Erklären', 'Uitleggen'],
  elementPlaceholder: ['Ask about this…', 'Pregunta sobre esto…', 'Posez une question à ce sujet…', 'Frag dazu …', 'Vraag hierover…'],
  panelEmptyText: ['Ask Ulvo about your leaks, a hand or what to practise next.', 'Pregunta a Ulvo por tus fugas, una mano o qué practicar ahora.', 'Interrogez Ulvo sur vos fuites, une main ou quoi travailler ensuite.', 'Frag Ulvo zu deinen Leaks, einer Hand oder was du als Nächstes üben sollst.', 'Vraag Ulvo naar je leaks, een hand of wat je hierna kunt oefenen.'],
  // Elements the coach points at and is asked about.
  askAboutFormat: ['Ask Ulvo about {label}', 'Preguntar a Ulvo por {label}', 'Interroger Ulvo sur {label}', 'Ulvo zu {label} fragen', 'Ulvo vragen over {label}'],
  highlightLabel: ['Highlighted by Ulvo', 'Resaltado por Ulvo', 'Mis en évidence par Ulvo', 'Von Ulvo hervorgehoben', 'Uitgelicht door Ulvo'],
  highlightLeadLabel: ['Ulvo is pointing here', 'Ulvo señala aquí', 'Ulvo montre ceci', 'Ulvo zeigt hierhin', 'Ulvo wijst hier'],
  drillConversationLabel: ['Conversation about this drill', 'Conversación sobre este ejercicio', 'Conversation sur cet exercice', 'Gespräch über diese Übung', 'Gesprek over deze oefening'],
  lessonConversationLabel: ['Conversation about this lesson', 'Conversación sobre esta lección', 'Conversation sur cette leçon', 'Gespräch über diese Lektion', 'Gesprek over deze les'],
  replayConversationLabel: ['Conversation about this hand', 'Conversación sobre esta mano', 'Conversation sur cette main', 'Gespräch über diese Hand', 'Gesprek over deze hand'],
  practiceConversationLabel: ['Conversation about this practice', 'Conversación sobre esta práctica', 'Conversation sur cet entraînement', 'Gespräch über dieses Training', 'Gesprek over deze oefenhand'],
  // The live call's controls and the participation menu.
  muteHelp: ['Mute your microphone', 'Silenciar el micrófono', 'Couper le micro', 'Mikrofon stummschalten', 'Microfoon dempen'],
  resumeHelp: ['Turn your microphone back on', 'Volver a activar el micrófono', 'Réactiver le micro', 'Mikrofon wieder einschalten', 'Microfoon weer aanzetten'],
  leaveLiveHelp: ['Leave Live', 'Salir de En vivo', 'Quitter le direct', 'Live verlassen', 'Live verlaten'],
  connectingLabel: ['Connecting… Ulvo Live is starting', 'Conectando… Ulvo en vivo está empezando', 'Connexion… Ulvo en direct démarre', 'Verbindung… Ulvo Live startet', 'Verbinden… Ulvo Live start'],
  participationLabel: ['How Ulvo takes part', 'Cómo participa Ulvo', 'Comment Ulvo participe', 'Wie Ulvo mitmacht', 'Hoe Ulvo meedoet'],
  liveUnavailableFallback: ['Live is not available right now.', 'En vivo no está disponible ahora.', 'Le direct n’est pas disponible pour le moment.', 'Live ist gerade nicht verfügbar.', 'Live is nu niet beschikbaar.'],
  writeFeedbackTitle: ['Write feedback', 'Enviar comentarios', 'Donner votre avis', 'Feedback schreiben', 'Feedback geven'],
  writeFeedbackDescription: ['Tell us how Ulvo is doing.', 'Cuéntanos qué tal lo hace Ulvo.', 'Dites-nous ce que vous pensez d’Ulvo.', 'Sag uns, wie Ulvo sich macht.', 'Laat ons weten hoe Ulvo het doet.'],
  // The header pill.
  connectingTitle: ['Connecting…', 'Conectando…', 'Connexion…', 'Verbindung wird hergestellt …', 'Verbinden…'],
  stopTitle: ['Stop', 'Detener', 'Arrêter', 'Stopp', 'Stoppen'],
  openConversationLabel: ['Open conversation', 'Abrir conversación', 'Ouvrir la conversation', 'Gespräch öffnen', 'Gesprek openen'],
  closeConversationLabel: ['Close conversation', 'Cerrar conversación', 'Fermer la conversation', 'Gespräch schließen', 'Gesprek sluiten'],
  openConversationHelp: ['Open your conversation with Ulvo', 'Abre tu conversación con Ulvo', 'Ouvrez votre conversation avec Ulvo', 'Öffne dein Gespräch mit Ulvo', 'Open je gesprek met Ulvo'],
  closeConversationHelp: ['Close your conversation with Ulvo', 'Cierra tu conversación con Ulvo', 'Fermez votre conversation avec Ulvo', 'Schließe dein Gespräch mit Ulvo', 'Sluit je gesprek met Ulvo'],
  // Microphones and the quick-voice shortcut.
  unnamedMicrophoneFormat: ['Microphone {number}', 'Micrófono {number}', 'Microphone {number}', 'Mikrofon {number}', 'Microfoon {number}'],
  microphonesUnavailable: ['Microphones could not be listed.', 'No se pudieron mostrar los micrófonos.', 'Impossible d’afficher les microphones.', 'Die Mikrofone konnten nicht aufgelistet werden.', 'De microfoons konden niet worden weergegeven.'],
  microphoneSettingsUnavailable: ['Microphone settings could not be loaded.', 'No se pudo cargar la configuración del micrófono.', 'Impossible de charger les réglages du microphone.', 'Die Mikrofoneinstellungen konnten nicht geladen werden.', 'De microfooninstellingen konden niet worden geladen.'],
  microphoneUnavailable: ['That microphone is no longer connected.', 'Ese micrófono ya no está conectado.', 'Ce microphone n’est plus connecté.', 'Dieses Mikrofon ist nicht mehr verbunden.', 'Die microfoon is niet meer aangesloten.'],
  microphoneChanged: ['The microphone changed. Try again.', 'El micrófono cambió. Inténtalo de nuevo.', 'Le microphone a changé. Réessayez.', 'Das Mikrofon hat sich geändert. Versuche es erneut.', 'De microfoon is gewijzigd. Probeer het opnieuw.'],
  microphoneStartFailed: ['The microphone could not be started.', 'No se pudo iniciar el micrófono.', 'Impossible de démarrer le microphone.', 'Das Mikrofon konnte nicht gestartet werden.', 'De microfoon kon niet worden gestart.'],
  microphoneSaveFailed: ['The microphone choice could not be saved.', 'No se pudo guardar el micrófono elegido.', 'Impossible d’enregistrer le choix du microphone.', 'Die Mikrofonwahl konnte nicht gespeichert werden.', 'De microfoonkeuze kon niet worden opgeslagen.'],
};

/**
 * `selectedLabel` and `notSelectedLabel` are feminine in Spanish and French because they describe
 * an answer (respuesta, réponse); they would be wrong beside a masculine noun, so do not borrow
 * them for another kind of choice. Two kinds of question have their own confirming button:
 * `submitTitle` for picked answers and `checkOrderTitle` for an arranged order. In the latter,
 * {position} is the place given to an item, so 2 reads Position 2. `tableUnavailableMessage` sends
 * the reader to the step text, which therefore has to remain visible without a table.
 */
const academy: Group = {
  screenLabel: ['Academy', 'Academia', 'Académie', 'Akademie', 'Academie'],
  subtitle: ['Lessons for your game', 'Lecciones para tu juego', 'Des leçons pour votre jeu', 'Lektionen für dein Spiel', 'Lessen voor je spel'],
  loadingTitle: ['Loading the academy…', 'Cargando la academia…', 'Chargement de l’académie…', 'Akademie wird geladen …', 'Academie wordt geladen…'],
  loadingMessage: ['Your lessons and progress are on their way.', 'Tus lecciones y tu progreso están en camino.', 'Vos leçons et votre progression arrivent.', 'Deine Lektionen und dein Fortschritt sind unterwegs.', 'Je lessen en voortgang komen eraan.'],
  unavailableTitle: ['The academy is unavailable', 'La academia no está disponible', 'L’académie est indisponible', 'Die Akademie ist nicht verfügbar', 'De academie is niet beschikbaar'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
  lessonUnavailableTitle: ['This lesson is unavailable', 'Esta lección no está disponible', 'Cette leçon est indisponible', 'Diese Lektion ist nicht verfügbar', 'Deze les is niet beschikbaar'],
  chaptersTitle: ['Chapters', 'Capítulos', 'Chapitres', 'Kapitel', 'Hoofdstukken'],
  rankLabel: ['Your rank', 'Tu rango', 'Votre rang', 'Dein Rang', 'Je rang'],
  rankAccessibilityLabel: ['Progress to the top rank', 'Progreso hasta el rango más alto', 'Progression vers le rang le plus haut', 'Fortschritt zum höchsten Rang', 'Voortgang naar de hoogste rang'],
  lessonLabel: ['Lesson', 'Lección', 'Leçon', 'Lektion', 'Les'],
  backToAcademy: ['Back to Academy', 'Volver a la academia', 'Retour à l’académie', 'Zurück zur Akademie', 'Terug naar de academie'],
  lessonProgressLabel: ['Lesson progress', 'Progreso de la lección', 'Progression de la leçon', 'Fortschritt der Lektion', 'Voortgang van de les'],
  tableUnavailableTitle: ['No table for this step', 'Este paso no tiene mesa', 'Pas de table pour cette étape', 'Kein Tisch für diesen Schritt', 'Geen tafel bij deze stap'],
  tableUnavailableMessage: ['Read the step beside the table and carry on.', 'Lee el paso junto a la mesa y continúa.', 'Lisez l’étape à côté et continuez.', 'Lies den Schritt daneben und mach weiter.', 'Lees de stap ernaast en ga verder.'],
  continueTitle: ['Continue', 'Continuar', 'Continuer', 'Weiter', 'Doorgaan'],
  dismissTitle: ['Dismiss', 'Descartar', 'Ignorer', 'Ausblenden', 'Sluiten'],
  selectAllInstruction: ['Select every answer that applies.', 'Selecciona todas las respuestas que correspondan.', 'Sélectionnez toutes les réponses qui conviennent.', 'Wähle jede zutreffende Antwort.', 'Kies elk antwoord dat klopt.'],
  submitTitle: ['Submit', 'Enviar', 'Valider', 'Abschicken', 'Indienen'],
  resetOrderTitle: ['Reset order', 'Reiniciar el orden', 'Réinitialiser l’ordre', 'Reihenfolge zurücksetzen', 'Volgorde wissen'],
  checkOrderTitle: ['Check order', 'Comprobar el orden', 'Vérifier l’ordre', 'Reihenfolge prüfen', 'Volgorde controleren'],
  selectedLabel: ['Selected', 'Seleccionada', 'Sélectionnée', 'Ausgewählt', 'Gekozen'],
  notSelectedLabel: ['Not selected', 'Sin seleccionar', 'Non sélectionnée', 'Nicht ausgewählt', 'Niet gekozen'],
  selectedPositionFormat: ['Position {position}', 'Posición {position}', 'Position {position}', 'Position {position}', 'Positie {position}'],
  nextLessonTitle: ['Next lesson', 'Siguiente lección', 'Leçon suivante', 'Nächste Lektion', 'Volgende les'],
};

/**
 * There is one full sentence per activity instead of one sentence with a slot for its name, since
 * the article and the participle follow the noun: L’exercice … fermé but La leçon … fermée, Die
 * Übung but Das Training. A further kind of activity needs its own five sentences. {reason} comes
 * after a colon and ends the text without a full stop, so it should be a complete message in the
 * same language that brings its own punctuation. French keeps a space before the colon.
 */
const activityExit: Group = {
  drillFailedFormat: [
    'The drill could not be closed properly: {reason}',
    'El ejercicio no se pudo cerrar correctamente: {reason}',
    'L’exercice n’a pas pu être fermé correctement : {reason}',
    'Die Übung konnte nicht richtig beendet werden: {reason}',
    'De oefening kon niet goed worden afgesloten: {reason}',
  ],
  lessonFailedFormat: [
    'The lesson could not be closed properly: {reason}',
    'La lección no se pudo cerrar correctamente: {reason}',
    'La leçon n’a pas pu être fermée correctement : {reason}',
    'Die Lektion konnte nicht richtig beendet werden: {reason}',
    'De les kon niet goed worden afgesloten: {reason}',
  ],
  practiceFailedFormat: [
    'The practice could not be closed properly: {reason}',
    'La práctica no se pudo cerrar correctamente: {reason}',
    'L’entraînement n’a pas pu être fermé correctement : {reason}',
    'Das Training konnte nicht richtig beendet werden: {reason}',
    'De oefenhand kon niet goed worden afgesloten: {reason}',
  ],
};

/**
 * `playLabel` means playing back a recorded hand, not playing poker. English uses one word for
 * both, the others do not: here it is Reproducir, Lecture, Abspielen and Afspelen, while
 * `navigation.tabTitles.play` has Jugar, Jouer, Spielen and Spelen. Taking the text from the wrong
 * group would therefore go unnoticed when testing in English. Previous and next move by one step
 * of the hand, which is also the unit that `stepLabel` names.
 */
const replay: Group = {
  previousLabel: ['Previous step', 'Paso anterior', 'Étape précédente', 'Vorheriger Schritt', 'Vorige stap'],
  playLabel: ['Play', 'Reproducir', 'Lecture', 'Abspielen', 'Afspelen'],
  pauseLabel: ['Pause', 'Pausar', 'Pause', 'Pausieren', 'Pauzeren'],
  nextLabel: ['Next step', 'Paso siguiente', 'Étape suivante', 'Nächster Schritt', 'Volgende stap'],
  speedLabel: ['Speed', 'Velocidad', 'Vitesse', 'Tempo', 'Snelheid'],
  stepLabel: ['Step in the hand', 'Paso de la mano', 'Étape de la main', 'Schritt der Hand', 'Stap in de hand'],
};

/**
 * These texts cover loading, failure and the retry that follows a failure. The group is called
 * `play`, but its words speak of practice, so search for the key and not for the English term. The
 * words for what happens at the table are elsewhere: the moves in `pokerActions.labels` and the
 * names of table parts in `regions`.
 */
const play: Group = {
  loadingTitle: ['Loading practice…', 'Cargando la práctica…', 'Chargement de l’entraînement…', 'Training wird geladen …', 'Oefenen wordt geladen…'],
  loadErrorTitle: ['Practice could not be loaded', 'No se pudo cargar la práctica', 'L’entraînement n’a pas pu être chargé', 'Das Training konnte nicht geladen werden', 'Oefenen kon niet worden geladen'],
  retryTitle: ['Try Again', 'Reintentar', 'Réessayer', 'Erneut versuchen', 'Opnieuw proberen'],
};

/**
 * The keys of `labels` are the stable names of the six moves; the texts are for display and
 * unsuitable as identifiers, because they can coincide or vary: Folden and Checken are the same in
 * German and Dutch, and All-in is shared by four languages while French says Tapis. Code that has
 * to recognise a move should compare the key. `satisfies` permits the nested set next to the two
 * plain verdicts and keeps the six keys known to the compiler.
 */
const pokerActions = {
  labels: {
    fold: ['Fold', 'Retirarse', 'Se coucher', 'Folden', 'Folden'],
    check: ['Check', 'Pasar', 'Checker', 'Checken', 'Checken'],
    call: ['Call', 'Igualar', 'Suivre', 'Mitgehen', 'Callen'],
    bet: ['Bet', 'Apostar', 'Miser', 'Setzen', 'Inzetten'],
    raise: ['Raise', 'Subir', 'Relancer', 'Erhöhen', 'Verhogen'],
    allIn: ['All-in', 'All-in', 'Tapis', 'All-in', 'All-in'],
  },
  correctLabel: ['Correct', 'Correcto', 'Correct', 'Richtig', 'Juist'],
  incorrectLabel: ['Incorrect', 'Incorrecto', 'Incorrect', 'Falsch', 'Onjuist'],
} as const satisfies Readonly<Record<string, Translations | Group>>;

/**
 * Names of areas and table parts, mostly bare nouns without a verb. `leakReview` in here is a
 * single text, reached as `regions.leakReview`, while the top-level `leakReview` in `groups` is a
 * whole group; mixing them up yields an object where a string is expected, or the reverse.
 * `widthFormat` takes a bare number and adds the words itself, so 6 becomes 6 wide in English and
 * 6 de ancho in Spanish.
 */
const regions: Group = {
  hiddenCard: ['Hidden card', 'Carta oculta', 'Carte cachée', 'Verdeckte Karte', 'Verborgen kaart'],
  mainNavigation: ['Main navigation', 'Navegación principal', 'Navigation principale', 'Hauptnavigation', 'Hoofdnavigatie'],
  leakReview: ['Leak review', 'Revisión de la fuga', 'Analyse de la fuite', 'Leak-Analyse', 'Leakanalyse'],
  sessionReview: ['Session review', 'Revisión de la sesión', 'Analyse de la session', 'Session-Analyse', 'Sessieanalyse'],
  dashboardOverview: ['Dashboard', 'Panel', 'Tableau de bord', 'Dashboard', 'Dashboard'],
  gameFormat: ['Game format', 'Formato de juego', 'Format de jeu', 'Spielformat', 'Spelvorm'],
  widthFormat: ['{count} wide', '{count} de ancho', '{count} de large', '{count} breit', '{count} breed'],
  cancelTitle: ['Cancel', 'Cancelar', 'Annuler', 'Abbrechen', 'Annuleren'],
  decision: ['Your decision', 'Tu decisión', 'Votre décision', 'Deine Entscheidung', 'Jouw beslissing'],
  dealerButton: ['Dealer button', 'Botón del crupier', 'Bouton du donneur', 'Dealer-Button', 'Dealerbutton'],
  handReplay: ['Hand replay', 'Repetición de la mano', 'Relecture de la main', 'Hand-Wiederholung', 'Handherhaling'],
  actionTimeline: ['Steps of the hand', 'Pasos de la mano', 'Étapes de la main', 'Schritte der Hand', 'Stappen van de hand'],
  pokerAction: ['Your action', 'Tu acción', 'Votre action', 'Deine Aktion', 'Jouw actie'],
};

/**
 * Play and pause, mute and unmute, and entering and leaving full screen are two labels each,
 * because a toggle has to be named after what pressing it will do next. While the sound is on, the
 * label is Mute; once it is off, Unmute. Showing the current state instead would turn the meaning
 * round. French uses the verb Lire for play here and the noun Lecture in `replay`, so the two
 * groups are not copies of each other.
 */
const video: Group = {
  unavailableMessage: ['This video is not available right now.', 'Este vídeo no está disponible ahora mismo.', 'Cette vidéo n’est pas disponible pour le moment.', 'Dieses Video ist gerade nicht verfügbar.', 'Deze video is nu niet beschikbaar.'],
  seekLabel: ['Playback position', 'Posición de reproducción', 'Position de lecture', 'Wiedergabeposition', 'Afspeelpositie'],
  playLabel: ['Play', 'Reproducir', 'Lire', 'Abspielen', 'Afspelen'],
  pauseLabel: ['Pause', 'Pausar', 'Pause', 'Pausieren', 'Pauzeren'],
  restartLabel: ['Restart', 'Volver a empezar', 'Recommencer', 'Neu starten', 'Opnieuw beginnen'],
  muteLabel: ['Mute', 'Silenciar', 'Couper le son', 'Stummschalten', 'Dempen'],
  unmuteLabel: ['Unmute', 'Activar sonido', 'Activer le son', 'Ton einschalten', 'Dempen opheffen'],
  fullScreenLabel: ['Full Screen', 'Pantalla completa', 'Plein écran', 'Vollbild', 'Volledig scherm'],
  exitFullScreenLabel: ['Exit Full Screen', 'Salir de pantalla completa', 'Quitter le plein écran', 'Vollbild beenden', 'Volledig scherm sluiten'],
};

/**
 * `attachmentLimitMessage` writes out the limits, 5 files and 25 MB together, as plain text
 * without placeholders. Nothing here ties them to the check that applies them, so changing a limit
 * means editing five strings too; French writes the unit as Mo. By these words five files of 5 MB
 * just fit, and a sixth file is too many whatever its size. `privacyNote` lists what leaves the
 * device and must match what is sent. `wherePlaceholder` quotes the dashboard's tab title in each
 * language.
 */
const feedback: Group = {
  entryTitle: ['Help us improve Tarvisk', 'Ayúdanos a mejorar Tarvisk', 'Aidez-nous à améliorer Tarvisk', 'Hilf uns, Tarvisk zu verbessern', 'Help ons Tarvisk te verbeteren'],
  entryMessage: ['Tell us what works, what doesn’t, and what you’d like to see.', 'Cuéntanos qué funciona, qué no y qué te gustaría ver.', 'Dites-nous ce qui marche, ce qui ne marche pas et ce que vous aimeriez voir.', 'Sag uns, was funktioniert, was nicht und was du dir wünschst.', 'Vertel ons wat werkt, wat niet en wat je graag zou zien.'],
  entryActionTitle: ['Send Feedback', 'Enviar comentarios', 'Envoyer un retour', 'Feedback senden', 'Feedback versturen'],
  title: ['Send Feedback', 'Enviar comentarios', 'Envoyer un retour', 'Feedback senden', 'Feedback versturen'],
  closeLabel: ['Close', 'Cerrar', 'Fermer', 'Schließen', 'Sluiten'],
  categoryTitle: ['Category', 'Categoría', 'Catégorie', 'Kategorie', 'Categorie'],
  whereTitle: ['Where in the app', 'Dónde en la aplicación', 'Où dans l’application', 'Wo in der App', 'Waar in de app'],
  wherePlaceholder: ['For example: Dashboard', 'Por ejemplo: Panel', 'Par exemple : Tableau de bord', 'Zum Beispiel: Übersicht', 'Bijvoorbeeld: Dashboard'],
  messageTitle: ['Message', 'Mensaje', 'Message', 'Nachricht', 'Bericht'],
  messagePlaceholder: ['What happened, and what did you expect?', '¿Qué pasó y qué esperabas?', 'Que s’est-il passé, et qu’attendiez-vous ?', 'Was ist passiert, und was hast du erwartet?', 'Wat gebeurde er, en wat verwachtte je?'],
  attachmentsTitle: ['Attachments', 'Adjuntos', 'Pièces jointes', 'Anhänge', 'Bijlagen'],
  addFilesTitle: ['Add Files…', 'Añadir archivos…', 'Ajouter des fichiers…', 'Dateien hinzufügen …', 'Bestanden toevoegen…'],
  removeAttachmentFormat: ['Remove {name}', 'Quitar {name}', 'Retirer {name}', '{name} entfernen', '{name} verwijderen'],
  screenshotName: ['Window screenshot', 'Captura de la ventana', 'Capture de la fenêtre', 'Bildschirmfoto des Fensters', 'Schermafbeelding van het venster'],
  privacyNote: ['Your message, attachments and a short description of the app’s state are sent to the Tarvisk team.', 'Tu mensaje, los adjuntos y una breve descripción del estado de la aplicación se envían al equipo de Tarvisk.', 'Votre message, les pièces jointes et une courte description de l’état de l’application sont envoyés à l’équipe Tarvisk.', 'Deine Nachricht, die Anhänge und eine kurze Beschreibung des App-Zustands werden an das Tarvisk-Team gesendet.', 'Je bericht, de bijlagen en een korte beschrijving van de staat van de app worden naar het Tarvisk-team gestuurd.'],
  submitTitle: ['Send', 'Enviar', 'Envoyer', 'Senden', 'Versturen'],
  submittingTitle: ['Sending…', 'Enviando…', 'Envoi…', 'Wird gesendet …', 'Versturen…'],
  submittedTitle: ['Thanks for your feedback', 'Gracias por tus comentarios', 'Merci pour votre retour', 'Danke für dein Feedback', 'Bedankt voor je feedback'],
  submittedMessage: ['Your report was sent. You can send another.', 'Tu informe se ha enviado. Puedes enviar otro.', 'Votre rapport a été envoyé. Vous pouvez en envoyer un autre.', 'Dein Bericht wurde gesendet. Du kannst einen weiteren senden.', 'Je melding is verstuurd. Je kunt er nog een sturen.'],
  failedTitle: ['Feedback not sent', 'Comentarios no enviados', 'Retour non envoyé', 'Feedback nicht gesendet', 'Feedback niet verstuurd'],
  attachmentLimitTitle: ['Some files were not added', 'Algunos archivos no se añadieron', 'Certains fichiers n’ont pas été ajoutés', 'Einige Dateien wurden nicht hinzugefügt', 'Sommige bestanden zijn niet toegevoegd'],
  attachmentLimitMessage: ['Attach up to 5 files of together at most 25 MB: pictures, videos, PDF, text or log files.', 'Adjunta hasta 5 archivos de 25 MB en total como máximo: imágenes, vídeos, PDF, texto o registros.', 'Joignez jusqu’à 5 fichiers de 25 Mo au total au maximum : images, vidéos, PDF, textes ou journaux.', 'Hänge bis zu 5 Dateien mit zusammen höchstens 25 MB an: Bilder, Videos, PDF-, Text- oder Protokolldateien.', 'Voeg maximaal 5 bestanden van samen hoogstens 25 MB toe: afbeeldingen, video’s, pdf-, tekst- of logbestanden.'],
};

/**
 * The property names are the group names the page sees: `screenCopy` copies them into its result,
 * so renaming a constant above also renames the key, unless it is written out here. A new group
 * reaches the page only once it is listed. `onboarding` and `importSetup` come from the other copy
 * module; `importWorkflowFailures` is missing on purpose of structure, being already spread into
 * `importWorkflow`. The order of the entries has no influence on a lookup by name.
 */
const groups = {
  admin,
  settings,
  onboarding,
  help,
  memories,
  leakReview,
  drill,
  shortcut,
  importWorkflow,
  importSetup,
  listOverflow,
  dashboard,
  inlineFeedback,
  helpCenter,
  shortcutRecorder,
  signIn,
  ulvo,
  academy,
  activityExit,
  replay,
  play,
  pokerActions,
  regions,
  video,
  feedback,
  navigation,
  errors,
  profile,
  update,
} as const;

/** Seconds the leak review waits for its evidence before it says so. */
export const leakReviewLoadTimeoutSeconds = 20;

/**
 * Builds the page's words for one language by sending each entry of `groups` through `inLanguage`
 * and then adding the leak review's time limit. It takes no values for placeholders, so templates
 * such as {count} have to be filled by whoever displays them. The outer object is new on each call
 * and nothing is remembered between calls; after a change of language, call it again and replace
 * the former result as a whole. The words of `answerCopy` are not part of it.
 */
export function screenCopy(language: ProductLanguageID): Record<string, Record<string, unknown>> {
  // The inner values are typed `unknown` because they are not uniform: most are texts, some are
  // nested sets such as `navigation.tabTitles`, and `leakReview` also gets a number. Callers have
  // to narrow a value before using it as a string.
  const copy: Record<string, Record<string, unknown>> = {};
  // Each group is handed over whole, nested sets included, so this loop needs no knowledge of
  // their depth; `inLanguage` has to cope with the shapes that `Group` and `NestedGroup` allow.
  // For German the entry named drill ends up as `copy.drill`, with 'Übung gestartet' under
  // `startedTitle`. An exception for one group would end the whole call, so a partial set of words
  // is not returned.
  for (const [name, group] of Object.entries(groups)) copy[name] = inLanguage(group, language);
  // This has to come after the loop, which would otherwise replace the entry and lose the number.
  // The spread makes a new object instead of writing to the one `inLanguage` returned, and the
  // number stands last so that it wins over a text of the same name. The value is 20 and counts
  // seconds; a timer that expects milliseconds needs 20 × 1000 = 20000. Sending it with the words
  // lets the page wait exactly as long as the exported constant says.
  copy['leakReview'] = { ...copy['leakReview'], loadTimeoutSeconds: leakReviewLoadTimeoutSeconds };
  // The return type knows neither group names nor text keys, so a misspelled lookup compiles and
  // yields undefined at run time. Whoever renames a group or a key has to search for its uses by
  // hand.
  return copy;
}

/** Words of the engine's own answers (screen models and refusals). */
export const answerCopy = {
  pickCurriculumFolder: ['Choose the folder of the curriculum bundle to upload.', 'Elige la carpeta del paquete de currículo que quieres subir.', 'Choisissez le dossier du lot de programme à importer.', 'Wähle den Ordner des Lehrplanpakets zum Hochladen.', 'Kies de map van de curriculumbundel om te uploaden.'],
  pickCurriculumPrompt: ['Upload', 'Subir', 'Importer', 'Hochladen', 'Uploaden'],
  pickExportFolder: ['Choose where to export the curriculum bundle.', 'Elige dónde exportar el paquete de currículo.', 'Choisissez où exporter le lot de programme.', 'Wähle, wohin das Lehrplanpaket exportiert wird.', 'Kies waar de curriculumbundel naartoe wordt geëxporteerd.'],
  pickExportPrompt: ['Export', 'Exportar', 'Exporter', 'Exportieren', 'Exporteren'],
  confirmUpload: ['Upload “{title}” version {version} with {count} lessons?', '¿Subir «{title}» versión {version} con {count} lecciones?', 'Importer « {title} » version {version} avec {count} leçons ?', '„{title}“ Version {version} mit {count} Lektionen hochladen?', '‘{title}’ versie {version} met {count} lessen uploaden?'],
  shortcutCaptured: ['Shortcut saved.', 'Atajo guardado.', 'Raccourci enregistré.', 'Kurzbefehl gespeichert.', 'Sneltoets opgeslagen.'],
  shortcutNeedsKey: ['Hold the modifier keys and press one more key.', 'Mantén las teclas modificadoras y pulsa otra tecla.', 'Maintenez les touches de modification et appuyez sur une autre touche.', 'Halte die Sondertasten gedrückt und drücke eine weitere Taste.', 'Houd de speciale toetsen ingedrukt en druk op nog een toets.'],
  shortcutNeedsModifier: ['Use at least one of Control, Alt or Super.', 'Usa al menos Control, Alt o Super.', 'Utilisez au moins Ctrl, Alt ou Super.', 'Verwende mindestens Strg, Alt oder Super.', 'Gebruik minstens Ctrl, Alt of Super.'],
  shortcutRejectedTitle: ['Shortcut not available', 'Atajo no disponible', 'Raccourci indisponible', 'Kurzbefehl nicht verfügbar', 'Sneltoets niet beschikbaar'],
  lessonVideoEyebrow: ['Lesson', 'Lección', 'Leçon', 'Lektion', 'Les'],
  leakVideoEyebrow: ['Leak explainer', 'Explicación de la fuga', 'Explication de la fuite', 'Leak erklärt', 'Leakuitleg'],
  closeVideoLabel: ['Close video', 'Cerrar vídeo', 'Fermer la vidéo', 'Video schließen', 'Video sluiten'],
  playVideoLabel: ['Play video', 'Reproducir vídeo', 'Lire la vidéo', 'Video abspielen', 'Video afspelen'],
  formatNotSaved: ['The analysis format could not be saved right now.', 'No se pudo guardar el formato de análisis ahora.', 'Le format d’analyse n’a pas pu être enregistré pour le moment.', 'Das Analyseformat konnte gerade nicht gespeichert werden.', 'Het analyseformaat kon nu niet worden opgeslagen.'],
  shortcutReserved: ['The system keeps that shortcut for itself.', 'El sistema reserva ese atajo.', 'Le système réserve ce raccourci.', 'Das System verwendet diesen Kurzbefehl selbst.', 'Het systeem gebruikt die sneltoets zelf.'],
} as const satisfies Group;

/**
 * Gives the engine its own replies in one language, apart from the page's words, since
 * `answerCopy` is not listed in `groups`. Templates come back unfilled: for `confirmUpload`, title
 * Basics, version 3 and count 12 make Upload “Basics” version 3 with 12 lessons? The quotation
 * marks are in the template, so the title goes in without any. The return type is inferred from
 * `inLanguage`, and a change to that function's signature therefore reaches the callers of this
 * one.
 */
export function answerWords(language: ProductLanguageID) {
  // `answerCopy` is declared with `as const satisfies Group`, so the argument arrives here with
  // its exact keys. Annotating it as `Group` would reduce them to string, and a misspelled key
  // could then no longer be told from a real one by its type.
  return inLanguage(answerCopy, language);
}
